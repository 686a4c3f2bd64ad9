// A signed-in phone and the sandbox's running lots, shared by the bid-room journeys.
import type { Browser, Page } from 'playwright-core'
import { inject } from 'vitest'
import type { Auction } from '../src/records/auction'
import { newPhonePage, sandboxLever, signIn } from './browser'

export interface Phone {
  page: Page
  /** Console lines and page errors, in order. */
  logs: string[]
  close: () => Promise<void>
}

export async function signedInPhone(browser: Browser, mobile: string): Promise<Phone> {
  const { page, context } = await newPhonePage(browser)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  await signIn(page, mobile)
  return { page, logs, close: () => context.close() }
}

async function lots(auctionType: number): Promise<Auction[]> {
  const res = await fetch(`${inject('sandboxUrl')}/api/auction/list?auctionType=${auctionType}&auctionStatus=10&pageNum=1&pageSize=50`)
  return ((await res.json()) as { data: Auction[] }).data
}

/** The first running auction of `auctionType` (1 premium zone, 6 competitive zone …). */
export async function runningAuction(auctionType = 1): Promise<Auction> {
  const found = (await lots(auctionType)).find((a) => a.auctionStatus === 1)
  if (!found) throw new Error(`the seed has no running auction of type ${auctionType}`)
  return found
}

/**
 * A lot of `auctionType` that was waiting, started now: no other journey has bid in it, and
 * journeys that take the first running lot do not meet this one's bids before it.
 */
export async function startedAuction(auctionType = 1): Promise<Auction> {
  const waiting = (await lots(auctionType)).find((a) => a.auctionStatus === 2)
  if (!waiting) throw new Error(`the seed has no waiting auction of type ${auctionType}`)
  await sandboxLever('startAuction', { auctionId: waiting.auctionId })
  return waiting
}

export const entries = (page: Page) => page.locator('.bid-list__row')
export const entryIds = (page: Page) => entries(page).evaluateAll((rows) => rows.map((r) => r.id))
