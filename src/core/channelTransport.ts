// How the live channel's MQTT connection is run: in the page itself, or in a Web Worker that
// relays its events, so that parsing a burst of packets never competes with the page's frames.
// `Messaging` drives either one the same way.
import type { IClientOptions, MqttClient } from 'mqtt'

export type MqttModule = { connect: (url: string, options: IClientOptions) => MqttClient }

export interface TransportOptions {
  host: string
  username: string
  protocolVersion: 4 | 5
  reconnectPeriod: number
}

/** What the connection reports; never called once `end` was asked for. */
export interface TransportEvents {
  connect(): void
  close(): void
  error(message: string): void
  /** One message, its payload decoded from UTF-8. */
  message(topic: string, content: string): void
}

export interface TransportFailure {
  code?: number | string
  message: string
}

export interface ChannelTransport {
  /** `granted` holds the broker's answer per topic (128: refused). */
  subscribe(channel: string, done: (failure: TransportFailure | undefined, granted: number[]) => void): void
  unsubscribe(channel: string, done: (failure: TransportFailure | undefined) => void): void
  /** Closes the connection at once; no event follows. */
  end(): Promise<void>
}

/** Loads the library and starts connecting; rejects when the library cannot be loaded. */
export type OpenTransport = (options: TransportOptions, events: TransportEvents) => Promise<ChannelTransport>

/** The library's module as its bundles give it: the functions themselves or under `default`. */
export function mqttOf(mod: unknown): MqttModule {
  const m = mod as MqttModule & { default?: MqttModule }
  return typeof m.connect === 'function' ? m : m.default!
}

const failure = (err: Error | null | undefined): TransportFailure | undefined =>
  err ? { code: (err as { code?: number | string }).code, message: err.message } : undefined

/** MQTT.js in the calling thread. */
export function threadTransport(load: () => Promise<MqttModule>): OpenTransport {
  return async (options, events) => {
    const mqtt = await load()
    const utf8 = new TextDecoder()
    const client = mqtt.connect(options.host, {
      username: options.username,
      protocolVersion: options.protocolVersion,
      clean: true,
      reconnectPeriod: options.reconnectPeriod,
      connectTimeout: 10000,
      // Subscriptions are replayed by the caller on every connect; the library's own replay would double them.
      resubscribe: false,
    })
    client.on('connect', () => events.connect())
    client.on('close', () => events.close())
    client.on('error', (err) => events.error(err.message))
    client.on('message', (topic, payload) => events.message(topic, utf8.decode(payload)))
    return {
      subscribe: (channel, done) =>
        void client.subscribe(channel, { qos: 0 }, (err, granted) =>
          done(failure(err), (granted ?? []).map((g) => g.qos)),
        ),
      unsubscribe: (channel, done) => void client.unsubscribe(channel, (err) => done(failure(err))),
      async end() {
        client.removeAllListeners()
        client.on('error', () => {})
        await client.endAsync(true)
      },
    }
  }
}

// What the page and the worker say to each other.
export type RelayCommand =
  | { type: 'connect'; options: TransportOptions }
  | { type: 'subscribe'; id: number; channel: string }
  | { type: 'unsubscribe'; id: number; channel: string }
  | { type: 'end'; id: number }
export type RelayEvent =
  | { type: 'loaded' }
  | { type: 'unloadable'; message: string }
  | { type: 'connect' }
  | { type: 'close' }
  | { type: 'error'; message: string }
  /** Messages in arrival order, [topic, content]. */
  | { type: 'messages'; batch: [string, string][] }
  | { type: 'answer'; id: number; failure?: TransportFailure; granted?: number[] }

/** The page's side of a worker, or a stand-in for one. */
export interface ChannelPort {
  postMessage(command: RelayCommand): void
  onmessage: ((event: MessageEvent<RelayEvent>) => void) | null
  onerror?: ((event: ErrorEvent) => void) | null
  terminate(): void
}

/** The worker's side. */
export interface RelayPort {
  postMessage(event: RelayEvent): void
  onmessage: ((event: MessageEvent<RelayCommand>) => void) | null
}

/** Coalescing window of the worker: a burst reaches the page in a few tasks, not one per packet. */
const BATCH_MS = 8

/**
 * The worker's side: runs a thread transport on `load` and relays it. Messages go out at most once
 * per `BATCH_MS`: the first after a quiet spell at once, those right behind it together.
 */
export function serveChannel(port: RelayPort, load: () => Promise<MqttModule>): void {
  let transport: ChannelTransport | undefined
  let batch: [string, string][] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  let last = Number.NEGATIVE_INFINITY

  function flush(): void {
    clearTimeout(timer)
    timer = undefined
    if (!batch.length) return
    last = performance.now()
    port.postMessage({ type: 'messages', batch })
    batch = []
  }
  function queue(topic: string, content: string): void {
    batch.push([topic, content])
    if (timer !== undefined) return
    const wait = last + BATCH_MS - performance.now()
    if (wait <= 0) flush()
    else timer = setTimeout(flush, wait)
  }
  // Anything else goes after the messages before it, as the connection delivered them.
  const post = (event: RelayEvent) => {
    flush()
    port.postMessage(event)
  }
  const events: TransportEvents = {
    connect: () => post({ type: 'connect' }),
    close: () => post({ type: 'close' }),
    error: (message) => post({ type: 'error', message }),
    message: queue,
  }

  const closed: TransportFailure = { message: 'not connected' }
  port.onmessage = ({ data }) => {
    switch (data.type) {
      case 'connect':
        threadTransport(load)(data.options, events).then(
          (opened) => {
            transport = opened
            port.postMessage({ type: 'loaded' })
          },
          (err: unknown) => port.postMessage({ type: 'unloadable', message: String(err) }),
        )
        break
      case 'subscribe':
        if (!transport) post({ type: 'answer', id: data.id, failure: closed })
        else transport.subscribe(data.channel, (failure, granted) => post({ type: 'answer', id: data.id, failure, granted }))
        break
      case 'unsubscribe':
        if (!transport) post({ type: 'answer', id: data.id, failure: closed })
        else transport.unsubscribe(data.channel, (failure) => post({ type: 'answer', id: data.id, failure }))
        break
      case 'end': {
        const closing = transport?.end() ?? Promise.resolve()
        transport = undefined
        clearTimeout(timer)
        batch = []
        const reply = () => port.postMessage({ type: 'answer', id: data.id })
        closing.then(reply, (err: unknown) => {
          console.warn('closing the live channel failed', err)
          reply()
        })
        break
      }
    }
  }
}
