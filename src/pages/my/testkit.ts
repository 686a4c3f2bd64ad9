// Shared pieces of the order, address and payment screen tests: an MSW server that records what
// was asked, and small typed fixtures.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { settings } from '@/config/settings'
import type { Order } from '@/records/order'
import type { UserRecord } from '@/records/user'

export interface Asked {
  method: string
  path: string
  params: Record<string, string>
}

export const server = setupServer()
export const asked: Asked[] = []

server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  const params = Object.fromEntries(url.searchParams)
  if (request.method === 'POST') Object.assign(params, Object.fromEntries(new URLSearchParams(await request.clone().text())))
  asked.push({ method: request.method, path: url.pathname, params })
})

export function useServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    asked.length = 0
  })
  afterAll(() => server.close())
}

type Answer = JsonBodyType | ((params: Record<string, string>) => JsonBodyType)

/** Answers GET and POST of one backend path (both backends share the sandbox address in tests). */
export function answer(path: string, body: Answer): void {
  const url = `${settings.BASE_URL_JAVA}${path}`
  const reply = async ({ request }: { request: Request }) => {
    const u = new URL(request.url)
    const params = Object.fromEntries(u.searchParams)
    if (request.method === 'POST') Object.assign(params, Object.fromEntries(new URLSearchParams(await request.text())))
    return HttpResponse.json(typeof body === 'function' ? body(params) : body)
  }
  server.use(http.get(url, reply), http.post(url, reply))
}

export const calls = (path: string) => asked.filter((a) => a.path === path)

export const USER: UserRecord = {
  user_id: 7,
  nickname: '张伟',
  avatar: '',
  tel: '13800138000',
  formatted_address: '上海市浦东新区世纪大道 100 号',
  money: '5000.00',
  red_money: '101.30',
  integral: 12000,
  share_count: 3,
}

export function order(over: Partial<Order> = {}): Order {
  return {
    orderId: 'O100',
    type: 1,
    typeName: '拍卖',
    status: 1,
    statusName: '待付款',
    isTwo: 0,
    isPost: 0,
    goodsName: '和田玉手镯',
    goodsCover: '',
    orderMoney: 300,
    payMoney: 100,
    balance: 200,
    addTime: 1766400000,
    ...over,
  }
}

export const ok = (data: JsonBodyType = null, extra: Record<string, JsonBodyType> = {}) => ({ code: 1, msg: '操作成功', data, ...extra })
