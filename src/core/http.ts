// CONTRACT (to be implemented): the backend client.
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

export declare function get<T = unknown>(url: string, params?: Params, headers?: Headers): Promise<Envelope<T>>
export declare function post<T = unknown>(url: string, params?: Params, headers?: Headers): Promise<Envelope<T>>
