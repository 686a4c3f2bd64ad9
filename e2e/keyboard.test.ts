// The keyboard never covers the field being typed in. The web build on a small phone; each form's
// fields are focused where they stand, then the view shrinks by a keyboard's height, as the phone
// build's web view does when the keyboard comes up (Capacitor resizes it; Android's adjustResize).
// The field must then stand in what is left of the screen, with nothing pinned over it.
import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { answerAgreement, backend, launchBrowser, sandboxLever, tokenOf } from './browser'

/** A small Android phone, and what its keyboard (with the Chinese candidate bar) leaves of it. */
const PHONE_VIEW = { width: 360, height: 640 }
const KEYBOARD_HEIGHT = 300
const WITH_KEYBOARD = { width: PHONE_VIEW.width, height: PHONE_VIEW.height - KEYBOARD_HEIGHT }

const MOBILE = '13900008831'

let browser: Browser
let page: Page
/** Fields that stood where the keyboard comes up, before the app moved them. */
const wouldBeCovered: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  const context = await browser.newContext({
    viewport: PHONE_VIEW,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: inject('appUrl'),
  })
  page = await context.newPage()
})
afterAll(() => browser?.close())

/** The screen on display. */
const top = (p: Page) => p.locator('.ks-layer:not([inert])').last()

/** Whether the field lies within the visible part of the page, with nothing drawn over its middle. */
function uncovered(field: Locator): Promise<boolean> {
  return field.evaluate((el) => {
    const rect = el.getBoundingClientRect()
    const vv = window.visualViewport
    const [bandTop, bandBottom] = vv ? [vv.offsetTop, vv.offsetTop + vv.height] : [0, window.innerHeight]
    if (document.activeElement !== el || rect.height === 0) return false
    if (rect.top < bandTop || Math.min(rect.bottom, rect.top + 40) > bandBottom) return false
    const hit = document.elementFromPoint(
      rect.left + rect.width / 2,
      rect.top + Math.min(rect.height, 40) / 2,
    )
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el))
  })
}

/**
 * Focuses the field as low on the screen as its screen scrolls (where a user reaching down for it
 * would tap), brings the keyboard up, checks the field, and takes the keyboard down again.
 */
async function typeInto(field: Locator, name: string): Promise<void> {
  await page.setViewportSize(PHONE_VIEW)
  await field.evaluate((el) => el.scrollIntoView({ block: 'end' }))
  await field.focus()
  const bottom = await field.evaluate((el) => el.getBoundingClientRect().bottom)
  if (bottom > WITH_KEYBOARD.height) wouldBeCovered.push(name)
  await page.setViewportSize(WITH_KEYBOARD)
  await expect
    .poll(() => uncovered(field), { timeout: 3000, message: `${name} under the keyboard` })
    .toBe(true)
  await field.blur()
  await page.setViewportSize(PHONE_VIEW)
}



describe('the keyboard and the focused field', () => {
  let token = ''

  it('login: the number and the code', async () => {
    await page.goto('/')
    await answerAgreement(page)
    await page.goto('/pages/login/login')
    const mobile = page.getByPlaceholder('请输入手机号')
    const code = page.getByPlaceholder('请输入验证码')
    await typeInto(mobile, 'login number')
    await typeInto(code, 'login code')
    await mobile.fill(MOBILE)
    await page.locator('.ks-login__code').click()
    await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
    await code.fill(inject('smsCode'))
    await page.getByText('快速登录').click()
    await page.waitForURL((url) => !url.pathname.includes('/pages/login/login'), { timeout: 15_000 })
    token = await tokenOf(page)
    expect(token).not.toBe('')
  })

  it('a new delivery address: name, phone and address', async () => {
    await page.goto('/pages/my/addr/addrchange')
    for (const [placeholder, name] of [
      ['收货人', 'address name'],
      ['收货电话', 'address phone'],
      ['请输入收货地址', 'address detail'],
    ])
      await typeInto(top(page).getByPlaceholder(placeholder), name)
  })

  it('the nickname in its popup', async () => {
    await page.goto('/pages/my/setting/setting')
    await top(page).locator('.settings__row--nickname').click()
    await typeInto(page.getByPlaceholder('请输入昵称'), 'nickname')
  })

  it('real-name verification: name and identity number', async () => {
    await page.goto('/pages/my/setting/auth')
    await typeInto(top(page).getByPlaceholder('请输入您的真实姓名'), 'real name')
    await typeInto(top(page).getByPlaceholder('请输入您的身份证号码'), 'identity number')
  })

  it('the bank card: bank, branch and card number', async () => {
    const { user_info } = (await backend(token, 'GET', '/index/users/user_info')) as {
      user_info: { user_id: number }
    }
    await backend(token, 'POST', '/api/users/auth', { userId: user_info.user_id, truename: '赵敏', idNum: '110101199202021234' })
    await sandboxLever('passReviews')
    await page.goto('/pages/my/setting/bankcard')
    for (const [placeholder, name] of [
      ['请输入您的银行名称', 'bank name'],
      ['请输入您的开户行', 'bank branch'],
      ['请输入您的银行卡号码', 'card number'],
    ])
      await typeInto(top(page).getByPlaceholder(placeholder), name)
  })

  it('the withdrawal amount', async () => {
    await backend(token, 'GET', '/index/users/bindbank', {
      truename: '赵敏',
      bank_name: '建设银行',
      bank_khname: '海淀支行',
      bank_num: '6217000010001234567',
    })
    await sandboxLever('passReviews')
    await page.goto('/pages/my/withdraw/withdraw')
    await expect.poll(() => top(page).locator('.withdraw__card').textContent()).toContain('4567')
    await typeInto(top(page).getByLabel('提现金额'), 'withdrawal amount')
  })

  it('moved at least one field that the keyboard would have covered', () => {
    // Otherwise every form fitted above the keyboard and nothing here was put to the test.
    expect(wouldBeCovered.length).toBeGreaterThan(0)
    console.info('brought into view:', wouldBeCovered.join(', '))
  })
})
