// The home tab's first calls, built as the backend client builds them: at launch they go out before
// the screen has loaded (on the web, before the app's script has all arrived), and the screen's own
// identical calls take the answers.
import { java, php } from '@/api/backends'
import { sendEarly } from '@/core/earlyFetch'
import { requestLine } from '@/core/requestLine'
import { PAGE_SIZE, type PageParams } from '@/records/envelope'

/** Day `i`'s list filter (0 today, 1 tomorrow, 2 the day after). */
export const dayFilter = (i: number, page: PageParams) => ({ auctionType: 0, day: i + 1, auctionStatus: 10, ...page })

/** Sends them with `token`; settles once all have been answered (or have failed). */
export function sendHomeCalls(token: string): Promise<unknown> {
  return Promise.all([
    sendEarly(requestLine('GET', java('/api/banner/list'), { type: 1 }, {}, token)),
    sendEarly(requestLine('POST', php('/index/index/navlist'), { type: 1 }, {}, token)),
    sendEarly(requestLine('GET', java('/api/auction/list'), dayFilter(0, { pageNum: 1, pageSize: PAGE_SIZE }), {}, token)),
  ])
}
