// The MQTT broker of the live channel: Aedes over a WebSocket at /mqtt on the HTTP server.
// Clients log in with the application key as username and may only subscribe; bids reach
// them solely through the server's own publishes.
import Aedes, { type AuthenticateError } from 'aedes'
import type { Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'

export interface Broker {
  publish(topic: string, payload: string): void
  close(): Promise<void>
}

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
  })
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
    close: async () => {
      server.off('upgrade', onUpgrade)
      sockets.forEach((s) => s.terminate())
      await new Promise<void>((resolve) => aedes.close(() => resolve()))
      await new Promise<void>((resolve) => wss.close(() => resolve()))
    },
  }
}
