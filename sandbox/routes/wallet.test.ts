// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../seed'
import { testSandbox } from '../testkit'

const t = testSandbox({ reviewSeconds: 30 })
let demo = ''
const user = async (token: string) => (await t.call('GET', '/index/users/user_info', {}, token)).data.user_info

beforeAll(async () => {
  demo = await t.login(DEMO_MOBILE)
})
afterAll(() => t.sb.close())

describe('withdrawals', () => {
  it.each([
    ['below the minimum', '99.99', 0],
    ['more than the balance', '999999', 0],
    ['not a number', 'abc', -1],
  ])('refuses an amount %s', async (_name, money, code) => {
    expect((await t.call('GET', '/index/users/withdraw', { money }, demo)).code).toBe(code)
  })

  it('answers 3 before verification and 2 before a bound card', async () => {
    const fresh = await t.login('13700001111')
    expect((await t.call('GET', '/index/users/redtixian', { money: 100 }, fresh)).code).toBe(3)
    await t.call('POST', '/api/users/auth', { truename: '王芳', idNum: '11010119900101123X' }, fresh)
    expect((await user(fresh)).is_auth).toBe(2)
    t.clock.advance(31_000)
    t.sb.ctx.sweep()
    expect((await user(fresh)).is_auth).toBe(3)
    expect((await t.call('GET', '/index/users/withdraw', { money: 100 }, fresh)).code).toBe(2)
  })

  it('takes the amount at once and lists the request under review', async () => {
    const before = Number((await user(demo)).money)
    const answer = await t.call('GET', '/index/users/withdraw', { money: '120.50' }, demo)
    expect(answer.code).toBe(1)
    expect(Number((await user(demo)).money)).toBeCloseTo(before - 120.5)
    const log = (await t.call('GET', '/index/users/withdrawLog', {}, demo)).data.list
    expect(log[0]).toMatchObject({ money: '120.50', status: 1 })
    const ledger = await t.call('GET', '/api/moneylog/list', { pageNum: 1, pageSize: 1 }, demo)
    expect(ledger.data[0]).toMatchObject({ changeNum: -120.5 })
    expect(ledger.total).toBeGreaterThan(1)
  })
})

describe('bank card and pay password', () => {
  it('binds a card only in the verified name, then puts it under review', async () => {
    const card = { bank_num: '6222020000000000001', bank_khname: '分行', bank_name: '银行' }
    expect((await t.call('GET', '/index/users/bindbank', { ...card, truename: '别人' }, demo)).code).toBe(0)
    expect((await t.call('GET', '/index/users/bindbank', { ...card, truename: '张伟' }, demo)).code).toBe(1)
    expect((await t.call('GET', '/index/users/getbank', {}, demo)).data.bank).toMatchObject({ bank_num: card.bank_num, status: 1 })
  })

  it('stores the pay password hashed and asks for the old one to change it', async () => {
    expect((await t.call('POST', '/index/users/editPayPass', { new_pay_password: 'abc123' }, demo)).code).toBe(1)
    const stored = (t.sb.db.prepare('SELECT pay_password FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { pay_password: string }).pay_password
    expect(stored).not.toContain('abc123')
    expect((await user(demo)).pay_password).not.toBe('')
    expect((await t.call('POST', '/index/users/editPayPass', { old_pay_password: 'wrong1', new_pay_password: 'xyz789' }, demo)).code).toBe(0)
    expect((await t.call('POST', '/index/users/editPayPass', { old_pay_password: 'abc123', new_pay_password: 'xyz789' }, demo)).code).toBe(1)
  })
})
