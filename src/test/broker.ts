// A real MQTT broker (Aedes over WebSocket) on a random port, for tests and benchmarks.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import Aedes from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'

export interface TestBroker {
  /** ws://127.0.0.1:<port>/mqtt */
  url: string
  /**
   * Resolves once the broker has processed the packet, and rejects with the broker's error if it
   * fails.
   */
  publish(topic: string, payload: string): Promise<void>
  /** Cuts every client connection (they reconnect by themselves). */
  dropClients(): void
  /** Topics with at least one subscriber, as the broker sees them. */
  subscriptions(topic: string): number
  close(): Promise<void>
}

export async function startBroker(): Promise<TestBroker> {
  const broker = new Aedes()
  const counts = new Map<string, number>()
  broker.on('subscribe', (subs) => subs.forEach((s) => counts.set(s.topic, (counts.get(s.topic) ?? 0) + 1)))
  // The floor at zero matters when a topic has no tally left, for instance after a disconnect
  // emptied the map: 0 - 1 is stored as 0, not -1.
  broker.on('unsubscribe', (topics) => topics.forEach((t) => counts.set(t, Math.max(0, (counts.get(t) ?? 0) - 1))))
  broker.on('clientDisconnect', () => counts.clear())
  const server: Server = createServer()
  const wss = new WebSocketServer({ server, path: '/mqtt' })
  const sockets = new Set<import('ws').WebSocket>()
  wss.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    // The broker speaks MQTT over a byte stream, so each WebSocket is wrapped as a duplex stream
    // first.
    broker.handle(createWebSocketStream(socket) as never)
  })
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `ws://127.0.0.1:${port}/mqtt`,
    // Sent unretained, so a client that subscribes afterwards does not receive it.
    publish: (topic, payload) =>
      new Promise((resolve, reject) =>
        broker.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve()),
        ),
      ),
    // Skips the closing handshake; the HTTP server keeps listening, so clients can reconnect to
    // the same url.
    dropClients: () => sockets.forEach((s) => s.terminate()),
    // Looks up the exact filter string: a subscription to `a/#` is not counted under `a/b`.
    subscriptions: (topic) => counts.get(topic) ?? 0,
    // Sockets go first because the HTTP server's close waits for open connections; closing `wss`
    // does not stop a server passed in to it.
    close: async () => {
      sockets.forEach((s) => s.terminate())
      await new Promise<void>((resolve) => broker.close(() => resolve()))
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
