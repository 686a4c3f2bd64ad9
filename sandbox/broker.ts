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

export interface BrokerOptions {
  /** The only MQTT username admitted. */
  appKey: string
  /** Open connections one remote address may hold; further ones are refused at the upgrade. */
  maxPerAddress: number
  /** Longest client id admitted (the app's are about 15 characters). */
  maxClientIdLength: number
  log(line: string): void
}

export const BROKER_DEFAULTS = { maxPerAddress: 50, maxClientIdLength: 128 } as const

/** Enough of a client id for a log line, quoted so that no client writes its own lines. */
const shortId = (id: string) => (id.length > 40 ? `${JSON.stringify(id.slice(0, 40))}… (${id.length} characters)` : JSON.stringify(id))

export function attachBroker(server: Server, options: BrokerOptions): Broker {
  const { appKey, maxPerAddress, maxClientIdLength, log } = options
  const addressOf = (client: { req?: { socket?: { remoteAddress?: string } } }) => client.req?.socket?.remoteAddress ?? 'unknown'
  const aedes = new Aedes({
    // Aedes speaks MQTT 3.1 and 3.1.1 and answers anything newer "unacceptable protocol
    // version"; say so here too, since the client's own error rarely names the cause.
    preConnect: (client, packet, done) => {
      const version = packet.protocolVersion ?? 4
      if (version > 4)
        log(`[broker] refused an MQTT ${version === 5 ? '5' : `protocol ${version}`} connect from ${addressOf(client)} (client id ${shortId(packet.clientId)}): this broker speaks MQTT 3.1.1 only; connect with protocolVersion 4`)
      done(null, true)
    },
    authenticate: (client, username, _password, done) => {
      const refuse = (returnCode: 2 | 4, message: string) => {
        const error = new Error(message) as AuthenticateError
        error.returnCode = returnCode as AuthenticateError['returnCode']
        done(error, false)
      }
      if (client.id.length > maxClientIdLength) {
        log(`[broker] refused client id ${shortId(client.id)} from ${addressOf(client)}: longer than ${maxClientIdLength} characters`)
        return refuse(2, 'client id too long') // identifier rejected
      }
      if (username === appKey) return done(null, true)
      refuse(4, 'unknown application key') // bad user name or password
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
  const perAddress = new Map<string, number>()
  /** Addresses refused since they last had room: one log line per flood, not one per attempt. */
  const saturated = new Set<string>()

  const onUpgrade = (req: import('node:http').IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== '/mqtt') {
      socket.destroy()
      return
    }
    const address = req.socket.remoteAddress ?? 'unknown'
    const open = perAddress.get(address) ?? 0
    if (open >= maxPerAddress) {
      if (!saturated.has(address)) {
        saturated.add(address)
        log(`[broker] refusing connections from ${address}: ${open} already open (at most ${maxPerAddress}, SANDBOX_MQ_PER_ADDRESS)`)
      }
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    perAddress.set(address, open + 1)
    let counted = true
    const release = () => {
      if (!counted) return
      counted = false
      const left = (perAddress.get(address) ?? 1) - 1
      if (left > 0) perAddress.set(address, left)
      else perAddress.delete(address)
      if (left < maxPerAddress) saturated.delete(address)
    }
    // The place is freed when the connection ends, whether or not the upgrade got that far.
    socket.once('close', release)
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
