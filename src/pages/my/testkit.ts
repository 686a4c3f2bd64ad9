// Shared pieces of the order, address and payment screen tests, on the shared MSW server: answers
// by path alone (both methods, either backend) and what each call carried.
import type { JsonBodyType } from 'msw'
import { answer as answerOne, sent, type Reply, type SentRequest } from '@/test/msw'
import type { Order } from '@/records/order'
import type { UserRecord } from '@/records/user'

/** The shared server starts when this module is imported; kept so test files read as before. */
export function useServer(): void {}

type Answer = JsonBodyType | ((params: Record<string, string>) => JsonBodyType)

const paramsOf = (req: SentRequest) => ({ ...req.query, ...req.form })

/** Answers GET and POST of one backend path. */
export function answer(path: string, body: Answer): void {
  const reply = (req: SentRequest) => (typeof body === 'function' ? body(paramsOf(req)) : body) as Reply
  answerOne('GET', path, reply)
  answerOne('POST', path, reply)
}

/** What was sent to one path, in order, with query and form fields together. */
export const calls = (path: string) =>
  sent.filter((r) => new URL(r.url).pathname === path).map((r) => ({ method: r.method, path, params: paramsOf(r) }))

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
