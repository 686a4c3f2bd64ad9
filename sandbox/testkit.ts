// A sandbox for route tests: memory database, fixed SMS code, no timers, a clock the test moves.
import { manualClock, type ManualClock } from './clock'
import { buildServer, type Sandbox, type ServerOptions } from './server'

type Fields = Record<string, string | number>

// Tests read answers of many shapes; they assert on fields rather than type them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TestAnswer = { code: number; msg: string; data: any; token?: string; total?: number }

export interface TestSandbox {
  sb: Sandbox
  clock: ManualClock
  login(mobile: string): Promise<string>
  /** One call with the token added as the client adds it; answers the parsed envelope. */
  call(method: 'GET' | 'POST', path: string, fields?: Fields, token?: string): Promise<TestAnswer>
  /**
   * Listens on a free port and sends every later `call` over real HTTP, so calls made together
   * reach the server together. Answers the base address.
   */
  serve(): Promise<string>
}

export function testSandbox(options: ServerOptions = {}): TestSandbox {
  const clock = manualClock(new Date('2026-06-10T12:00:00').getTime())
  const sb = buildServer({ smsCode: '123456', sweepMs: 0, log: () => {}, clock, ...options })
  let base = ''
  const call: TestSandbox['call'] = async (method, path, fields = {}, token = '') => {
    const body = new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token })
    if (base) {
      const res = method === 'GET' ? await fetch(`${base}${path}?${body}`) : await fetch(`${base}${path}`, { method, body })
      return (await res.json()) as TestAnswer
    }
    const res =
      method === 'GET'
        ? await sb.app.inject({ method, url: `${path}?${body}` })
        : await sb.app.inject({ method, url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body.toString() })
    return res.json()
  }
  return {
    sb,
    clock,
    call,
    login: async (mobile) => {
      await call('GET', '/api/users/sendSmsCode', { mobile })
      return (await call('POST', '/api/users/login', { mobile, captcha: '123456' })).token ?? ''
    },
    serve: async () => {
      const port = await sb.listen()
      base = `http://127.0.0.1:${port}`
      return base
    },
  }
}
