// The backend client: every call to both backends passes through here. It adds the token, encodes
// by method and sorts each answer into an envelope for the caller or a failure it has already shown.
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import type { Envelope } from '@/records/envelope'
import { takeEarly, type EarlyResponse } from './earlyFetch'
import { RequestFailed } from './failure'
import { navigator } from './navigator'
import { requestLine, type Headers, type Method, type Params } from './requestLine'
import { useSession } from './session'
import { toast } from './toast'

export { RequestFailed } from './failure'

export type { Headers, Params }

export const NETWORK_ERROR = '网络错误, 请重试!'
export const LOGIN_LOST = '登录失效!'
export const LOGIN_PATH = '/pages/login/login'
/** Lets the toast be read before the login screen covers it. */
export const LOGIN_DELAY_MS = 1000

interface RawAnswer {
  status: number
  body: unknown
}

function messageOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const msg = (body as { msg?: unknown }).msg
  if (typeof msg === 'string') return msg
  return typeof msg === 'number' ? String(msg) : ''
}

function isEnvelope(body: unknown): body is Envelope<unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body) && typeof (body as Envelope).code === 'number'
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function openLoginSoon(): void {
  setTimeout(() => void navigator.push(LOGIN_PATH).catch((err: unknown) => console.error(err)), LOGIN_DELAY_MS)
}

function signOut(): void {
  useSession().signOut()
}

/**
 * Runs fetch with the shared time-out over the whole exchange, body included. `early` is the
 * response of the same request sent at launch, when one is waiting.
 */
async function exchange(url: string, init: RequestInit, early?: Promise<EarlyResponse>): Promise<RawAnswer> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), NETWORK_TIMEOUT_MS)
  try {
    if (early) {
      const timedOut = new Promise<never>((_, fail) => abort.signal.addEventListener('abort', () => fail(abort.signal.reason)))
      const { status, text } = await Promise.race([early, timedOut])
      return { status, body: parse(text) }
    }
    const res = await fetch(url, { ...init, signal: abort.signal })
    const text = await res.text()
    return { status: res.status, body: parse(text) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A call sent without a token because nobody was signed in lost no login: its code 20 or 401 only
 * says the call needs one. Ending a session and opening the login screen there would trap a guest
 * on a screen that refreshes on show; the guard leads a guest to login on a protected entry.
 */
function guestRefused(guest: boolean, status: number, body: unknown): boolean {
  return guest && (status === 401 || (status === 200 && isEnvelope(body) && body.code === 20))
}

function judge<T>({ status, body }: RawAnswer, guest: boolean): Envelope<T> {
  if (guestRefused(guest, status, body)) throw new RequestFailed(status, body)
  if (status === 200 && isEnvelope(body)) {
    if (body.code === 20) {
      toast(messageOf(body) || LOGIN_LOST)
      signOut()
      openLoginSoon()
      throw new RequestFailed(status, body)
    }
    if (body.code === -1) {
      toast(messageOf(body) || NETWORK_ERROR)
      throw new RequestFailed(status, body)
    }
    return body as Envelope<T>
  }
  if (status === 401) {
    toast(messageOf(body) || LOGIN_LOST)
    signOut()
    // Read now, not when the call was made: the user may have reached the login screen meanwhile.
    if (navigator.current.name !== 'login') openLoginSoon()
    throw new RequestFailed(status, body)
  }
  // A 200 whose body is no envelope is as useless to the caller as a server error.
  toast((status !== 200 && messageOf(body)) || NETWORK_ERROR)
  throw new RequestFailed(status, body)
}

async function request<T>(method: Method, url: string, params: Params = {}, headers: Headers = {}): Promise<Envelope<T>> {
  const token = useSession().token
  const guest = !headers.noToken && token === ''
  let answer: RawAnswer
  try {
    const line = requestLine(method, url, params, headers, token)
    answer = await exchange(line.target, line.init, takeEarly(line))
  } catch {
    // fetch rejects only for the transport (offline, refused, aborted by the time-out).
    toast(NETWORK_ERROR)
    throw new RequestFailed(undefined, undefined)
  }
  return judge<T>(answer, guest)
}

export function get<T = unknown>(url: string, params?: Params, headers?: Headers): Promise<Envelope<T>> {
  return request<T>('GET', url, params, headers)
}

export function post<T = unknown>(url: string, params?: Params, headers?: Headers): Promise<Envelope<T>> {
  return request<T>('POST', url, params, headers)
}

/**
 * Multipart upload of one file in the form field "file", token in the `token` header. Resolves the
 * envelope of a 200 answer for the caller to judge; any other outcome is a failure told to nobody.
 */
export async function upload<T = unknown>(
  url: string,
  file: Blob,
  headers: Record<string, string> = {},
  fileName = 'avatar.jpg',
): Promise<Envelope<T>> {
  const form = new FormData()
  form.append('file', file, fileName)
  let answer: RawAnswer
  try {
    // No Content-Type: fetch sets the multipart boundary itself.
    answer = await exchange(url, { method: 'POST', headers: { ...headers, token: useSession().token }, body: form })
  } catch (err) {
    console.warn('upload failed', err)
    throw new RequestFailed(undefined, undefined)
  }
  if (answer.status === 200 && isEnvelope(answer.body)) return answer.body as Envelope<T>
  throw new RequestFailed(answer.status, answer.body)
}
