// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startBroker, type TestBroker } from '@/test/broker'
import type { ChannelPort, MqttModule, OpenTransport, RelayPort } from './channelTransport'
import { mqttOf, serveChannel, threadTransport } from './channelTransport'
import { Messaging, type ChannelMessage } from './messaging'
import { workerTransport } from './workerTransport'

/**
 * One broker serves the whole file, and channel names such as "w1" come back in several cases.
 * Counts from `broker.subscriptions` hold only because each case's client is stopped before the
 * next begins.
 */
let broker: TestBroker
/** The library for a connection in the test's own thread, loaded as the worker holds it. */
const loadMqtt = async (): Promise<MqttModule> => mqttOf(await import('mqtt'))
/**
 * Each case assigns its own client here so the `afterEach` hook can stop it. The hook returns the
 * promise of `stop()`, so the next case waits for the disconnect, and `?.` covers a case that
 * failed before assigning.
 */
let client: Messaging

/** The worker's relay on the other end of a message channel, as the page sees a worker. */
function spawnRelay(load: () => Promise<MqttModule> = loadMqtt): ChannelPort {
  const { port1, port2 } = new MessageChannel()
  serveChannel(port2 as unknown as RelayPort, load)
  // `Object.assign` extends `port1` itself and returns it, so the client talks to the real port,
  // now with the `terminate` a worker would have.
  return Object.assign(port1 as unknown as ChannelPort, {
    terminate: () => {
      port1.close()
      port2.close()
    },
  })
}

// Every case runs with the connection in the page and behind the worker's relay.
const transports: [string, () => OpenTransport | undefined][] = [
  ['in the page', () => threadTransport(loadMqtt)],
  ['through the worker relay', () => workerTransport(() => spawnRelay())],
]

beforeAll(async () => {
  broker = await startBroker()
})
afterAll(() => broker.close())
afterEach(() => client?.stop())

/**
 * Resolves on the grant, or at once when the channel is already granted. Await one call before
 * making another for the same channel: a second subscribe replaces the handlers, `onSuccess`
 * included, and the first promise would never settle.
 */
function subscribed(c: Messaging, channel: string, onMessage: (m: ChannelMessage) => void): Promise<void> {
  return new Promise((resolve, reject) => c.subscribe(channel, { onMessage, onSuccess: resolve, onFailure: reject }))
}

// Nothing in flight is lost in a ping round: a message sent after this one has had time to land.
async function flush(): Promise<void> {
  // A fixed wait, because an absence can't be awaited: checks that something did not arrive are
  // only as strong as these 80 ms.
  await new Promise((r) => setTimeout(r, 80))
}

// The table holds factories, not transports, so each connection opens its own transport and no
// relay is shared between cases.
describe.each(transports)('messaging client %s, against a real broker', (_, transport) => {
async function connected(): Promise<Messaging> {
  client = new Messaging()
  await client.start({ host: broker.url, username: 'KS-0123', protocolVersion: 4, reconnectPeriod: 100, transport: transport() })
  // `start()` resolves once the transport is open, with the connection still to come, so the
  // online state is awaited separately.
  await vi.waitUntil(() => client.status === 'online')
  return client
}

  it('delivers each payload once per channel however often it is subscribed, to the latest handler', async () => {
    const c = await connected()
    const first = vi.fn()
    const second = vi.fn()
    await subscribed(c, '42', first)
    await subscribed(c, '42', second)
    c.subscribe('42', { onMessage: second })
    await broker.publish('42', '{"bidId":1}')
    await vi.waitUntil(() => second.mock.calls.length > 0)
    // The first delivery has already arrived; this gives a duplicate time to show up before the
    // exact call list is compared.
    await flush()
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[{ content: '{"bidId":1}' }]])
    expect(broker.subscriptions('42')).toBe(1)
  })

  // Uses the thread transport in both runs, since the loader itself is being counted.
  it('loads the library only when a channel is first asked for, once, and delivers on it', async () => {
    client = new Messaging()
    const load = vi.fn(loadMqtt)
    client.startOnFirstSubscribe({ host: broker.url, username: 'KS-0123', protocolVersion: 4, reconnectPeriod: 100, transport: threadTransport(load) })
    await flush()
    expect(load).not.toHaveBeenCalled()
    expect(client.status).toBe('idle')
    const got = vi.fn()
    const granted = subscribed(client, '51', got)
    // The subscribe for "51" has already taken the stored configuration and begun the start. This
    // one finds none left, so it is only held, and goes out with the other once connected.
    client.subscribe('52', { onMessage: vi.fn() })
    await granted
    expect(load).toHaveBeenCalledOnce()
    await broker.publish('51', 'z')
    await vi.waitUntil(() => got.mock.calls.length > 0)
    expect(got.mock.calls).toEqual([[{ content: 'z' }]])
  })

  it('stops delivery on unsubscribe and keeps other channels', async () => {
    const c = await connected()
    const a = vi.fn()
    const b = vi.fn()
    await subscribed(c, '7', a)
    await subscribed(c, '8', b)
    // Resolves after the broker has answered the unsubscribe, so the publish to "7" below can't
    // overtake it.
    await new Promise<void>((resolve) => c.unsubscribe('7', resolve))
    await broker.publish('7', 'x')
    await broker.publish('8', 'y')
    await vi.waitUntil(() => b.mock.calls.length > 0)
    await flush()
    expect(a).not.toHaveBeenCalled()
    expect(c.held).toEqual(['8'])
  })

  it('queues subscribes asked before the library has loaded and the connection exists', async () => {
    client = new Messaging()
    const got = vi.fn()
    const ok = vi.fn()
    // With no connection, the channel is only recorded. `connected()` later sends a subscribe for
    // everything held, which is what finally calls `ok`.
    client.subscribe('early', { onMessage: got, onSuccess: ok })
    await client.start({ host: broker.url, username: 'KS-0123', protocolVersion: 4, transport: transport() })
    await vi.waitUntil(() => ok.mock.calls.length === 1)
    await broker.publish('early', 'hello')
    await vi.waitUntil(() => got.mock.calls.length === 1)
  })

  it('subscribes again after the connection drops and tells reconnect listeners', async () => {
    const c = await connected()
    const got = vi.fn()
    const reconnected = vi.fn()
    c.onReconnect(reconnected)
    await subscribed(c, 'r1', got)
    // Spied only after the first connection: otherwise that connection's success line would
    // satisfy the check below without any reconnection.
    const log = vi.spyOn(console, 'log')
    broker.dropClients()
    await vi.waitUntil(() => reconnected.mock.calls.length === 1, { timeout: 5000 })
    // Reconnect listeners run right after the new subscribes are sent, before the broker has
    // granted them. Publishing without this wait could lose the message.
    await vi.waitUntil(() => broker.subscriptions('r1') === 1)
    await broker.publish('r1', 'after')
    await vi.waitUntil(() => got.mock.calls.length === 1)
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['连接断开！', '连接成功！']))
    log.mockRestore()
  })

  it('tells the holder each time the broker grants its channel, not on a repeated subscribe', async () => {
    const c = await connected()
    const granted = vi.fn()
    // `onGranted` runs before `onSuccess`, so the count is already settled when this promise
    // resolves.
    await new Promise<void>((resolve) => c.subscribe('g1', { onMessage: vi.fn(), onGranted: granted, onSuccess: resolve }))
    expect(granted).toHaveBeenCalledOnce()
    // Every show subscribes again: the channel is already granted, so nothing was missed.
    await new Promise<void>((resolve) => c.subscribe('g1', { onMessage: vi.fn(), onGranted: granted, onSuccess: resolve }))
    expect(granted).toHaveBeenCalledOnce()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    broker.dropClients()
    // The drop clears the granted mark, so the resubscribe on reconnection counts as a new grant:
    // one from the first subscribe, none from the repeat, one from here.
    await vi.waitUntil(() => granted.mock.calls.length === 2, { timeout: 5000 })
    log.mockRestore()
  })

  it('a listener hears the room’s channel beside it, and keeps it held once the room lets go', async () => {
    const c = await connected()
    const room = vi.fn()
    const heard = vi.fn()
    await subscribed(c, 'w1', room)
    const stop = c.listen('w1', { onMessage: heard })
    // A room's subscribe on every show replaces only the room's handlers.
    await subscribed(c, 'w1', room)
    await broker.publish('w1', 'one')
    await vi.waitUntil(() => heard.mock.calls.length === 1)
    // Needs no wait: the room's handler is called before the listeners, so once `heard` has the
    // message the room has had it too.
    expect(room).toHaveBeenCalledTimes(1)

    const log = vi.spyOn(console, 'log')
    // With a listener left, this only drops the room's handlers and calls back at once; nothing is
    // sent to the broker, as the count of 1 below confirms.
    await new Promise<void>((resolve) => c.unsubscribe('w1', resolve))
    expect(log.mock.calls.map((l) => l[0])).toEqual(['订阅取消成功。'])
    await broker.publish('w1', 'two')
    await vi.waitUntil(() => heard.mock.calls.length === 2)
    expect(room).toHaveBeenCalledTimes(1)
    expect(broker.subscriptions('w1')).toBe(1)

    // The last listener going unsubscribes, without the rooms' log line.
    stop()
    await vi.waitUntil(() => broker.subscriptions('w1') === 0)
    // Still the single line from the room's unsubscribe: a listener's departure logs nothing on
    // success, and a failure would go to `console.warn`.
    expect(log.mock.calls).toHaveLength(1)
    expect(c.held).toEqual([])
    log.mockRestore()
  })

  it('a listener alone subscribes, is told of every grant, and a room joining it gets its success', async () => {
    const c = await connected()
    const granted = vi.fn()
    const heard = vi.fn()
    c.listen('w2', { onMessage: heard, onGranted: granted })
    await vi.waitUntil(() => granted.mock.calls.length === 1)
    const ok = vi.fn()
    c.subscribe('w2', { onMessage: vi.fn(), onSuccess: ok })
    // No wait: the listener's subscribe was already granted, so the room's success is called
    // inside `subscribe` itself.
    expect(ok).toHaveBeenCalledOnce()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    broker.dropClients()
    await vi.waitUntil(() => granted.mock.calls.length === 2, { timeout: 5000 })
    log.mockRestore()
    await broker.publish('w2', 'after')
    await vi.waitUntil(() => heard.mock.calls.length === 1)
    expect(broker.subscriptions('w2')).toBe(1)
  })

  // Refusal happens synchronously, before anything is recorded. An empty `held` matters because
  // every held channel is asked for again on reconnection.
  it.each(['', '#', 'a/+', '1#'])('refuses the channel name %j', async (name) => {
    const c = await connected()
    const onFailure = vi.fn()
    c.subscribe(name, { onMessage: vi.fn(), onFailure })
    expect(onFailure).toHaveBeenCalledOnce()
    expect(c.held).toEqual([])
  })

  it('logs a failed connection once and keeps trying', async () => {
    client = new Messaging()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await client.start({ host: 'ws://127.0.0.1:9/mqtt', username: 'k', protocolVersion: 4, reconnectPeriod: 50, transport: transport() })
    // At a 50 ms period this leaves room for several attempts. Only a successful connection
    // re-arms the failure line, so they must all share one.
    await new Promise((r) => setTimeout(r, 400))
    expect(log.mock.calls.filter((c) => c[0] === '连接失败或错误！')).toHaveLength(1)
    expect(client.status).toBe('offline')
    log.mockRestore()
  })
})

describe('messaging client with its worker', () => {
  it('opens the worker only when a channel is first asked for, once', async () => {
    const spawn = vi.fn(() => spawnRelay())
    client = new Messaging()
    client.startOnFirstSubscribe({ host: broker.url, username: 'KS-0123', protocolVersion: 4, transport: workerTransport(spawn) })
    await flush()
    expect(spawn).not.toHaveBeenCalled()
    const got = vi.fn()
    const granted = subscribed(client, 'w1', got)
    client.subscribe('w2', { onMessage: vi.fn() })
    await granted
    expect(spawn).toHaveBeenCalledOnce()
    // Text outside ASCII checks that the payload comes through the relay's decoding unchanged.
    await broker.publish('w1', '{"n":"中文"}')
    await vi.waitUntil(() => got.mock.calls.length > 0)
    expect(got.mock.calls).toEqual([[{ content: '{"n":"中文"}' }]])
  })

  it('reports a worker that cannot load the library as failed, and can start again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    client = new Messaging()
    // `as const` keeps the type at 4; widened to `number` it would not fit `4 | 5`.
    const config = { host: broker.url, username: 'KS-0123', protocolVersion: 4 as const }
    await client.start({ ...config, transport: workerTransport(() => spawnRelay(() => Promise.reject(new Error('offline')))) })
    expect(client.status).toBe('failed')
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
    // A start is accepted only from idle or failed, so this one works because the failure left the
    // state at failed.
    await client.start({ ...config, transport: workerTransport(() => spawnRelay()) })
    await vi.waitUntil(() => client.status === 'online')
  })

  it('reports a start where no worker can run as failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    client = new Messaging()
    const noWorker = workerTransport(() => {
      throw new Error('workers unsupported')
    })
    await client.start({ host: broker.url, username: 'KS-0123', protocolVersion: 4, transport: noWorker })
    expect(client.status).toBe('failed')
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })

  it('lets go of the connection of a start that a stop overtook while loading', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The promise executor runs synchronously, so `release` is set before use; the `!` tells the
    // compiler so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    client = new Messaging()
    const starting = client.start({
      host: broker.url,
      username: 'KS-0123',
      protocolVersion: 4,
      transport: workerTransport(() => spawnRelay(() => gate.then(loadMqtt))),
    })
    // The start took run 1 and this stop raises the counter to 2. When loading ends the numbers
    // differ, so the start ends its own connection instead of keeping it.
    await client.stop()
    release()
    await starting
    await new Promise((r) => setTimeout(r, 300))
    expect(client.status).toBe('idle')
    expect(log.mock.calls.map((c) => c[0])).not.toContain('连接成功！')
    log.mockRestore()
  })

  it('stops even when the worker never answers', async () => {
    client = new Messaging()
    const terminate = vi.fn()
    const silent: ChannelPort = {
      onmessage: null,
      postMessage(command) {
        // Loads, then ignores everything.
        if (command.type === 'connect') setTimeout(() => silent.onmessage?.({ data: { type: 'loaded' } } as MessageEvent))
      },
      terminate,
    }
    await client.start({ host: broker.url, username: 'KS-0123', protocolVersion: 4, transport: workerTransport(() => silent) })
    expect(client.status).toBe('connecting')
    // Would hang until the test's time limit if ending the transport waited for the worker's
    // answer without a bound.
    await client.stop()
    expect(terminate).toHaveBeenCalledOnce()
  })

  it('hands a burst over in order, each message once, in fewer tasks than messages', async () => {
    const { port1, port2 } = new MessageChannel()
    serveChannel(port2 as unknown as RelayPort, loadMqtt)
    const batches: string[][] = []
    client = new Messaging()
    await client.start({
      host: broker.url,
      username: 'KS-0123',
      protocolVersion: 4,
      transport: workerTransport(() => {
        const port = Object.assign(port1 as unknown as ChannelPort, { terminate: () => (port1.close(), port2.close()) })
        // Watch the batches on their way to the client.
        port1.addEventListener('message', (e) => {
          // Listening beside `onmessage` leaves the transport's own handler in place, so the
          // batches are observed without being consumed.
          const data = (e as MessageEvent<{ type: string; batch?: [string, string][] }>).data
          if (data.type === 'messages') batches.push(data.batch!.map(([, content]) => content))
        })
        return port
      }),
    })
    const got: string[] = []
    await subscribed(client, 'b1', (m) => got.push(m.content))
    const sent = Array.from({ length: 200 }, (_, i) => String(i))
    await Promise.all(sent.map((n) => broker.publish('b1', n)))
    // `>=` lets a surplus through to the exact comparison below, which then shows the duplicates
    // instead of a time-out.
    await vi.waitUntil(() => got.length >= 200, { timeout: 5000 })
    await flush()
    expect(got).toEqual(sent)
    expect(batches.flat()).toEqual(sent)
    // The weakest bound that proves grouping: 200 messages in at most 199 batches. How many share
    // a batch depends on timing, so no exact number is checked.
    expect(batches.length).toBeLessThan(sent.length)
  })
})
