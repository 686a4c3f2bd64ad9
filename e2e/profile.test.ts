// Profile and sharing in the browser against the sandbox: a new user changes the nickname once and
// the avatar once, binds an inviter, shows the invitation QR code, composes a poster and downloads it on request
// and signs out; the demo user applies as team leader; a guest walks a guide to its end.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { launchBrowser, newPhonePage, screenshot as shoot } from './browser'

/**
 * The nickname and avatar tests each use up a change that is granted once, so they need an account
 * on which neither has been made yet.
 */
const NEWCOMER = '13700009001'
const DEMO = '13800138000'
/**
 * Typed as the invitation code when the newcomer binds the demo user as inviter.
 */
const DEMO_ID = '10001'
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

/** The route of the screen on display. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    // A screen that is sliding out is still in the document, so it is left out. The last remaining
    // layer is the top one; with no layers, the tab screen not hidden by an inline style counts,
    // and null means neither was found.
    const layers = [...document.querySelectorAll<HTMLElement>('.ks-layer:not(.ks-slide-leave-active)')]
    const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.ks-tabhost .ks-screen:not([style*="display: none"])')
    return top?.dataset.route ?? null
  })

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 10_000 })

/** Records the text of every toast the page shows, however briefly, from its next load on. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the first goto. Each full load also starts an empty list, so toastsSeen reports just the
  // toasts since the last one.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { toastsSeen: string[] }).toastsSeen = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.textContent?.trim() ?? ''
        // A hidden toast can keep its text, so display is checked too. Just the latest entry is
        // compared: A, A, B, A is recorded as A, B, A.
        if (text && el.style.display !== 'none' && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}
const toastsSeen = (page: Page) => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen])

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/')
  const agree = page.getByText('同意', { exact: true })
  // The second argument of then swallows the timeout when no agreement appears, while a failing
  // click still fails the sign-in.
  await agree.waitFor({ timeout: 10_000 }).then(() => agree.click(), () => undefined)
  await page.goto('/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.locator('.ks-login__code').click()
  await page.getByPlaceholder('请输入验证码').fill(inject('smsCode'))
  const tick = page.getByRole('checkbox')
  // A click toggles the box, so one that is already ticked must be left alone.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByText('快速登录').click()
  await page.waitForURL((url) => !url.pathname.includes('/pages/login/login'), { timeout: 15_000 })
}

async function openSettings(page: Page): Promise<void> {
  // A full load, so the test starts from the mine tab wherever the previous one stopped, and with
  // an empty toast record.
  await page.goto('/pages/my/mine')
  await page.locator('.mine__setting').click()
  await expect.poll(() => topRoute(page)).toBe('setting')
}

/** A screenshot once the slide-ins and fades have finished (looping hints excepted). */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    // Transitions start a frame after the screen is asked for.
    for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame)
    // Endless animations are filtered out because their finished promise would never settle. A
    // cancelled animation rejects that promise, which is caught so that the picture is still
    // taken.
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    )
  })
  await shoot(page, name)
}

/**
 * The locator is resolved anew at each use, so it follows whichever layer is last at that moment.
 * Unlike topRoute, it also counts a layer that is still sliding out.
 */
const layer = (page: Page) => page.locator('.ks-layer').last()

// These tests share one signed-in page and depend on their order: signing out ends the session the
// others need, so it comes last.
describe('profile and sharing, as a new user', () => {
  let page: Page
  let close: () => Promise<void>
  beforeAll(async () => {
    const phone = await newPhonePage(browser)
    page = phone.page
    close = () => phone.context.close()
    // Must come before signIn, whose first goto is the load from which recording starts.
    await recordToasts(page)
    await signIn(page, NEWCOMER)
  })
  afterAll(() => close?.())

  it('changes the nickname once: the mine tab shows it and a second change is refused', async () => {
    await openSettings(page)
    await screenshot(page, 'profile-settings')
    await layer(page).locator('.settings__row--nickname').click()
    await page.getByPlaceholder('请输入昵称').fill('竞拍新星')
    await screenshot(page, 'profile-nickname-popup')
    await page.locator('.nick__btn').click()
    await expect.poll(() => layer(page).locator('.settings__row--nickname').textContent()).toContain('竞拍新星')
    // A second tap as the popup closes: no check of the field it emptied.
    await page.locator('.nick__btn').click({ force: true, timeout: 1000 }).catch(() => undefined)
    await page.waitForTimeout(500)
    // Reads the record instead of the screen, since a toast could have come and gone during the
    // wait.
    expect(await toastsSeen(page)).not.toContain('请输入昵称')
    await page.locator('.ks-layer .ks-titlebar__back').last().click()
    await expect.poll(() => page.locator('.mine__name').textContent()).toBe('竞拍新星')
    await page.locator('.mine__setting').click()
    await layer(page).locator('.settings__row--nickname').click()
    await toast(page, '不能重复修改昵称!')
    // The refusal must come without the popup: no nickname field may be visible behind the toast.
    await expect(page.locator('.nick__field:visible').count()).resolves.toBe(0)
  })

  it('uploads a cropped avatar once', async () => {
    await openSettings(page)
    const before = await layer(page).locator('.settings__avatar').getAttribute('src')
    await layer(page).locator('.settings__row--avatar').click()
    await page.getByText('用户头像只能修改一次, 确定修改么？').waitFor()
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event. The upload response and the poster download below are caught the same way.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.ks-confirm .van-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(join(import.meta.dirname, '..', 'public/static/images/logo.png')) })
    const ok = page.locator('.crop__btn--ok')
    await expect.poll(() => ok.isEnabled(), { timeout: 10_000 }).toBe(true)
    await screenshot(page, 'profile-cropper')
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload/avatar'))
    await ok.click()
    expect((await (await uploaded).json()).code).toBe(1)
    // A PNG was chosen, yet the address must end in 32 hex digits and .jpg, which shows that the
    // row displays the uploaded file and not a local preview of the chosen one.
    await expect.poll(() => layer(page).locator('.settings__avatar').getAttribute('src')).toMatch(/\/oss\/upload\/[0-9a-f]{32}\.jpg$/)
    expect(await layer(page).locator('.settings__avatar').getAttribute('src')).not.toBe(before)
    // The flag is set now: a second change stops after the confirmation.
    await layer(page).locator('.settings__row--avatar').click()
    await page.locator('.ks-confirm .van-dialog__confirm').click()
    await toast(page, '不能重复修改头像!')
  })

  it('binds the demo user as inviter and lands on the mine tab', async () => {
    await openSettings(page)
    await layer(page).locator('.settings__row--inviter').click()
    await expect.poll(() => topRoute(page)).toBe('editShare')
    await page.getByPlaceholder('请输入邀请码').fill(DEMO_ID)
    await screenshot(page, 'profile-invite-code')
    await layer(page).getByText('确认', { exact: true }).click()
    await toast(page, '绑定成功')
    await expect.poll(() => topRoute(page), { timeout: 5_000 }).toBe('mine')
  })

  it('shows the invitation QR code and the code', async () => {
    await page.goto('/pages/share/share')
    const qr = layer(page).locator('.share__qr img')
    // A broken image also reports complete, but with a naturalWidth of 0. Both false and 0 keep
    // the poll going until the picture has really loaded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await layer(page).locator('.share__code u').textContent()).toMatch(/^\d+$/)
    await screenshot(page, 'profile-share')
  })

  it('composes a poster on the canvas with no download until 保存图片, which downloads it once at twice its size', async () => {
    await page.goto('/pages/share/poster')
    await layer(page).locator('.poster__slide img.poster-card__qr').first().waitFor()
    await screenshot(page, 'profile-poster')
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await layer(page).getByText('立即邀请好友').click()
    await page.getByText('生成海报中').waitFor()
    await page.getByText('生成海报中').waitFor({ state: 'hidden', timeout: 10_000 })
    // Leaves time for an unwanted download to show up before the list is checked to be empty.
    await page.waitForTimeout(500)
    expect(downloads).toEqual([])
    await screenshot(page, 'profile-poster-composed')
    const saved = page.waitForEvent('download')
    await page.locator('.composer__action--save').click()
    // path() resolves once the download has finished, so the whole file is read.
    const file = readFileSync((await (await saved).path())!)
    expect(file.subarray(1, 4).toString()).toBe('PNG')
    // A PNG stores its width and height as big-endian 32-bit numbers at bytes 16 and 20. 600 by
    // 1020 is twice a poster of 300 by 510.
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([600, 1020])
    await toast(page, '图片已开始下载')
    expect(downloads).toHaveLength(1)
  })

  it('signs out: the login screen replaces settings and the stored Session is gone', async () => {
    await openSettings(page)
    await layer(page).locator('.settings__out').click()
    await page.getByText('确定要退出当前账号吗？').waitFor()
    await page.locator('.ks-confirm .van-dialog__confirm').click()
    await toast(page, '退出成功')
    await expect.poll(() => topRoute(page)).toBe('login')
    // Gives a late toast time to appear: signing out must not set off the login form's check of
    // its empty phone field.
    await page.waitForTimeout(1000)
    expect(await toastsSeen(page)).not.toContain('请输入手机号')
    expect(await page.evaluate(() => sessionStorage.getItem('ks:session'))).toBeNull()
    // A fresh load shows that the sign-out outlasts the page's memory, since the mine tab has to
    // come up as a guest's.
    await page.goto('/pages/my/mine')
    await expect.poll(() => page.locator('.mine__name').textContent()).toBe('未登录, 去登录')
  })
})

describe('the team, as the demo user', () => {
  it('shows both levels and sends the team-leader application', async () => {
    const { page, context } = await newPhonePage(browser)
    await signIn(page, DEMO)
    await page.goto('/pages/my/distribution/distribution')
    await expect.poll(() => layer(page).locator('.team__size').textContent(), { timeout: 10_000 }).not.toBe('0')
    const tabs = await layer(page).locator('.van-tab').allTextContents()
    expect(tabs[0]).toMatch(/^直推\(\d+\)$/)
    expect(tabs[1]).toMatch(/^间推\(\d+\)$/)
    await screenshot(page, 'profile-team')
    const apply = layer(page).locator('.team__apply')
    await expect(apply.textContent()).resolves.toContain('申请团长')
    await apply.click()
    await toast(page, '申请已提交')
    // Under review at once, without a refresh of the record.
    await expect.poll(() => apply.textContent()).toContain('审核中')
    expect(await apply.isDisabled()).toBe(true)
    await context.close()
  })
})

describe('the guides, as a guest', () => {
  it('walks the bidding guide through its timed steps to the end', async () => {
    const { page, context } = await newPhonePage(browser)
    // A first launch asks for the agreement on the home tab before anything else.
    await page.goto('/')
    const agree = page.getByText('同意', { exact: true })
    await agree.waitFor({ timeout: 10_000 }).then(() => agree.click(), () => undefined)
    await page.goto('/pages/guide/guide')
    await expect.poll(() => topRoute(page)).toBe('guide')
    await screenshot(page, 'profile-guides')
    await layer(page).locator('.guides__card').first().click()
    await expect.poll(() => topRoute(page)).toBe('guide-01')
    // The step is compared as text, because names such as 4.1 are labels of sub-steps. Both
    // helpers look up the top layer again on each call.
    const step = () => layer(page).locator('.walk').getAttribute('data-step')
    const area = () => layer(page).locator('.walk__area').click()
    await screenshot(page, 'profile-guide-step-1')
    await area()
    await expect.poll(step).toBe('3')
    await area()
    await expect.poll(step).toBe('4')
    // No tap comes before this check: the guide moves from 4 to 4.1 by itself, hence the longer
    // limit.
    await expect.poll(step, { timeout: 5_000 }).toBe('4.1')
    await screenshot(page, 'profile-guide-step-4.1')
    await area()
    await area()
    // Two taps lead here, and just the step they end on is checked. Each click waits for an area
    // that can be tapped.
    await expect.poll(step, { timeout: 5_000 }).toBe('6.1')
    await area()
    await area()
    await expect.poll(step).toBe('8')
    await screenshot(page, 'profile-guide-step-8')
    // The last step is left through its tip instead of an area, and that leads back to the list of
    // guides.
    await layer(page).locator('.walk__tip').click()
    await expect.poll(() => topRoute(page)).toBe('guide')
    await context.close()
  })
})
