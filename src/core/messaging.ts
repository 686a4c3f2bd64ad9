// The live channel: one MQTT connection for the whole run, one subscription per channel.
import { getCurrentScope, onScopeDispose } from 'vue'
import { settings } from '@/config/settings'
import type { ChannelTransport, OpenTransport } from './channelTransport'
import { workerTransport } from './workerTransport'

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
/**
 * A second listener of a channel beside the screen that subscribed it (the outbid alert): it hears
 * the same messages, keeps the channel held after the screen lets go, and is never replaced by a
 * screen's subscribe.
 */
export interface ChannelListener {
  onMessage: (message: ChannelMessage) => void
  /** As `SubscribeHandlers.onGranted`: the first grant and every one after a reconnection. */
  onGranted?: () => void
}
export interface MessagingClient {
  subscribe(channel: string, handlers: SubscribeHandlers): void
  unsubscribe(channel: string, onSuccess?: () => void, onFailure?: (error: ChannelError) => void): void
}

export type MessagingStatus = 'idle' | 'loading' | 'connecting' | 'online' | 'offline' | 'failed'

export interface MessagingConfig {
  host: string
  /** The application key; the broker knows the app by it. */
  username: string
  protocolVersion: 4 | 5
  /** Where the connection runs; by default in a Web Worker, so the page keeps its frames for drawing. */
  transport?: OpenTransport
  /** Pause between reconnection attempts. */
  reconnectPeriod?: number
}

interface Channel {
  /** The screen's handlers; none once it let go while listeners stay. */
  handlers: SubscribeHandlers | undefined
  listeners: Set<ChannelListener>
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

export class Messaging implements MessagingClient {
  private state: MessagingStatus = 'idle'
  private client: ChannelTransport | undefined
  private readonly channels = new Map<string, Channel>()
  private readonly reconnectListeners = new Set<() => void>()
  private everConnected = false
  /** The failure line is written once per outage, not on every attempt. */
  private failureLogged = false
  private online = false
  /** Set by `startOnFirstSubscribe` until a channel is asked for. */
  private onDemand: MessagingConfig | undefined
  /** Counts starts and stops: a start that a stop overtook while loading lets its connection go. */
  private runs = 0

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
    const run = ++this.runs
    // In a worker, so a burst of packets never competes with the page's frames; where none runs
    // the start fails like any other (live updates are off).
    const open = config.transport ?? workerTransport()
    let client: ChannelTransport
    try {
      client = await open(
        {
          host: config.host,
          username: config.username,
          protocolVersion: config.protocolVersion,
          reconnectPeriod: config.reconnectPeriod ?? 2000,
        },
        {
          connect: () => this.connected(),
          close: () => this.closed(),
          error: (message) => this.failed(message),
          message: (topic, content) => this.deliver(topic, content),
        },
      )
    } catch (err) {
      this.state = 'failed'
      console.warn(LOG.failed, err)
      return
    }
    // Stopped while loading: nothing may connect behind the caller's back.
    if (run !== this.runs) return void client.end()
    this.state = 'connecting'
    this.client = client
  }

  /** Starts at once if a channel is already held, else with the first subscription. */
  startOnFirstSubscribe(config: MessagingConfig): void {
    if (this.channels.size) void this.start(config)
    else this.onDemand = config
  }

  /** Disconnects and forgets every channel; for tests. */
  async stop(): Promise<void> {
    const client = this.client
    this.client = undefined
    this.runs++
    this.onDemand = undefined
    this.channels.clear()
    this.reconnectListeners.clear()
    this.state = 'idle'
    this.everConnected = false
    this.online = false
    if (!client) return
    await client.end()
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
      this.hold(channel, handlers)
    }
    return () => {
      if (this.channels.get(channel)?.handlers === handlers) this.unsubscribe(channel)
    }
  }

  unsubscribe(channel: string, onSuccess?: () => void, onFailure?: (error: ChannelError) => void): void {
    const held = this.channels.get(channel)
    const done = () => {
      console.log(LOG.unsubscribed)
      onSuccess?.()
    }
    // A listener still hears the channel: the screen lets go, the subscription stays.
    if (held?.listeners.size) {
      held.handlers = undefined
      return done()
    }
    // Forgotten at once so no message reaches the room after it let go.
    this.channels.delete(channel)
    const client = this.client
    if (!held || !client || !this.online || !(held.granted || held.asked)) return done()
    client.unsubscribe(channel, (err) => {
      if (!err) return done()
      const error = { code: err.code ?? 'unsubscribe', content: err.message }
      console.log(LOG.unsubscribeFailed(error))
      onFailure?.(error)
    })
  }

  /**
   * Adds a listener to `channel`, subscribing it when nobody holds it yet; the returned function
   * removes it, and the last one to go with no screen holding the channel unsubscribes quietly
   * (the log lines are the screens' own).
   */
  listen(channel: string, listener: ChannelListener): () => void {
    if (badChannel(channel)) return () => {}
    const held = this.channels.get(channel)
    if (held) held.listeners.add(listener)
    else this.hold(channel, undefined, listener)
    return () => {
      const now = this.channels.get(channel)
      if (!now?.listeners.delete(listener) || now.handlers || now.listeners.size) return
      this.channels.delete(channel)
      const client = this.client
      if (client && this.online && (now.granted || now.asked)) {
        client.unsubscribe(channel, (err) => err && console.warn('listener unsubscribe failed', err.message))
      }
    }
  }

  /** Called after every reconnection, so rooms can reload what they missed while offline. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener)
    return () => this.reconnectListeners.delete(listener)
  }

  private hold(channel: string, handlers: SubscribeHandlers | undefined, listener?: ChannelListener): void {
    this.channels.set(channel, { handlers, listeners: new Set(listener ? [listener] : []), granted: false, asked: false })
    const config = this.onDemand
    this.onDemand = undefined
    if (config) void this.start(config)
    this.send(channel)
  }

  private send(channel: string): void {
    const held = this.channels.get(channel)
    const client = this.client
    if (!held || !client || !this.online || held.asked || held.granted) return
    held.asked = true
    client.subscribe(channel, (err, granted) => {
      const now = this.channels.get(channel)
      if (now !== held) return
      held.asked = false
      const refused = granted.includes(128)
      if (err || refused) {
        this.channels.delete(channel)
        const code = err?.code ?? 128
        held.handlers?.onFailure?.({ code, content: err?.message ?? 'subscription refused' })
        return
      }
      held.granted = true
      held.handlers?.onGranted?.()
      held.handlers?.onSuccess?.()
      for (const listener of [...held.listeners]) this.safely(() => listener.onGranted?.())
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

  private failed(message: string): void {
    if (this.failureLogged) return
    this.failureLogged = true
    console.log(LOG.failed, message)
  }

  private deliver(topic: string, content: string): void {
    const held = this.channels.get(topic)
    if (!held) return
    const handlers = held.handlers
    if (handlers) this.safely(() => handlers.onMessage({ content }))
    for (const listener of [...held.listeners]) this.safely(() => listener.onMessage({ content }))
  }

  private safely(run: () => void): void {
    try {
      run()
    } catch (err) {
      // One room's or listener's fault must not stop delivery to the others.
      console.error(err)
    }
  }
}

export const messaging = new Messaging()

/**
 * Creates the client. MQTT.js loads and the connection starts when a screen first subscribes to
 * a channel, and not before `firstScreenShown` settles: a launch that opens no room never fetches
 * or runs the library, and a room opened first does not compete with its own first paint.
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
  void firstScreenShown.finally(() => messaging.startOnFirstSubscribe(full))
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
