// The stand-in for both backends and the messaging service, on one HTTP server.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { attachBroker, BROKER_DEFAULTS, type Broker } from './broker'
import { systemClock, type Clock } from './clock'
import type { SandboxContext, SandboxSettings } from './context'
import { openDb, type Db } from './db'
import { CODE, Refusal, fail } from './envelope'
import { sweepAuctions } from './engine'
import { seed, keepSchedule } from './seed'
import { routeModules } from './routes'
import testControls from './routes/testControls'
import { startBots, type Bots } from './bots'

export const DEFAULT_APP_KEY = 'KS-5f2d8c0e9b7a41d6a3c2e1f0d9b8a7c6'

/** Origins of the app: Vite dev and preview, the browser tests, and the Capacitor shells. */
export const DEFAULT_ORIGINS: (string | RegExp)[] = [
  // A dev server or preview of the app on this machine on any port (START_APP_PORT, a second one).
  /^http:\/\/(127\.0\.0\.1|localhost):\d+$/,
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://127.0.0.1:4199',
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default, for tests). */
  dbFile?: string
  /** A fixed login code; random codes otherwise. */
  smsCode?: string
  /** Bot bidders in running auctions. */
  bots?: boolean
  port?: number
  host?: string
  publicUrl?: string
  mqAppKey?: string
  /** Live-channel connections one address may hold open (default 50). */
  mqMaxPerAddress?: number
  /** Longest MQTT client id admitted (default 128). */
  mqMaxClientIdLength?: number
  clock?: Clock
  /** Period of the end-of-auction sweep; 0 turns the timer off (tests call `ctx.sweep()`). */
  sweepMs?: number
  /** Seed an empty database (default true). */
  seed?: boolean
  /** Keep a few auctions of every type running, adding new ones as old ones end. */
  keepLive?: boolean
  corsOrigins?: (string | RegExp)[]
  uploadDir?: string
  /** Seconds a submission waits for review (default 30). */
  reviewSeconds?: number
  /** Mounts /__sandbox/... levers for browser tests (end an auction now, a bot bid). */
  testControls?: boolean
  log?: (line: string) => void
}

export interface Sandbox {
  app: FastifyInstance
  ctx: SandboxContext
  db: Db
  /** Every route the modules registered, for tests that sweep them all. */
  routes: { method: string; url: string }[]
  /** Starts listening; resolves with the bound port. */
  listen(): Promise<number>
  close(): Promise<void>
}

export function buildServer(options: ServerOptions = {}): Sandbox {
  const port = options.port ?? 8787
  const host = options.host ?? '127.0.0.1'
  const settings: SandboxSettings = {
    port,
    host,
    publicUrl: options.publicUrl ?? `http://127.0.0.1:${port}`,
    mqAppKey: options.mqAppKey ?? DEFAULT_APP_KEY,
    smsCode: options.smsCode,
    uploadDir: options.uploadDir,
    reviewSeconds: options.reviewSeconds ?? 30,
  }
  const clock = options.clock ?? systemClock
  const db = openDb(options.dbFile ?? ':memory:')
  const log = options.log ?? ((line: string) => console.log(line))

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  // The broker needs the server and the context needs the broker's publish: tie them late.
  const late: { broker?: Broker } = {}
  const ctx: SandboxContext = {
    db,
    clock,
    settings,
    publish: (topic, payload) => late.broker?.publish(topic, JSON.stringify(payload)),
    watched: () => late.broker?.watched() ?? new Set(),
    dropChannelClients: () => late.broker?.dropClients(),
    pic: (path) => (path === '' || /^https?:\/\//.test(path) ? path : `${settings.publicUrl}${path}`),
    log,
    sweep: () => sweepAuctions(ctx),
  }
  const broker = attachBroker(app.server, {
    appKey: settings.mqAppKey,
    maxPerAddress: options.mqMaxPerAddress ?? BROKER_DEFAULTS.maxPerAddress,
    maxClientIdLength: options.mqMaxClientIdLength ?? BROKER_DEFAULTS.maxClientIdLength,
    log,
  })
  late.broker = broker

  app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_ORIGINS,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'token', 'noToken'],
  })
  app.register(formbody)
  app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } })

  app.setErrorHandler((error: FastifyError | Refusal, _req, reply) => {
    if (error instanceof Refusal) return reply.status(error.status).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.status(status).send(fail(CODE.failed, `请求无法解析: ${error.message}`))
    log(`[sandbox] error: ${error.stack ?? error.message}`)
    return reply.status(500).send(fail(CODE.failed, '服务器错误'))
  })
  app.setNotFoundHandler((req, reply) => reply.status(404).send(fail(CODE.failed, `接口不存在: ${req.url.split('?')[0]}`)))

  const routes: { method: string; url: string }[] = []
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: r.url })
  })
  app.register(async (scope) => {
    for (const module of routeModules) module(scope, ctx)
    if (options.testControls) testControls(scope, ctx)
  })

  if (options.seed ?? true) seed(ctx)
  if (options.keepLive) keepSchedule(ctx)
  ctx.sweep()

  const timers: NodeJS.Timeout[] = []
  const sweepMs = options.sweepMs ?? 1000
  if (sweepMs > 0) {
    let ticks = 0
    timers.push(
      setInterval(() => {
        ctx.sweep()
        if (options.keepLive && ++ticks % 60 === 0) keepSchedule(ctx)
      }, sweepMs),
    )
  }
  let bots: Bots | undefined
  if (options.bots) bots = startBots(ctx)

  return {
    app,
    ctx,
    db,
    routes,
    listen: async () => {
      await app.listen({ port, host })
      const address = app.server.address()
      return typeof address === 'object' && address ? address.port : port
    },
    close: async () => {
      timers.forEach(clearInterval)
      bots?.stop()
      await broker.close()
      await app.close()
      db.close()
    },
  }
}
