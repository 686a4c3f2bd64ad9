// The answer pipeline every api call ends in: the backend client's envelope (or its failure) read
// into one of three outcomes, with `data` already checked by a records reader. Screens judge the
// outcome, never `code === 1`, except where their own behaviour turns on a code.
import { RequestFailed } from '@/core/failure'
import { toast } from '@/core/toast'
import type { Envelope } from '@/records/envelope'
import { isObject, readList } from '@/records/read'

export { isObject }

/** Code 1 and a `data` the reader could read. */
export interface Ok<T> {
  status: 'ok'
  data: T
  msg: string
  /** List calls: items over all pages (0 when the answer gave none). */
  total: number
  envelope: Envelope<unknown>
}

/** The backend answered and said no (code ≠ 1). */
export interface Refused {
  status: 'refused'
  code: number
  msg: string
  /** As sent: a few refusals carry data their screen reads. */
  data: unknown
}

/**
 * No usable answer: the transport failed or timed out, the status was not 200, the body no
 * envelope (the backend client has said so), or `data` was not of the record's shape. For an
 * action, the outcome is unknown: the backend may have done it.
 */
export interface Failed {
  status: 'failed'
  reason: 'transport' | 'status' | 'malformed'
}

export type Answer<T> = Ok<T> | Refused | Failed

/** Reads an envelope's `data` into the record; undefined when it is not of its shape. */
export type Reader<T> = (data: unknown, envelope: Envelope<unknown>) => T | undefined

/** Which answers' `msg` is toasted: refusals only (the default), successes only, every answer, or none. */
export type Tell = 'refusal' | 'ok' | 'any' | false

export interface ReadOptions {
  tell?: Tell
  /** Read `data` whatever the code (a list some backends send with another code). */
  anyCode?: boolean
}

const textOf = (msg: unknown) => (typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '')

/** Sorts one call's envelope or failure into its outcome. */
export async function read<T>(call: Promise<Envelope<unknown>>, reader: Reader<T>, options: ReadOptions = {}): Promise<Answer<T>> {
  let envelope: Envelope<unknown>
  try {
    envelope = await call
  } catch (err) {
    if (!(err instanceof RequestFailed)) throw err
    return { status: 'failed', reason: err.status === undefined ? 'transport' : 'status' }
  }
  const tell = options.tell ?? 'refusal'
  const msg = textOf(envelope.msg)
  if (envelope.code !== 1 && !options.anyCode) {
    if ((tell === 'refusal' || tell === 'any') && msg) toast(msg)
    return { status: 'refused', code: envelope.code, msg, data: envelope.data }
  }
  const data = reader(envelope.data, envelope)
  if (data === undefined) return { status: 'failed', reason: 'malformed' }
  if ((tell === 'ok' || tell === 'any') && msg) toast(msg)
  return { status: 'ok', data, msg, total: Number(envelope.total) || 0, envelope }
}

/** Readers for answers whose `data` the screen does not use. */
export const anything: Reader<true> = () => true

/** The record at `data[key]`, read by `reader`. */
export function field<T>(key: string, reader: Reader<T>): Reader<T> {
  return (data, envelope) => (isObject(data) ? reader(data[key], envelope) : undefined)
}

/** A list of the elements `item` reads (others dropped; the end rule still counts them as sent). */
export function listOf<T>(item: (value: unknown) => T | undefined): Reader<T[]> {
  return (data) => readList(data, item)
}

/** A list of record objects as sent (non-objects dropped), for records read loosely where shown. */
export function records<T>(): Reader<T[]> {
  return listOf((item) => (isObject(item) ? (item as T) : undefined))
}

/** A record object as sent, for answers whose fields are read loosely where they are shown. */
export function objectOf<T extends object>(): Reader<T> {
  return (data) => (isObject(data) ? (data as T) : undefined)
}

/** Every outcome ok: the data side by side; otherwise the first refusal, or the failure. */
export function all<A extends readonly Answer<unknown>[]>(answers: A): Answer<{ [K in keyof A]: A[K] extends Answer<infer T> ? T : never }> {
  const failed = answers.find((a): a is Failed => a.status === 'failed')
  if (failed) return failed
  const refused = answers.find((a): a is Refused => a.status === 'refused')
  if (refused) return refused
  const oks = answers as readonly Answer<unknown>[] as Ok<unknown>[]
  const data = oks.map((a) => a.data) as { [K in keyof A]: A[K] extends Answer<infer T> ? T : never }
  return { status: 'ok', data, msg: '', total: 0, envelope: oks[0]?.envelope ?? { code: 1, msg: '', data: null } }
}
