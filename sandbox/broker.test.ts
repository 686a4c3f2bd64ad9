// @vitest-environment node
import mqtt, { type IClientOptions } from 'mqtt'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BROKER_DEFAULTS } from './broker'
import { buildServer, DEFAULT_APP_KEY, type Sandbox } from './server'

/**
 * One server serves all the tests, and they all connect from the same address, so a client left
 * open in one test takes a place in the next.
 */
let sb: Sandbox
let brokerUrl = ''
/**
 * The server's log callback pushes into this array, so tests empty it with length = 0 instead of
 * replacing it.
 */
const lines: string[] = []

beforeAll(async () => {
  sb = buildServer({ port: 0, sweepMs: 0, seed: false, log: (line) => lines.push(line) })
  // Port 0 lets the system choose a free port, so the address is known only once listen()
  // resolves.
  brokerUrl = `ws://127.0.0.1:${await sb.listen()}/mqtt`
})
afterAll(() => sb.close())

type Attempt = { client: mqtt.MqttClient; outcome: 'connected' | 'refused'; reason: string }

/** One connection attempt, settled by the broker's answer (or the lack of one). */
function attempt(options: IClientOptions = {}): Promise<Attempt> {
  return new Promise((resolve) => {
    // With reconnectPeriod 0 a refused client does not retry, so one call is one attempt. The
    // caller's options come last and override these, as the MQTT 5 test does.
    const client = mqtt.connect(brokerUrl, {
      username: DEFAULT_APP_KEY,
      protocolVersion: 4,
      reconnectPeriod: 0,
      connectTimeout: 3000,
      ...options,
    })
    let settled = false
    // The first event decides: a close that follows an error, or that ends an admitted client
    // later, changes nothing.
    const settle = (outcome: Attempt['outcome'], reason = '') => {
      if (!settled) resolve({ client, outcome, reason })
      settled = true
    }
    client.on('connect', () => settle('connected'))
    client.on('error', (e) => settle('refused', e.message))
    client.on('close', () => settle('refused', 'closed'))
  })
}

const endAll = (attempts: Attempt[]) => Promise.all(attempts.map((a) => a.client.endAsync(true)))

describe('the broker limits', () => {
  it(`admits ${BROKER_DEFAULTS.maxPerAddress} connections from one address, refuses the rest with one log line, and frees places as clients leave`, async () => {
    lines.length = 0
    // 50 + 30 = 80 attempts at once, of which 50 should get a place.
    const all = await Promise.all(Array.from({ length: BROKER_DEFAULTS.maxPerAddress + 30 }, () => attempt()))
    const admitted = all.filter((a) => a.outcome === 'connected')
    expect(admitted).toHaveLength(BROKER_DEFAULTS.maxPerAddress)
    expect(lines.filter((l) => l.includes('refusing connections from'))).toHaveLength(1)
    expect(lines[0]).toContain(`at most ${BROKER_DEFAULTS.maxPerAddress}`)

    await admitted[0]!.client.endAsync(true)
    // The place is freed by the server's own socket close event, which can come after the client
    // reports its end.
    await new Promise((r) => setTimeout(r, 100))
    const again = await attempt()
    expect(again.outcome).toBe('connected')
    await endAll([...all, again])
  })

  // Both sides of the limit, 128 and 129, and a length far beyond it.
  it.each([
    [BROKER_DEFAULTS.maxClientIdLength, 'connected'],
    [BROKER_DEFAULTS.maxClientIdLength + 1, 'refused'],
    [60_000, 'refused'],
  ] as const)('a client id of %i characters is %s', async (length, outcome) => {
    lines.length = 0
    const a = await attempt({ clientId: 'k'.repeat(length) })
    expect(a.outcome).toBe(outcome)
    if (outcome === 'refused') {
      expect(a.reason).toMatch(/identifier rejected/i)
      // The log shows the first 40 characters in quotes and then the full length.
      expect(lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `client id "k{40}"… \\(${length} characters\\).*longer than ${BROKER_DEFAULTS.maxClientIdLength}`,
          ),
        ),
      ])
    } else expect(lines).toEqual([])
    await a.client.endAsync(true)
  })

  it('refuses an MQTT 5 connect and says why on the console', async () => {
    lines.length = 0
    const a = await attempt({ protocolVersion: 5, clientId: 'phone-5' })
    expect(a.outcome).toBe('refused')
    expect(lines).toEqual([
      expect.stringMatching(
        /refused an MQTT 5 connect from 127\.0\.0\.1 \(client id "phone-5"\).*MQTT 3\.1\.1 only/,
      ),
    ])
    // The refusal holds no place: the limit counts open connections only.
    const later = await attempt()
    expect(later.outcome).toBe('connected')
    await endAll([a, later])
  })
})
