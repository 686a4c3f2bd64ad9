// The home tab's first calls, built as the backend client builds them: at launch they go out before
// the screen has loaded (on the web, before the app's script has all arrived), and the screen's own
// identical calls take the answers.
import { java, php } from '@/api/backends'
import { sendEarly, type EarlyResponse } from '@/core/earlyFetch'
import { requestLine } from '@/core/requestLine'
import { readBanner } from '@/records/catalogue'
import { PAGE_SIZE, type PageParams } from '@/records/envelope'
import { isObject } from '@/records/read'

/** Day `i`'s list filter (0 today, 1 tomorrow, 2 the day after). */
export const dayFilter = (i: number, page: PageParams) => ({ auctionType: 0, day: i + 1, auctionStatus: 10, ...page })

/** Sends them with `token`; settles once all have been answered (or have failed). */
export function sendHomeCalls(token: string): Promise<unknown> {
  return Promise.all([
    sendEarly(requestLine('GET', java('/api/banner/list'), { type: 1 }, {}, token)).then((r) => preloadFirstBanner(r)),
    sendEarly(requestLine('POST', php('/index/index/navlist'), { type: 1 }, {}, token)),
    sendEarly(requestLine('GET', java('/api/auction/list'), dayFilter(0, { pageNum: 1, pageSize: PAGE_SIZE }), {}, token)),
  ])
}

/**
 * Asks for the first banner's picture once the banner answer is read, rather than once the home
 * has drawn the carousel: it is the launch's largest paint, and the home's script may still be on
 * its way. The carousel's first picture then comes from the cache.
 */
export function preloadFirstBanner(answer: EarlyResponse | undefined, doc: Document = document): void {
  if (answer?.status !== 200) return
  let body: unknown
  try {
    body = JSON.parse(answer.text)
  } catch {
    return
  }
  const first = isObject(body) && Array.isArray(body.data) ? readBanner(body.data[0]) : undefined
  if (!first) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = first.picUrl
  link.fetchPriority = 'high'
  doc.head.append(link)
}
