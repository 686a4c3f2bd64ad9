// A sandbox for route tests: memory database, fixed SMS code, no timers, a clock the test moves.
import { manualClock, type ManualClock } from './clock'
import { buildServer, type Sandbox, type ServerOptions } from './server'

type Fields = Record<string, string | number>

export interface TestSandbox {
  sb: Sandbox
  clock: ManualClock
  login(mobile: string): Promise<string>
  /** One call with the token added as the client adds it; answers the parsed envelope. */
  // Tests read answers of many shapes; they assert on fields rather than type them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(method: 'GET' | 'POST', path: string, fields?: Fields, token?: string): Promise<{ code: number; msg: string; data: any; token?: string; total?: number }>
}

export function testSandbox(options: ServerOptions = {}): TestSandbox {
  const clock = manualClock(new Date('2026-06-10T12:00:00').getTime())
  const sb = buildServer({ smsCode: '123456', sweepMs: 0, log: () => {}, clock, ...options })
  const call: TestSandbox['call'] = async (method, path, fields = {}, token = '') => {
    const body = new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token })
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
  }
}
