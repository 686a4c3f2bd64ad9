// One MSW server for every test that talks HTTP. Importing this file starts it for the file's tests,
// resets the handlers after each test and stops it at the end. A request nobody answers fails the
// request and the test: every call a test causes is one it names.
//
//   answer('GET', '/api/auction/info', { code: 1, msg: '', data: auction })
//   answer('POST', '/api/bid/bidPrice', { status: 500, body: 'down' })
//   const sent = waitForRequest('POST', '/api/bid/bidPrice'); ...; expect((await sent).form.price).toBe('12')
import { afterAll, afterEach, beforeAll } from 'vitest'
import { delay, http, HttpResponse, matchRequestUrl, type HttpHandler } from 'msw'
import { setupServer } from 'msw/node'
import type { Envelope } from '@/records/envelope'

export const server = setupServer()

export type Method = 'GET' | 'POST'

/** A raw answer: any status; an object body is sent as JSON, a string as it stands. */
export interface RawReply {
  status: number
  body?: unknown
  /** ms before answering. */
  delay?: number
}

/** Never answers; for time-outs. */
export const HANG = 'hang'
/** The connection fails (offline, refused). */
export const OFFLINE = 'offline'

export type Reply = Envelope<unknown> | RawReply | typeof HANG | typeof OFFLINE

/** What a request carried, decoded. */
export interface SentRequest {
  method: string
  url: string
  query: Record<string, string>
  headers: Record<string, string>
  /** URL-encoded or multipart fields; JSON bodies flattened to text. */
  form: Record<string, string>
}

/** Every request the server saw during the current test, in order. */
export const sent: SentRequest[] = []

function pattern(url: string): string {
  const bare = url.split('?')[0]
  // A bare path matches on any host, so tests need not know which backend setting serves it.
  return bare.startsWith('/') ? `*${bare}` : bare
}

function isRaw(reply: Reply): reply is RawReply {
  return typeof reply === 'object' && !('code' in reply) && 'status' in reply
}

function respond(reply: RawReply): Response {
  const { status, body } = reply
  if (typeof body === 'string') return new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } })
  if (body === undefined) return new HttpResponse(null, { status })
  return HttpResponse.json(body as Record<string, unknown>, { status })
}

/** A handler for one call; the reply may be computed from the request. */
export function handler(method: Method, url: string, reply: Reply | ((req: SentRequest) => Reply)): HttpHandler {
  const on = method === 'GET' ? http.get : http.post
  return on(pattern(url), async ({ request }) => {
    const chosen = typeof reply === 'function' ? reply(await decode(request)) : reply
    if (chosen === HANG) {
      await delay('infinite')
      return new HttpResponse(null, { status: 504 })
    }
    if (chosen === OFFLINE) return HttpResponse.error()
    const raw: RawReply = isRaw(chosen) ? chosen : { status: 200, body: chosen }
    if (raw.delay) await delay(raw.delay)
    return respond(raw)
  })
}

/** Answers `method url` with `reply` for the rest of the test (later answers take precedence). */
export function answer(method: Method, url: string, reply: Reply | ((req: SentRequest) => Reply)): void {
  server.use(handler(method, url, reply))
}

/** Query and form fields of a request together. */
export const paramsOf = (req: SentRequest): Record<string, string> => ({ ...req.query, ...req.form })

/** Answers GET and POST of one path, either backend; the reply may be computed from the fields sent. */
export function answerPath(path: string, reply: Reply | ((params: Record<string, string>) => Reply)): void {
  const chosen = (req: SentRequest) => (typeof reply === 'function' ? reply(paramsOf(req)) : reply)
  answers(['GET', path, chosen], ['POST', path, chosen])
}

/** What was sent to one path, in order, with query and form fields together. */
export const calls = (path: string) =>
  sent.filter((r) => new URL(r.url).pathname === path).map((r) => ({ method: r.method, path, params: paramsOf(r) }))

/** Several answers at once, as [method, url, reply] tuples. */
export function answers(...tuples: [Method, string, Reply | ((req: SentRequest) => Reply)][]): void {
  server.use(...tuples.map(([m, u, r]) => handler(m, u, r)))
}

/** An envelope with code 1 (data null unless given). */
export function ok<T = null>(data: T = null as T, extra: Partial<Envelope<T>> = {}): Envelope<T> {
  return { code: 1, msg: '', data, ...extra }
}

async function decode(request: Request): Promise<SentRequest> {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  // Names in lower case: happy-dom keeps the case they were set in.
  request.headers.forEach((value, key) => (headers[key.toLowerCase()] = value))
  const form: Record<string, string> = {}
  const type = headers['content-type'] ?? ''
  const copy = request.clone()
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    if (type.includes('multipart/form-data')) {
      const data = await copy.formData()
      data.forEach((value, key) => (form[key] = typeof value === 'string' ? value : `[file ${value.name}]`))
    } else {
      const text = await copy.text()
      if (type.includes('json')) {
        try {
          for (const [k, v] of Object.entries(JSON.parse(text) as Record<string, unknown>)) form[k] = String(v)
        } catch {
          // Not JSON after all: leave the form empty.
        }
      } else new URLSearchParams(text).forEach((value, key) => (form[key] = value))
    }
  }
  return {
    method: request.method,
    url: `${url.origin}${url.pathname}`,
    query: Object.fromEntries(url.searchParams),
    headers,
    form,
  }
}

const waiting = new Set<(request: Request) => void>()

server.events.on('request:start', ({ request }) => {
  const copy = request.clone()
  void decode(copy).then((seen) => sent.push(seen))
  for (const check of [...waiting]) check(request)
})

/** Resolves with the next request to `method url` (sent after this call). */
export function waitForRequest(method: Method, url: string): Promise<SentRequest> {
  return new Promise((resolve) => {
    const check = (request: Request) => {
      if (request.method !== method || !matchRequestUrl(new URL(request.url), pattern(url)).matches) return
      waiting.delete(check)
      void decode(request.clone()).then(resolve)
    }
    waiting.add(check)
  })
}

const unanswered: string[] = []
server.events.on('request:unhandled', ({ request }) => void unanswered.push(`${request.method} ${request.url}`))

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  waiting.clear()
  sent.length = 0
  const missed = unanswered.splice(0)
  if (missed.length) throw new Error(`requests no handler answered:\n${missed.join('\n')}`)
})
afterAll(() => server.close())

/**
 * For the files that call it (at their top level): a request no handler answers is an error, and
 * the test that made it fails, instead of a warning that lets the request through.
 */
export function failOnUnhandledRequests(): void {
  const unhandled: string[] = []
  beforeAll(() => {
    // The server is already listening (with warnings): listen again with the strict option.
    server.close()
    server.listen({
      onUnhandledRequest: (request, print) => {
        unhandled.push(`${request.method} ${request.url}`)
        print.error()
      },
    })
  })
  afterEach(() => {
    const seen = unhandled.splice(0)
    if (seen.length) throw new Error(`requests without an answer: ${seen.join(', ')}`)
  })
}

/**
 * Every way a first load can give a screen nothing to show, with the text its failed state says:
 * `it.each(LOAD_FAULTS)('%s shows the retry', async (_, reply, text) => …)`.
 */
export const LOAD_FAULTS: [string, Reply, string][] = [
  ['HTTP 500', { status: 500, body: 'down' }, '加载失败，点击重试'],
  ['non-JSON', { status: 200, body: '<html>' }, '加载失败，点击重试'],
  ['{}', { status: 200, body: {} }, '加载失败，点击重试'],
  ['data null', ok(null), '加载失败，点击重试'],
  ['a refusal', { code: 0, msg: '用户不存在', data: null }, '用户不存在'],
]
