// The MQTT broker of the live channel: Aedes over a WebSocket at /mqtt on the HTTP server.
// Clients log in with the application key as username and may only subscribe, and only to
// auction topics (an auction id, no wildcards); bids reach them solely through the server's own
// publishes.
import Aedes, { type AuthenticateError } from 'aedes'
import type { Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'

export interface Broker {
  publish(topic: string, payload: string): void
  /** Topics that at least one client is subscribed to right now. */
  watched(): Set<string>
  /** Cuts every client connection, as a network drop would. */
  dropClients(): void
  close(): Promise<void>
}

/** An auction's topic is its id as text; wildcards and anything else are refused. */
export const AUCTION_TOPIC = /^[1-9]\d{0,15}$/

export function attachBroker(server: Server, appKey: string): Broker {
  const aedes = new Aedes({
    authenticate: (_client, username, _password, done) => {
      if (username === appKey) return done(null, true)
      const error = new Error('unknown application key') as AuthenticateError
      error.returnCode = 4 as AuthenticateError['returnCode'] // bad user name or password
      done(error, false)
    },
    // Only the server speaks on a channel; a client publish is refused.
    authorizePublish: (client, _packet, done) => done(client ? new Error('clients may not publish') : null),
    // A refused topic is negated in the SUBACK (0x80), as an access list would; the client stays.
    authorizeSubscribe: (_client, sub, done) => done(null, AUCTION_TOPIC.test(sub.topic) ? sub : null),
  })
  const byClient = new Map<string, Set<string>>()
  aedes.on('subscribe', (subs, client) => {
    if (!client) return
    const topics = byClient.get(client.id) ?? new Set<string>()
    // The event lists refused subscriptions too, with qos 128.
    subs.forEach((s) => (s.qos as number) !== 128 && topics.add(s.topic))
    byClient.set(client.id, topics)
  })
  aedes.on('unsubscribe', (topics, client) => {
    if (client) topics.forEach((t) => byClient.get(client.id)?.delete(t))
  })
  aedes.on('clientDisconnect', (client) => byClient.delete(client.id))
  const wss = new WebSocketServer({ noServer: true })
  const sockets = new Set<WebSocket>()

  const onUpgrade = (req: import('node:http').IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== '/mqtt') {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws)
      ws.on('close', () => sockets.delete(ws))
      const stream = createWebSocketStream(ws)
      // A client that vanishes mid-frame must not take the server down with an unhandled error.
      stream.on('error', () => ws.terminate())
      aedes.handle(stream, req)
    })
  }
  server.on('upgrade', onUpgrade)

  return {
    publish: (topic, payload) =>
      aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false }, () => {}),
    watched: () => new Set([...byClient.values()].flatMap((topics) => [...topics])),
    dropClients: () => sockets.forEach((s) => s.terminate()),
    close: async () => {
      server.off('upgrade', onUpgrade)
      sockets.forEach((s) => s.terminate())
      await new Promise<void>((resolve) => aedes.close(() => resolve()))
      await new Promise<void>((resolve) => wss.close(() => resolve()))
    },
  }
}
