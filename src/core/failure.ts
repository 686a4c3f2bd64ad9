// The one failure a backend call ends in. A leaf module, so records, api modules and screens can
// tell a reported failure from a programming error without importing the backend client.

/** A call that failed; the backend client has already shown its toast. */
export class RequestFailed extends Error {
  constructor(
    /** HTTP status, absent for a transport failure or time-out. */
    readonly status: number | undefined,
    /** Raw body as received (parsed JSON when it parsed, else text). */
    readonly body: unknown,
  ) {
    super(`request failed${status ? ` (${status})` : ''}`)
    this.name = 'RequestFailed'
  }
}

/** Whether `err` is a failure the user has already been told about. */
export function isReported(err: unknown): err is RequestFailed {
  return err instanceof RequestFailed
}
