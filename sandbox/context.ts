// What every route module receives: the database, the clock, the broker and the settings.
import type { FastifyInstance } from 'fastify'
import type { Clock } from './clock'
import type { Db } from './db'

export interface SandboxSettings {
  port: number
  host: string
  /** Address pictures and the QR code are served from, e.g. http://127.0.0.1:8787. */
  publicUrl: string
  /** The messaging application key; the broker admits only this MQTT username. */
  mqAppKey: string
  /** A fixed login code for tests; a random one when absent. */
  smsCode?: string
  /** How long real-name, bank card, withdrawal, team and consignment reviews take. */
  reviewSeconds: number
  /** Where uploaded pictures are written; kept in memory when absent. */
  uploadDir?: string
}

export interface SandboxContext {
  db: Db
  clock: Clock
  settings: SandboxSettings
  /** Sends a payload to every subscriber of a topic (the auction id). */
  publish(topic: string, payload: object): void
  /** Topics (auction ids) somebody is subscribed to: the rooms open right now. */
  watched(): Set<string>
  /** Cuts every live-channel connection (clients reconnect by themselves); for test levers. */
  dropChannelClients(): void
  /** A stored picture path ("/oss/goods/3.png") as the full address clients load. */
  pic(path: string): string
  /** A console line for the person running the sandbox. */
  log(line: string): void
  /** Ends the auctions whose time is up and turns them into orders. */
  sweep(): void
}

/** A route module adds its routes to the server; see sandbox/README.md. */
export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void
