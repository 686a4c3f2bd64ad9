// The fixed entries of the mine tab.
import type { RoutePath } from '@/config/routes'
import type { Query } from '@/config/routeTypes'
import { formatTime } from './time'
import type { EmptyUser, UserRecord } from './user'

/**
 * Ids and states in `query` are written as text in the lists below, even where they are numbers.
 */
export interface MineEntry {
  title: string
  subtitle?: string
  path: RoutePath
  query?: Query
  icon: string
}

/**
 * `state` is a tab position, not an order status. The order tests expect state '2' to open tab 2,
 * and tab 2 to ask for status 3.
 */
export const ORDER_SHORTCUTS: readonly MineEntry[] = [
  { title: '全部订单', path: '/pages/my/order/my_order', query: { state: '0' }, icon: '/static/images/all.png' },
  { title: '待付款', path: '/pages/my/order/my_order', query: { state: '1' }, icon: '/static/images/dfk.png' },
  { title: '待发货', path: '/pages/my/order/my_order', query: { state: '2' }, icon: '/static/images/dfh.png' },
  { title: '待收货', path: '/pages/my/order/my_order', query: { state: '3' }, icon: '/static/images/dsh.png' },
  { title: '已完成', path: '/pages/my/order/my_order', query: { state: '4' }, icon: '/static/images/ywc.png' },
]

/**
 * For the grid's icons only; the order shortcuts keep theirs one folder higher and spell out the
 * path.
 */
const icon = (file: string) => `/static/images/mine/${file}`

/**
 * Two entries open the article screen and differ only in `article_id`, so `path` alone does not
 * identify an entry.
 */
export const PERSONAL_GRID: readonly MineEntry[] = [
  { title: '我的寄售', path: '/pages/my/jishou/jishou', icon: icon('icon-jishou.png') },
  { title: '我的卡券', path: '/pages/my/coupon/coupon', icon: icon('icon-coupon.png') },
  { title: '收货地址', path: '/pages/my/addr/addrlist', icon: icon('icon-address.png') },
  { title: '邀请好友', subtitle: '邀请好友赚红包', path: '/pages/share/poster', icon: icon('icon-share.png') },
  { title: '今日结拍', path: '/pages/auction/todayEnd', icon: icon('icon-jiepai.png') },
  { title: '用户须知', path: '/pages/article/article', query: { article_id: '2' }, icon: icon('icon-notice.png') },
  { title: '拍卖规则', path: '/pages/article/article', query: { article_id: '3' }, icon: icon('icon-rule.png') },
  { title: '专属客服', subtitle: '工作日10:00-18:00', path: '/pages/service/service', icon: icon('icon-service.png') },
  { title: '新手引导', path: '/pages/guide/guide', icon: icon('icon-guide.png') },
  { title: '设置', path: '/pages/my/setting/setting', icon: icon('icon-setting.png') },
]

/**
 * The literal union limits `field` to these four names, so a mistyped one fails to compile.
 */
export const BALANCES: readonly { field: 'money' | 'red_money' | 'integral' | 'share_count'; label: string; path: RoutePath }[] = [
  { field: 'money', label: '余额(元)', path: '/pages/my/wallet/money' },
  { field: 'red_money', label: '红包(元)', path: '/pages/my/wallet/redEnvelope' },
  { field: 'integral', label: '积分', path: '/pages/my/wallet/integral' },
  { field: 'share_count', label: '拍友', path: '/pages/my/distribution/distribution' },
]

/** A balance figure as sent (texts keep their decimals); an absent or unreadable one reads 0. */
export function figure(value: unknown): string {
  // `trim` serves the test alone. The text is returned as sent, since a trip through Number would
  // turn "0.50" into "0.5".
  if (typeof value === 'string' && value.trim() !== '') return value
  // NaN and the infinities fail this check and fall through to "0".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return '0'
}

/** The membership level's name, or empty when the record has none. */
export function vipName(user: UserRecord | EmptyUser): string {
  const vip = (user as Partial<UserRecord>).vip
  // `typeof null` is "object", so the truth test has to come first or a null `vip` would throw
  // here.
  const name = vip && typeof vip === 'object' ? vip.vip_name : undefined
  // An object as name gives an empty text; String would show it as "[object Object]".
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

/** The membership end as "yyyy-mm-dd", or empty without a membership (0, "0" or nothing). */
export function vipEndDate(user: UserRecord | EmptyUser): string {
  const end = (user as Partial<UserRecord>).vip_end_time
  // Number lets 0 and "0" share one test. Undefined needs its own, because it converts to NaN,
  // which does not equal 0.
  if (end === undefined || end === null || Number(end) === 0) return ''
  // The value is passed on unconverted, in seconds or milliseconds, as number or text; the tests
  // expect the same date from either.
  return formatTime(end, 'yyyy-mm-dd')
}
