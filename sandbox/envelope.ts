// The answer every call gives: { code, msg, data } with `total` and `token` at the top level.

export interface Answer {
  code: number
  msg: string
  data: unknown
  total?: number
  token?: string
}

export const CODE = {
  ok: 1,
  /** A failure the client shows as a toast by itself. */
  failed: -1,
  /** A refusal the screen judges (out of stock, wrong price, not yet started). */
  refused: 0,
  /** The auction is over. */
  ended: 3,
  /** No valid login. */
  noLogin: 20,
} as const

export function ok(data: unknown = null, extra: { msg?: string; total?: number; token?: string } = {}): Answer {
  const { msg = '操作成功', ...rest } = extra
  return { code: CODE.ok, msg, data, ...rest }
}

/** A page of a list: `total` counts every match, not just this page. */
export function page(rows: unknown[], total: number, msg = '查询成功'): Answer {
  return { code: CODE.ok, msg, data: rows, total }
}

export function fail(code: number, msg: string, data: unknown = null): Answer {
  return { code, msg, data }
}

/**
 * Thrown from a handler to answer a failure envelope; the server's error handler turns it into
 * the answer, so a handler can stop at the first bad parameter without threading results back.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message)
  }
}

export const refuse = (code: number, msg: string): never => {
  throw new Refusal(code, msg)
}
