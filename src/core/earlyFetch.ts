// Calls sent at launch before the screen that makes them has loaded (on the web, before the
// app's own script has all arrived). The backend client's first identical request takes the
// response, once, and judges it as any other. The body is read here too, so an answer that came
// before the screen is whole when the screen asks.
import type { RequestLine } from './requestLine'

/** How long a response waits to be taken before it counts as stale. */
export const EARLY_FOR_MS = 10_000

/** A response as read off the wire. */
export interface EarlyResponse {
  status: number
  text: string
}

const waiting = new Map<string, { response: Promise<EarlyResponse>; at: number; apart: boolean }>()

export interface EarlyOptions {
  /**
   * Hands the response over in a task of its own: a screen opened at a tap whose answer came
   * before its chunks builds its frame in one task and its content in the next, instead of both
   * in one long task. The launch's calls leave it off: the first tab's draw waits for them.
   */
  apart?: boolean
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const keyOf = ({ target, init }: RequestLine) => JSON.stringify([init.method, target, init.headers, init.body ?? ''])

/** Sends `line` now; resolves with its response once read, or undefined when it failed. */
export function sendEarly(line: RequestLine, { apart = false }: EarlyOptions = {}): Promise<EarlyResponse | undefined> {
  const response = fetch(line.target, line.init).then(async (res) => ({ status: res.status, text: await res.text() }))
  // The request that takes the response meets its failure; one nobody takes has no one to tell.
  const settled = response.then(
    (r) => r,
    () => undefined,
  )
  waiting.set(keyOf(line), { response, at: Date.now(), apart })
  return settled
}

/** The response of an early call identical to `line`, when one is waiting and fresh. */
export function takeEarly(line: RequestLine): Promise<EarlyResponse> | undefined {
  const key = keyOf(line)
  const found = waiting.get(key)
  if (!found) return undefined
  waiting.delete(key)
  if (Date.now() - found.at > EARLY_FOR_MS) return undefined
  return found.apart ? found.response.then(async (r) => (await nextTask(), r)) : found.response
}

/** How many responses wait to be taken; for tests. */
export const earlyWaiting = (): number => waiting.size

/** Forgets every waiting response; for tests. */
export function dropEarly(): void {
  waiting.clear()
}
