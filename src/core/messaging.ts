// The live channel: one MQTT connection for the whole run, one subscription per channel.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { IClientOptions, MqttClient } from 'mqtt'
import { settings } from '@/config/settings'

export interface ChannelMessage {
  /** JSON text of one Bid message. */
  content: string
}
export interface ChannelError {
  code: number | string
  content: string
}
export interface SubscribeHandlers {
  onMessage: (message: ChannelMessage) => void
  /** The channel is held: granted now, or already (a repeated subscribe). */
  onSuccess?: () => void
  onFailure?: (error: ChannelError) => void
  /**
   * The broker has just granted the channel on a connection: the first time, and again after every
   * reconnection. Not called for a repeated subscribe of a channel already granted. What was
   * published before this moment never reaches the handler, so this is where a room catches up.
   */
  onGranted?: () => void
}
export interface MessagingClient {
  subscribe(channel: string, handlers: SubscribeHandlers): void
  unsubscribe(channel: string, onSuccess?: () => void, onFailure?: (error: ChannelError) => void): void
}

export type MessagingStatus = 'idle' | 'loading' | 'connecting' | 'online' | 'offline' | 'failed'

type MqttModule = { connect: (url: string, options: IClientOptions) => MqttClient }

export interface MessagingConfig {
  host: string
  /** The application key; the broker knows the app by it. */
  username: string
  protocolVersion: 4 | 5
  /** Loads MQTT.js; a dynamic import so the library stays out of the entry chunk. */
  load?: () => Promise<MqttModule>
  /** Pause between reconnection attempts. */
  reconnectPeriod?: number
}

interface Channel {
  handlers: SubscribeHandlers
  /** The broker has granted this channel on the current connection. */
  granted: boolean
  /** A SUBSCRIBE is on its way on the current connection. */
  asked: boolean
}

const LOG = {
  connected: '连接成功！',
  disconnected: '连接断开！',
  failed: '连接失败或错误！',
  unsubscribed: '订阅取消成功。',
  unsubscribeFailed: (e: ChannelError) => `取消订阅失败，错误编码：${e.code} 错误信息：${e.content}`,
}

// A channel is an auction id taken from a route query: wildcards or an empty name would listen
// to other auctions' topics, so such names are refused rather than subscribed.
function badChannel(channel: string): boolean {
  return channel === '' || /[#+\u0000]/.test(channel)
}

async function defaultLoad(): Promise<MqttModule> {
  const mod = (await import('mqtt')) as unknown as MqttModule & { default?: MqttModule }
  return typeof mod.connect === 'function' ? mod : mod.default!
}

export class Messaging implements MessagingClient {
  private state: MessagingStatus = 'idle'
  private client: MqttClient | undefined
  private readonly channels = new Map<string, Channel>()
  private readonly reconnectListeners = new Set<() => void>()
  private everConnected = false
  /** The failure line is written once per outage, not on every attempt. */
  private failureLogged = false
  private online = false

  get status(): MessagingStatus {
    return this.state
  }

  /** Channels currently held (subscribed or waiting for the connection). */
  get held(): string[] {
    return [...this.channels.keys()]
  }

  async start(config: MessagingConfig): Promise<void> {
    if (this.state !== 'idle' && this.state !== 'failed') return
    this.state = 'loading'
    let mqtt: MqttModule
    try {
      mqtt = await (config.load ?? defaultLoad)()
    } catch (err) {
      this.state = 'failed'
      console.warn(LOG.failed, err)
      return
    }
    this.state = 'connecting'
    const client = mqtt.connect(config.host, {
      username: config.username,
      protocolVersion: config.protocolVersion,
      clean: true,
      reconnectPeriod: config.reconnectPeriod ?? 2000,
      connectTimeout: 10000,
      // Subscriptions are replayed here on every connect; the library's own replay would double them.
      resubscribe: false,
    })
    this.client = client
    client.on('connect', () => this.connected())
    client.on('close', () => this.closed())
    client.on('error', (err) => this.failed(err))
    client.on('message', (topic, payload) => this.deliver(topic, payload))
  }

  /** Disconnects and forgets every channel; for tests. */
  async stop(): Promise<void> {
    const client = this.client
    this.client = undefined
    this.channels.clear()
    this.reconnectListeners.clear()
    this.state = 'idle'
    this.everConnected = false
    this.online = false
    if (!client) return
    client.removeAllListeners()
    client.on('error', () => {})
    await client.endAsync(true)
  }

  subscribe(channel: string, handlers: SubscribeHandlers): () => void {
    if (badChannel(channel)) {
      handlers.onFailure?.({ code: 'bad-channel', content: `invalid channel "${channel}"` })
      return () => {}
    }
    const held = this.channels.get(channel)
    if (held) {
      // Same channel again (every show subscribes): take the new handlers, keep the one subscription.
      held.handlers = handlers
      if (held.granted) handlers.onSuccess?.()
    } else {
      this.channels.set(channel, { handlers, granted: false, asked: false })
      this.send(channel)
    }
    return () => {
      if (this.channels.get(channel)?.handlers === handlers) this.unsubscribe(channel)
    }
  }

  unsubscribe(channel: string, onSuccess?: () => void, onFailure?: (error: ChannelError) => void): void {
    const held = this.channels.get(channel)
    // Forgotten at once so no message reaches the room after it let go.
    this.channels.delete(channel)
    const done = () => {
      console.log(LOG.unsubscribed)
      onSuccess?.()
    }
    const client = this.client
    if (!held || !client || !this.online || !(held.granted || held.asked)) return done()
    client.unsubscribe(channel, (err) => {
      if (!err) return done()
      const error = { code: (err as { code?: number }).code ?? 'unsubscribe', content: err.message }
      console.log(LOG.unsubscribeFailed(error))
      onFailure?.(error)
    })
  }

  /** Called after every reconnection, so rooms can reload what they missed while offline. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener)
    return () => this.reconnectListeners.delete(listener)
  }

  private send(channel: string): void {
    const held = this.channels.get(channel)
    const client = this.client
    if (!held || !client || !this.online || held.asked || held.granted) return
    held.asked = true
    client.subscribe(channel, { qos: 0 }, (err, granted) => {
      const now = this.channels.get(channel)
      if (now !== held) return
      held.asked = false
      const refused = granted?.some((g) => g.qos === 128)
      if (err || refused) {
        this.channels.delete(channel)
        const code = (err as { code?: number } | null)?.code ?? 128
        held.handlers.onFailure?.({ code, content: err?.message ?? 'subscription refused' })
        return
      }
      held.granted = true
      held.handlers.onGranted?.()
      held.handlers.onSuccess?.()
    })
  }

  private connected(): void {
    const again = this.everConnected
    this.everConnected = true
    this.online = true
    this.failureLogged = false
    this.state = 'online'
    console.log(LOG.connected)
    // A clean session starts with no subscriptions: ask again for everything held.
    for (const [channel, held] of this.channels) {
      held.granted = false
      held.asked = false
      this.send(channel)
    }
    if (again) for (const listener of [...this.reconnectListeners]) listener()
  }

  private closed(): void {
    if (this.online) {
      this.online = false
      console.log(LOG.disconnected)
    } else if (!this.failureLogged) {
      this.failureLogged = true
      console.log(LOG.failed)
    }
    if (this.client) this.state = 'offline'
    for (const held of this.channels.values()) {
      held.granted = false
      held.asked = false
    }
  }

  private failed(err: Error): void {
    if (this.failureLogged) return
    this.failureLogged = true
    console.log(LOG.failed, err.message)
  }

  private deliver(topic: string, payload: Uint8Array): void {
    const held = this.channels.get(topic)
    if (!held) return
    try {
      held.handlers.onMessage({ content: new TextDecoder().decode(payload) })
    } catch (err) {
      // One room's fault must not stop delivery to the others.
      console.error(err)
    }
  }
}

export const messaging = new Messaging()

/**
 * Creates the client and schedules its connection: MQTT.js loads once `firstScreenShown` settles
 * and the main thread is idle, so the library never competes with the first screen.
 */
export function startMessaging(
  config: Partial<MessagingConfig> = {},
  firstScreenShown: Promise<unknown> = Promise.resolve(),
): Messaging {
  const full: MessagingConfig = {
    host: settings.MQ_HOST,
    username: settings.MQ_APP_KEY,
    protocolVersion: settings.MQ_PROTOCOL_VERSION,
    ...config,
  }
  const begin = () => void messaging.start(full)
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback
  const schedule = () => (idle ? idle(begin, { timeout: 1500 }) : setTimeout(begin, 200))
  void firstScreenShown.finally(schedule)
  return messaging
}

/**
 * One channel for the calling component (or effect scope), released when that goes. `subscribe`
 * may be called again (every show does): the handlers are replaced, the subscription stays single.
 */
export function useChannel(client: Messaging = messaging) {
  let channel: string | undefined
  function release(): void {
    if (channel !== undefined) client.unsubscribe(channel)
    channel = undefined
  }
  if (getCurrentScope()) onScopeDispose(release)
  return {
    subscribe(name: string, handlers: SubscribeHandlers): void {
      if (channel !== undefined && channel !== name) release()
      channel = name
      client.subscribe(name, handlers)
    },
    release,
  }
}
