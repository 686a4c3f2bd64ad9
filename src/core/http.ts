// CONTRACT (stub until implemented; exported names are fixed): the backend client.
import type { Envelope } from '@/records/envelope'

export type Params = Record<string, string | number | boolean | null | undefined>
export type Headers = Record<string, string | boolean>

/** A call that failed; the client has already shown its toast. */
export class RequestFailed extends Error {
  constructor(
    /** HTTP status, absent for a transport failure or time-out. */
    readonly status: number | undefined,
    /** Raw body as received (parsed JSON when it parsed, else text). */
    readonly body: unknown,
  ) {
    super(`request failed${status ? ` (${status})` : ''}`)
  }
}

export function get<T = unknown>(_url: string, _params?: Params, _headers?: Headers): Promise<Envelope<T>> {
  return Promise.reject(new RequestFailed(undefined, 'not built'))
}
export function post<T = unknown>(_url: string, _params?: Params, _headers?: Headers): Promise<Envelope<T>> {
  return Promise.reject(new RequestFailed(undefined, 'not built'))
}
