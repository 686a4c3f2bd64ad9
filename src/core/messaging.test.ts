// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startBroker, type TestBroker } from '@/test/broker'
import { Messaging, type ChannelMessage } from './messaging'

let broker: TestBroker
let client: Messaging

beforeAll(async () => {
  broker = await startBroker()
})
afterAll(() => broker.close())
afterEach(() => client?.stop())

async function connected(): Promise<Messaging> {
  client = new Messaging()
  await client.start({ host: broker.url, username: 'KS-0123', protocolVersion: 4, reconnectPeriod: 100 })
  await vi.waitUntil(() => client.status === 'online')
  return client
}

function subscribed(c: Messaging, channel: string, onMessage: (m: ChannelMessage) => void): Promise<void> {
  return new Promise((resolve, reject) => c.subscribe(channel, { onMessage, onSuccess: resolve, onFailure: reject }))
}

// Nothing in flight is lost in a ping round: a message sent after this one has had time to land.
async function flush(): Promise<void> {
  await new Promise((r) => setTimeout(r, 80))
}

describe('messaging client against a real broker', () => {
  it('delivers each payload once per channel however often it is subscribed, to the latest handler', async () => {
    const c = await connected()
    const first = vi.fn()
    const second = vi.fn()
    await subscribed(c, '42', first)
    await subscribed(c, '42', second)
    c.subscribe('42', { onMessage: second })
    await broker.publish('42', '{"bidId":1}')
    await vi.waitUntil(() => second.mock.calls.length > 0)
    await flush()
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[{ content: '{"bidId":1}' }]])
    expect(broker.subscriptions('42')).toBe(1)
  })

  it('stops delivery on unsubscribe and keeps other channels', async () => {
    const c = await connected()
    const a = vi.fn()
    const b = vi.fn()
    await subscribed(c, '7', a)
    await subscribed(c, '8', b)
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
    client.subscribe('early', { onMessage: got, onSuccess: ok })
    await client.start({ host: broker.url, username: 'KS-0123', protocolVersion: 4 })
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
    const log = vi.spyOn(console, 'log')
    broker.dropClients()
    await vi.waitUntil(() => reconnected.mock.calls.length === 1, { timeout: 5000 })
    await vi.waitUntil(() => broker.subscriptions('r1') === 1)
    await broker.publish('r1', 'after')
    await vi.waitUntil(() => got.mock.calls.length === 1)
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['连接断开！', '连接成功！']))
    log.mockRestore()
  })

  it('tells the holder each time the broker grants its channel, not on a repeated subscribe', async () => {
    const c = await connected()
    const granted = vi.fn()
    await new Promise<void>((resolve) => c.subscribe('g1', { onMessage: vi.fn(), onGranted: granted, onSuccess: resolve }))
    expect(granted).toHaveBeenCalledOnce()
    // Every show subscribes again: the channel is already granted, so nothing was missed.
    await new Promise<void>((resolve) => c.subscribe('g1', { onMessage: vi.fn(), onGranted: granted, onSuccess: resolve }))
    expect(granted).toHaveBeenCalledOnce()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    broker.dropClients()
    await vi.waitUntil(() => granted.mock.calls.length === 2, { timeout: 5000 })
    log.mockRestore()
  })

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
    await client.start({ host: 'ws://127.0.0.1:9/mqtt', username: 'k', protocolVersion: 4, reconnectPeriod: 50 })
    await new Promise((r) => setTimeout(r, 400))
    expect(log.mock.calls.filter((c) => c[0] === '连接失败或错误！')).toHaveLength(1)
    expect(client.status).toBe('offline')
    log.mockRestore()
  })
})
