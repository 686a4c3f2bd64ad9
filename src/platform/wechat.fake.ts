// A stand-in for WeChat in the sandbox build and in tests. Outcomes queued with `script()` are used
// first; without one a simulated payment sheet rises from the bottom and the user chooses.
import { settings } from '@/config/settings'
import type { PayOutcome, ShareImageOptions, WechatPort } from './wechatPort'

export interface FakeWechat extends WechatPort {
  /** Queue the outcomes of the next payments (no sheet is shown for them). */
  script(...outcomes: PayOutcome[]): void
  /** Every `pay` call's order information, in order. */
  readonly payments: unknown[]
  readonly shares: ShareImageOptions[]
}

function describe(payData: unknown): string {
  if (payData && typeof payData === 'object' && 'money' in payData) return `￥${String(payData.money)}`
  return ''
}

/**
 * A real payment is confirmed to the backend by WeChat's server; the stand-in backend asks the fake
 * to do the same through `notify_url`, accepted only on the configured backend's own address.
 */
async function notifyBackend(payData: unknown): Promise<void> {
  if (!payData || typeof payData !== 'object') return
  const { notify_url: url, prepayid } = payData as { notify_url?: unknown; prepayid?: unknown }
  if (typeof url !== 'string' || !url.startsWith(`${settings.BASE_URL_PHP}/`)) return
  await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ prepayid: String(prepayid ?? '') }),
  }).catch(() => undefined)
}

function showSheet(payData: unknown): Promise<PayOutcome> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'ks-fake-paysheet'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', '微信支付')
    mask.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;'
    const sheet = document.createElement('div')
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:14px 14px 0 0;padding:22px 20px 28px;box-sizing:border-box;text-align:center;font-family:inherit;'
    const title = document.createElement('div')
    title.textContent = '微信支付（模拟）'
    title.style.cssText = 'font-size:16px;font-weight:600;color:#111;'
    const amount = document.createElement('div')
    amount.textContent = describe(payData)
    amount.style.cssText = 'font-size:30px;font-weight:600;margin:14px 0 22px;color:#111;'
    const button = (text: string, outcome: PayOutcome, css: string) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `display:block;width:100%;height:46px;border:0;border-radius:8px;font-size:16px;margin-top:10px;${css}`
      b.addEventListener('click', () => {
        mask.remove()
        resolve(outcome)
      })
      return b
    }
    sheet.append(
      title,
      amount,
      button('确认支付', 'success', 'background:#07c160;color:#fff;'),
      button('取消', 'fail', 'background:#f2f2f2;color:#333;'),
    )
    mask.append(sheet)
    document.body.append(mask)
  })
}

export function createFakeWechat(): FakeWechat {
  const queued: PayOutcome[] = []
  const payments: unknown[] = []
  const shares: ShareImageOptions[] = []
  return {
    payments,
    shares,
    script: (...outcomes) => void queued.push(...outcomes),
    async pay(payData) {
      payments.push(payData)
      const outcome = queued.shift() ?? (await showSheet(payData))
      if (outcome === 'success') await notifyBackend(payData)
      return outcome
    },
    shareImage(options) {
      shares.push(options)
      return Promise.resolve()
    },
    isInstalled: () => Promise.resolve(true),
  }
}
