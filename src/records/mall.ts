// The points mall's fixed menu and tabs, its two auction rows, the membership sentence, the price
// texts of the order confirmation, and the readers of the mall's answers.
import type { RoutePath } from '@/config/routes'
import { hasAddress, isAddress, toAddress, type Address } from './address'
import { money, points, readGoods, statusTexts, typeInfo, vipTerm, type Amount, type Goods, type ListedAuction } from './auction'
import type { MenuEntry } from './catalogue'

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A non-empty text or a finite number. */
const filled = (value: unknown) => (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

/**
 * Goods a detail or the order confirmation can show and sell: a Goods record with a name and a
 * price. `{}`, a record without them, or one of the wrong shape is none (a failed load), never an
 * empty card with its buy button.
 */
export function goodsRecord(value: unknown, options?: { withId?: boolean }): Goods | undefined {
  const goods = readGoods(value, options)
  if (!goods || !filled(goods.goodsName) || !filled(goods.price)) return undefined
  // The texts go to pictures and rich text as texts, a number sent for one as its digits.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { ...goods, goodsName: text(goods.goodsName), goodsCover: text(goods.goodsCover), imglist: text(goods.imglist), content: text(goods.content) }
}

/** The mall's menu: entries of the home menu's form, each leading to a screen of the app. */
export const MALL_MENU: readonly (MenuEntry & { url: RoutePath })[] = [
  { nav_name: '兑换区', url: '/pages/integral/exchangeMore', src: '/static/images/nav/icon-menu-integral-1.png' },
  { nav_name: '秒杀区', url: '/pages/integral/seckillList', src: '/static/images/nav/icon-menu-integral-2.png' },
  { nav_name: '趣味拍', url: '/pages/integral/qupaiList', src: '/static/images/nav/icon-menu-integral-3.png' },
  { nav_name: '积分拍', url: '/pages/integral/integralList', src: '/static/images/nav/icon-menu-integral-4.png' },
]

/** Element of the exchange categories answer; its `catId` is not used. */
export interface ExchangeCategory {
  catId?: number | string
  catName: string
}

/** Tabs of the exchange screen until the categories arrive. */
export const EXCHANGE_TABS: readonly string[] = ['全部', '服装/鞋包', '数码/家电', '生活百货', '家居家纺']

/**
 * "全部" and the answer's names in the order received, or undefined (keep the tabs) when the
 * answer holds no list. Every element keeps its place, since a tab's category is its position.
 */
export function exchangeTabs(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined
  const name = (c: unknown) => {
    const v = c && typeof c === 'object' ? (c as Partial<ExchangeCategory>).catName : undefined
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  return ['全部', ...data.map(name)]
}

/** What one row of the flash-sale list or the points-auction list shows, and where it leads. */
export interface PointsRowView {
  cover: string
  name: string
  /** "秒杀价:" / "起拍价：" */
  priceLabel: string
  price: string
  status: string
  /** Grey status (ended). */
  muted: boolean
  /** "开始时间:…" / "开拍时间：…" */
  time: string
  /** Detail screen a tap opens. */
  path: RoutePath
}

export type PointsRowKind = 'seckill' | 'integral'

interface PointsRowRule {
  priceLabel: string
  timeLabel: string
  /** Flash sales show the goods' own name and unsized cover; points auctions the auction's. */
  fromGoods: boolean
  statusText: (status: number | undefined) => string
  path: RoutePath
}

export const pointsRowTable: Readonly<Record<PointsRowKind, PointsRowRule>> = {
  seckill: {
    priceLabel: '秒杀价:',
    timeLabel: '开始时间:',
    fromGoods: true,
    statusText: (s) => statusTexts(s).seckillTag,
    path: typeInfo(5).detailPath,
  },
  integral: {
    priceLabel: '起拍价：',
    timeLabel: '开拍时间：',
    fromGoods: false,
    statusText: (s) => statusTexts(s).listTag,
    path: typeInfo(3).detailPath,
  },
}

/** `sized` resizes a picture address for the device (formatImgSrc); flash sales skip it. */
export function pointsRow(kind: PointsRowKind, a: ListedAuction, sized: (src: string) => string): PointsRowView {
  const rule = pointsRowTable[kind]
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    cover: rule.fromGoods ? text(a.goods?.goodsCover) : sized(text(a.goodsCover)),
    name: text(rule.fromGoods ? a.goods?.goodsName : a.goodsName),
    priceLabel: rule.priceLabel,
    price: points(a.goods?.price),
    status: rule.statusText(a.auctionStatus),
    muted: statusTexts(a.auctionStatus).muted,
    time: `${rule.timeLabel}${text(a.startTime)}`,
    path: rule.path,
  }
}

/**
 * "免费获得{level}资格(" + term word + "会员期限）" for membership goods; undefined for other goods
 * or when the level has no name.
 */
export function membershipSentence(goods: Partial<Goods>): string | undefined {
  if (Number(goods.isVip) !== 1 || !goods.vip || typeof goods.vip.vipName !== 'string' || !goods.vip.vipName) return undefined
  return `免费获得${goods.vip.vipName}资格(${vipTerm(goods.vip.expiration)}会员期限）`
}

/** `data` of the order confirmation's prepare call. */
export interface OrderConfirmation {
  goods: Goods
  /** The backend's proposal; null when it proposes none. */
  userAddr: Address | null
}

/**
 * The prepare call's `data`: undefined unless it holds goods the screen can show. A proposed
 * address without an id is no proposal.
 */
export function orderConfirmation(data: unknown): OrderConfirmation | undefined {
  if (!isObject(data)) return undefined
  const goods = goodsRecord(data.goods, { withId: false })
  if (!goods) return undefined
  const proposed = data.userAddr
  return { goods, userAddr: isAddress(proposed) && hasAddress(proposed) ? toAddress(proposed as unknown as Record<string, unknown>) : null }
}

/** The two commits: an exchange for points goods, a member purchase for goods priced in money. */
export type CommitKind = 'submit' | 'vipSubmit'

export interface CommitRule {
  question: string
  price: (amount: Amount | undefined) => string
  /** The commit spends points: after a lost answer the screen shows the user's points again. */
  spendsPoints: boolean
}

export const commitTable: Readonly<Record<CommitKind, CommitRule>> = {
  submit: { question: '确定兑换吗？', price: points, spendsPoints: true },
  // The member order waits for payment: the commit itself moves no balance.
  vipSubmit: { question: '确定要购买吗？', price: money, spendsPoints: false },
}

/** `isIntegral` 1 is an exchange; 0 (and anything else) a member purchase, which the backend judges. */
export function commitKind(goods: Pick<Goods, 'isIntegral'>): CommitKind {
  return Number(goods.isIntegral) === 1 ? 'submit' : 'vipSubmit'
}

/** The price as the confirmation shows it in all three places. */
export function orderPrice(goods: Pick<Goods, 'isIntegral' | 'price'>): string {
  return commitTable[commitKind(goods)].price(goods.price)
}
