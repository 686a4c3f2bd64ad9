// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken } from './auth'
import { buildServer, type Sandbox } from './server'
import { DEMO_MOBILE } from './seed'

/**
 * One sandbox serves the whole file, so users, tokens and uploads carry over from test to test.
 * Tests that need an untouched user log in with a mobile of their own.
 */
let sb: Sandbox
/**
 * Returns headers and payload together, to be spread into an `inject` call.
 */
const form = (body: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(body).toString(),
})

/**
 * Asks for a code before each login, because a code that has been used is refused the second time.
 */
async function login(mobile = DEMO_MOBILE): Promise<string> {
  await sb.app.inject({ method: 'GET', url: `/api/users/sendSmsCode?mobile=${mobile}` })
  const res = await sb.app.inject({ method: 'POST', url: '/api/users/login', ...form({ mobile, captcha: '123456', platform: 'android' }) })
  return res.json().token
}

// The fixed code lets `login` answer without reading a message. Requests go through `inject`, so
// no port is opened.
beforeAll(() => {
  sb = buildServer({ smsCode: '123456', sweepMs: 0, log: () => {} })
})
afterAll(() => sb.close())

describe('login and tokens', () => {
  it('answers the token at the top level and keeps only its hash', async () => {
    const token = await login()
    // The token is 64 lowercase hex digits. The table must hold its hash and must not hold the
    // token itself.
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const stored = sb.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]
    expect(stored.map((r) => r.hash)).toContain(hashToken(token))
    expect(stored.map((r) => r.hash)).not.toContain(token)
  })

  // The order carries the meaning: the wrong code comes first and must not use up the real one,
  // which then works once and fails when sent again.
  it('refuses a wrong code and a reused one', async () => {
    await sb.app.inject({ url: `/api/users/sendSmsCode?mobile=${DEMO_MOBILE}` })
    const wrong = await sb.app.inject({ method: 'POST', url: '/api/users/login', ...form({ mobile: DEMO_MOBILE, captcha: '000000' }) })
    expect(wrong.json()).toMatchObject({ code: 0 })
    expect(wrong.json().token).toBeUndefined()
    const right = await sb.app.inject({ method: 'POST', url: '/api/users/login', ...form({ mobile: DEMO_MOBILE, captcha: '123456' }) })
    expect(right.json().code).toBe(1)
    const again = await sb.app.inject({ method: 'POST', url: '/api/users/login', ...form({ mobile: DEMO_MOBILE, captcha: '123456' }) })
    expect(again.json().code).not.toBe(1)
  })

  it('makes a new user for a new mobile, with every User record field', async () => {
    // This mobile is not among the seeded users, so the login itself has to create the account.
    const token = await login('13912345678')
    const res = await sb.app.inject({ url: `/index/users/user_info?token=${token}` })
    const info = res.json().data.user_info
    expect(info).toMatchObject({ tel: '13912345678', is_auth: 1, share_id: 0 })
    // Only the presence of each field is checked, so empty strings and zeros pass.
    for (const field of ['user_id', 'nickname', 'avatar', 'formatted_address', 'money', 'red_money', 'integral', 'share_count', 'vip', 'vip_end_time', 'truename', 'id_num', 'is_team', 'pay_password', 'user_status'])
      expect(info).toHaveProperty(field)
    // `user_status` is a comma-separated list of seven entries; the avatar test reads the one at
    // index 6.
    expect(info.user_status.split(',')).toHaveLength(7)
  })

  it.each([
    ['no token', '/index/users/user_info'],
    ['an unknown token', '/index/users/user_info?token=deadbeef'],
    ['no token on a bid', '/api/bid/bidPrice'],
  ])('answers code 20 with a message for %s', async (_name, url) => {
    // The bid call is a POST with both of its fields filled in, so the token is the only thing
    // left out.
    const res = await sb.app.inject({ method: url.includes('bid') ? 'POST' : 'GET', url, ...(url.includes('bid') ? form({ auctionId: '1', bidPrice: '1' }) : {}) })
    expect(res.json()).toMatchObject({ code: 20, msg: expect.any(String) })
  })
})

describe('envelope', () => {
  it('puts total beside data on list calls', async () => {
    // Relies on the fresh seed holding more than three matching auctions. With a page size of 3, a
    // total above 3 proves that it counts all matches and not just the page.
    const res = await sb.app.inject({ url: '/api/auction/list?auctionType=0&auctionStatus=10&day=1&pageNum=1&pageSize=3' })
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(3)
    expect(body.total).toBeGreaterThan(3)
    expect(body.data.total).toBeUndefined()
  })

  it.each([
    ['a malformed JSON body', { method: 'POST' as const, url: '/api/users/login', headers: { 'content-type': 'application/json' }, payload: '{bad' }],
    ['a missing parameter', { method: 'GET' as const, url: '/api/auction/info' }],
    ['a parameter of the wrong type', { method: 'GET' as const, url: '/api/auction/info?auctionId=abc' }],
    ['a repeated parameter', { method: 'GET' as const, url: '/api/goods/detail?goodsId=1&goodsId=2' }],
    ['an unknown call', { method: 'GET' as const, url: '/api/nothing/here' }],
  ])('answers %s with a failure envelope, never code 1', async (_name, request) => {
    const res = await sb.app.inject(request)
    const body = res.json()
    // The exact failure code is left open; only the success code is ruled out, and a text message
    // is required.
    expect(body.code).not.toBe(1)
    expect(body.msg).toEqual(expect.any(String))
  })

  // The fourth origin begins with an allowed host but belongs to another domain, so a comparison
  // by prefix would wrongly accept it.
  it.each([
    ['http://127.0.0.1:5173', true],
    // a dev server moved with START_APP_PORT
    ['http://127.0.0.1:5871', true],
    ['http://localhost:4173', true],
    ['http://127.0.0.1.example.com:5173', false],
    ['https://elsewhere.example', false],
  ])('lets the app origin %s send the noToken header: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a request with a custom header. A refused
    // origin shows up as a missing allow-origin header, not as an error status.
    const res = await sb.app.inject({
      method: 'OPTIONS',
      url: '/api/users/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'notoken,content-type' },
    })
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('notoken')
  })

  // The paths cover goods, banner and avatar pictures. The content type must follow the stored
  // file even though the query asks for resizing.
  it.each([
    ['/oss/goods/3.svg?x-oss-process=image/resize,m_lfit,h_200,w_200', 'image/svg+xml; charset=utf-8'],
    ['/oss/banner/1.svg?x-oss-process=image/resize,m_lfit,h_200,w_200', 'image/svg+xml; charset=utf-8'],
    ['/oss/avatar/2.png?x-oss-process=image/resize,m_lfit,h_200,w_200', 'image/png'],
  ])('serves the seeded picture %s whatever the resize query', async (url, type) => {
    const res = await sb.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
  })
})

describe('avatar upload', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea73581e40000000049454e44ae426082', 'hex')
  // Built from buffers, since passing the picture through a string would damage its bytes. The
  // default file name contains directory parts, so the address check below fails if the server
  // reuses it.
  const multipart = (bytes: Buffer, name = '../../etc/passwd') => {
    const boundary = '----ks'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { 'content-type': `multipart/form-data; boundary=${boundary}`, payload }
  }
  // Separates the payload from the content type, whose boundary must match the body, and sends the
  // token as a header.
  const upload = async (token: string, bytes: Buffer) => {
    const { payload, ...headers } = multipart(bytes)
    return (await sb.app.inject({ method: 'POST', url: '/api/upload/avatar', headers: { ...headers, token }, payload })).json()
  }

  // The order matters: the calls without a token and with a non-picture come first, showing that a
  // refused upload does not use up the single one allowed. The last call repeats the valid upload
  // and must fail.
  it('takes the token from the header, stores the picture under its own name, and only once', async () => {
    const token = await login('13955556666')
    expect((await upload('', png)).code).toBe(20)
    expect((await upload(token, Buffer.from('not a picture'))).code).toBe(0)
    const answer = await upload(token, png)
    expect(answer.code).toBe(1)
    const info = (await sb.app.inject({ url: `/index/users/user_info?token=${token}` })).json().data.user_info
    // The stored name is 32 hex digits, with nothing left of the name that was sent.
    expect(info.avatar).toMatch(/\/oss\/upload\/[0-9a-f]{32}\.png$/)
    expect(info.user_status.split(',')[6]).toBe('1')
    // The avatar is a full URL, while `inject` needs only its path.
    const served = await sb.app.inject({ url: new URL(info.avatar).pathname })
    expect(served.rawPayload.equals(png)).toBe(true)
    expect((await upload(token, png)).code).toBe(0)
  })
})

describe('every route', () => {
  const junk = ['auctionId', 'goodsId', 'orderId', 'order_id', 'id', 'addrId', 'addr_id', 'paylog_id', 'article_id', 'money', 'bidPrice', 'pageNum', 'pageSize', 'type', 'status', 'couponUserId', 'shareId', 'userId', 'isWhere', 'catId']

  it('answers missing and malformed parameters with an envelope, never a crash', async () => {
    const token = await login()
    await sb.app.ready()
    // Wildcard and parameter patterns are left out because they cannot be requested as written.
    const routes = sb.routes.filter((r) => !r.url.includes('*') && !r.url.includes(':'))
    // Guards against an empty or shortened route list, with which the loop would pass without
    // testing much.
    expect(routes.length).toBeGreaterThan(60)
    // Failures are collected instead of stopping at the first, so one run names every failing
    // route.
    const bad: string[] = []
    for (const { method, url } of routes) {
      // Each route is called twice: with the token alone, then with every listed parameter set to
      // text that starts like a number but is not one.
      for (const fields of [{ token }, { token, ...Object.fromEntries(junk.map((k) => [k, '-1.5e9x'])) }]) {
        const body = new URLSearchParams(fields).toString()
        const res =
          method === 'GET'
            ? await sb.app.inject({ method, url: `${url}?${body}` })
            : await sb.app.inject({ method: method as 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body })
        if (res.statusCode >= 500) bad.push(`${method} ${url} ${res.body}`)
      }
      // The last percent sequence is cut short and cannot be decoded. It is posted to GET routes
      // too, where a plain 404 is acceptable since only statuses from 500 up count.
      const broken = await sb.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '%E0%A4%A' })
      if (broken.statusCode >= 500) bad.push(`${method} ${url} (broken body)`)
    }
    expect(bad).toEqual([])
  })
})
