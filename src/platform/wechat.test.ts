/*
 * Covers the phone adapter's order parser, the web adapter's fixed answers and the fake's two
 * sources of an outcome, its queue and its sheet. The fake appends sheets to the body, which is
 * emptied after each test so that no leftover meets the next query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeWechat } from './wechat.fake'
import { toPayRequest } from './wechat.native'
import { createWebWechat } from './wechat.web'

const REQ = { appid: 'wx1', partnerid: 'p', prepayid: 'wx9_x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

describe('WeChat port', () => {
  afterEach(() => document.body.replaceChildren())

  it.each([
    ['an object', REQ, REQ],
    ['JSON text', JSON.stringify(REQ), REQ],
    ['text that is no JSON', '{oops', undefined],
    ['an object without a prepay id', { ...REQ, prepayid: '' }, undefined],
    ['nothing', undefined, undefined],
  ])('reads the order information from %s', (_name, payData, request) => expect(toPayRequest(payData)).toEqual(request))

  it('the web adapter cannot pay', async () => {
    expect(await createWebWechat().pay(REQ)).toBe('fail')
    expect(await createWebWechat().isInstalled()).toBe(false)
  })

  it.each([
    ['确认支付', 'success'],
    ['取消', 'fail'],
  ])('the fake sheet answers %s with %s and closes', async (button, outcome) => {
    const fake = createFakeWechat()
    // Awaiting here would hang, since the promise settles only on a button click. `pay` runs
    // synchronously as far as appending the sheet, so the next line already finds it. The order
    // has no `notify_url`, so success sends no request.
    const paying = fake.pay({ money: 100 })
    const sheet = document.querySelector('.ks-fake-paysheet')!
    expect(sheet.textContent).toContain('￥100')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === button)!.click()
    expect(await paying).toBe(outcome)
    expect(document.querySelector('.ks-fake-paysheet')).toBeNull()
  })

  it('scripted outcomes skip the sheet', async () => {
    const fake = createFakeWechat()
    fake.script('fail')
    expect(await fake.pay(REQ)).toBe('fail')
    expect(document.querySelector('.ks-fake-paysheet')).toBeNull()
    expect(fake.payments).toEqual([REQ])
  })
})
