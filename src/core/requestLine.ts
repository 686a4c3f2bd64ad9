// How a backend call goes on the wire: the token added, GET parameters in the address, others as a
// form. Pure, so the early start-up calls are built exactly as the backend client builds them.

export type Params = Record<string, string | number | boolean | null | undefined>
export type Headers = Record<string, string | boolean>
export type Method = 'GET' | 'POST'

export interface RequestLine {
  target: string
  init: { method: Method; headers: Record<string, string>; body: string | undefined }
}

function encode(params: Params): URLSearchParams {
  const out = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    out.append(key, String(value))
  }
  return out
}

/** The request for a call; `token` is added unless the headers ask for none. */
export function requestLine(method: Method, url: string, params: Params, headers: Headers, token: string): RequestLine {
  const sent: Params = { ...params }
  if (!headers.noToken) sent.token = token
  const head: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) head[key] = String(value)
  head['Content-Type'] = method === 'GET' ? 'application/json' : 'application/x-www-form-urlencoded'

  const form = encode(sent).toString()
  let target = url
  if (method === 'GET' && form) target += (url.includes('?') ? '&' : '?') + form
  return { target, init: { method, headers: head, body: method === 'GET' ? undefined : form } }
}
