// Chromium at a phone viewport for the browser tests.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

const ARTIFACTS = join(import.meta.dirname, 'artifacts')

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH')
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  // Chromium's sandbox cannot start as root (containers); elsewhere it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: chromePath(), headless: true, args })
}

export interface PhonePage {
  context: BrowserContext
  page: Page
}

/** A fresh context (own storage) with a phone's viewport, touch and locale, at the built app. */
export async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: inject('appUrl'),
  })
  const page = await context.newPage()
  return { context, page }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const path = join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  await page.screenshot({ path, fullPage: false })
  return path
}

/** Calls a sandbox test lever (see sandbox/routes/testControls.ts). */
export async function sandboxLever(
  name: 'endAuction' | 'endAuctionIn' | 'startAuction' | 'botBid' | 'passReviews' | 'examineConsignment' | 'dropChannel',
  params: Record<string, string | number> = {},
) {
  const res = await fetch(`${inject('sandboxUrl')}/__sandbox/${name}`, {
    method: 'POST',
    body: new URLSearchParams(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))),
  })
  return res.json() as Promise<{ code: number; msg: string; data: unknown }>
}
