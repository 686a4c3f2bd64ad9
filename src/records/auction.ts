// Auction and Goods records as the second backend sends them, their two code tables and the few
// values the client derives from them (detail route, deposit, price texts, VIP badge).
import type { RoutePath } from '../config/routes'
import { money, points, shownAmount, type Amount } from './amount'

export { money, points, shownAmount, type Amount } from './amount'

/** 0 ended, 1 running, 2 not yet started. */
export type AuctionStatusCode = 0 | 1 | 2
/** 0 mixed, 1 premium, 2 value, 3 points auction, 4 fun auction, 5 flash sale, 6 competitive. */
export type AuctionTypeCode = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** Membership a member-zone article grants. */
export interface VipGrant {
  vipName?: string
  /** 1 one month, 2 three months, 3 six months, 4 one year. */
  expiration?: number
}

export interface Goods {
  goodsId: number | string
  goodsName: string
  goodsCover: string
  /** The large square picture at the top of detail screens; one address, not a list. */
  imglist?: string
  /** Starting price in an auction, points in a flash sale, sale price or points price otherwise. */
  price: Amount
  /** Bid increment. */
  priceRange?: Amount
  /** Price ceiling; the deposit is 30 % of it. */
  limitPrice?: Amount
  redMoney?: Amount
  /** Rich text (HTML); shown only through RichText. */
  content?: string
  stock?: number
  isVip?: 0 | 1
  vip?: VipGrant | null
  /** 0 money, 1 points. */
  isIntegral?: 0 | 1 | number
  isExchange?: 0 | 1
  catId?: number | string
}

export interface Auction {
  auctionId: number | string
  auctionType: AuctionTypeCode
  auctionStatus: AuctionStatusCode
  /** Unix seconds. */
  startTime: number
  /** Unix seconds. */
  endTime: number
  dealPrice?: Amount
  goodsName: string
  goodsCover: string
  goods?: Goods | null
  /** The backend's clock at the answer, Unix seconds; may be absent or 0. */
  sysNowTimeStamp?: number | string
}

/** A list item whose `startTime` the page loader has replaced by its display text. */
export type ListedAuction = Omit<Auction, 'startTime'> & { startTime: string }

export interface AuctionStatusTexts {
  /** Tag on auction list cells. */
  listTag: string
  /** Grey tag (ended). */
  muted: boolean
  /** Tag on flash-sale list cells. */
  seckillTag: string
  /** Price label on the detail screens. */
  detailPriceLabel: string
  /** Bottom bar of the standard details when not biddable, else the entry button. */
  detailAction: string
  seckillDetailAction: string
  /** Flash-sale detail countdown caption (none once ended). */
  seckillCountdownLabel: string
  /** Leader flag in the bid rooms. */
  leaderFlag: string
}

export const auctionStatusTable: Record<AuctionStatusCode, AuctionStatusTexts> = {
  0: {
    listTag: '已结拍',
    muted: true,
    seckillTag: '秒杀已结束',
    detailPriceLabel: '成交价:',
    detailAction: '已结拍',
    seckillDetailAction: '秒杀已结束',
    seckillCountdownLabel: '',
    leaderFlag: '竞拍成功',
  },
  1: {
    listTag: '已开拍',
    muted: false,
    seckillTag: '秒杀进行中',
    detailPriceLabel: '起拍价：',
    detailAction: '进入拍场',
    seckillDetailAction: '进入秒杀',
    seckillCountdownLabel: '距结束还有',
    leaderFlag: '领先',
  },
  2: {
    listTag: '未开拍',
    muted: false,
    seckillTag: '秒杀未开始',
    detailPriceLabel: '起拍价：',
    detailAction: '进入拍场',
    seckillDetailAction: '进入秒杀',
    seckillCountdownLabel: '距开始还有',
    leaderFlag: '领先',
  },
}

/** Texts of a status; an unknown code reads as ended rather than crashing a cell. */
export function statusTexts(status: number | undefined): AuctionStatusTexts {
  return auctionStatusTable[status as AuctionStatusCode] ?? auctionStatusTable[0]
}

export interface AuctionTypeInfo {
  /** Zone name. */
  zone: string
  /** Zone tag on list cells; empty for none. */
  tag: string
  /** Detail screen this type opens. */
  detailPath: RoutePath
  /** Bid room its detail screen opens. */
  bidPath: RoutePath
  /** Priced in points. */
  points: boolean
}

const AUCTION: RoutePath = '/pages/auction/auction'
const BID: RoutePath = '/pages/auction/bid'

export const auctionTypeTable: Record<AuctionTypeCode, AuctionTypeInfo> = {
  0: { zone: '', tag: '', detailPath: AUCTION, bidPath: BID, points: false },
  1: { zone: '精品区', tag: '精品', detailPath: AUCTION, bidPath: BID, points: false },
  2: { zone: '超值区', tag: '超值', detailPath: AUCTION, bidPath: BID, points: false },
  3: { zone: '积分拍', tag: '', detailPath: '/pages/auction/integralAuction', bidPath: '/pages/auction/integralBid', points: true },
  4: { zone: '趣味拍', tag: '', detailPath: AUCTION, bidPath: BID, points: false },
  5: { zone: '积分秒杀', tag: '', detailPath: '/pages/auction/seckillAuction', bidPath: '/pages/auction/seckillBid', points: true },
  6: { zone: '竞技区', tag: '竞技', detailPath: '/pages/auction/jingjiAuction', bidPath: '/pages/auction/jingjiBid', points: false },
}

export function typeInfo(type: number | undefined): AuctionTypeInfo {
  return auctionTypeTable[type as AuctionTypeCode] ?? auctionTypeTable[0]
}

/** Zone tag of a list cell ("精品", "超值", "竞技"), empty for the other types. */
export function zoneTag(type: number | undefined): string {
  return typeInfo(type).tag
}

/**
 * Detail screen a cell of a mixed list (home day tabs, zones, categories, closed today) opens:
 * the competitive zone has its own detail, every other type the standard one.
 */
export function mixedDetailPath(type: number | undefined): RoutePath {
  return Number(type) === 6 ? typeInfo(6).detailPath : AUCTION
}

/** Route query every auction detail reads. */
export function detailQuery(auction: Pick<Auction, 'auctionId'>): { auction_id: string } {
  return { auction_id: String(auction.auctionId) }
}

/** Participation deposit: 30 % of the price ceiling, two decimals, rounded; "--" without a ceiling. */
export function deposit(limitPrice: Amount | null | undefined): string {
  const value = limitPrice === null || limitPrice === undefined || limitPrice === '' ? NaN : Number(limitPrice)
  if (!Number.isFinite(value)) return shownAmount(undefined)
  // Work in cents from a 12-digit rounding, so 0.3 × 0.1 is 0.03, not 0.030000000000000002.
  const cents = Math.round(Number((value * 30).toPrecision(12)))
  return (cents / 100).toFixed(2)
}

/** An amount in the auction's currency: points for points auctions and flash sales. */
export function auctionAmount(type: number | undefined, amount: Amount | null | undefined): string {
  return typeInfo(type).points ? points(amount) : money(amount)
}

/** Membership terms of member-zone goods; an unknown code has no term word. */
export const vipTermTable: Readonly<Record<number, string>> = {
  1: '一个月',
  2: '三个月',
  3: '六个月',
  4: '一年期',
}

export function vipTerm(expiration: number | undefined): string {
  return vipTermTable[Number(expiration)] ?? ''
}

export const VIP_BADGE = '/static/icon/VIP.png'

/** Bidders above level 1 carry the VIP badge at their avatar. */
export function showsVipBadge(level: number | string | null | undefined): boolean {
  return Number(level) > 1
}

// Readers of the records as the backend sends them: a record of the wrong shape is no record, so
// a screen shows its failure instead of "undefined" or "[object Object]". Codes sent as decimal
// text are read as the numbers they are.

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const absent = (v: unknown) => v === undefined || v === null
/** An amount or a text: what a cell prints as it stands. */
const printable = (v: unknown) => absent(v) || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A code of 0…max, as a number or its decimal text. */
function codeOf(v: unknown, max: number): number | undefined {
  if (typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '')) return undefined
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= max ? n : undefined
}

const GOODS_PRINTED = ['goodsName', 'goodsCover', 'imglist', 'price', 'priceRange', 'limitPrice', 'redMoney', 'content', 'stock'] as const

/** A Goods record; `withId` for goods that are opened by their id (lists, the goods detail). */
export function readGoods(value: unknown, { withId = true } = {}): Goods | undefined {
  if (!isRecord(value)) return undefined
  if (withId && !isId(value.goodsId)) return undefined
  if (!GOODS_PRINTED.every((key) => printable(value[key]))) return undefined
  if (!absent(value.vip) && !isRecord(value.vip)) return undefined
  return value as unknown as Goods
}

const AUCTION_PRINTED = ['goodsName', 'goodsCover', 'dealPrice', 'startTime', 'endTime', 'sysNowTimeStamp'] as const

/** An Auction record with its codes as numbers; its `goods`, when sent, a Goods record. */
export function readAuction(value: unknown): Auction | undefined {
  if (!isRecord(value) || !isId(value.auctionId)) return undefined
  const auctionStatus = codeOf(value.auctionStatus, 2) as AuctionStatusCode | undefined
  const auctionType = codeOf(value.auctionType, 6) as AuctionTypeCode | undefined
  if (auctionStatus === undefined || auctionType === undefined) return undefined
  if (!AUCTION_PRINTED.every((key) => printable(value[key]))) return undefined
  if (!absent(value.goods) && !readGoods(value.goods, { withId: false })) return undefined
  return { ...(value as unknown as Auction), auctionStatus, auctionType }
}

/** The record of "/api/auction/info": the detail screens show its goods, so it must carry them. */
export function readAuctionInfo(value: unknown): Auction | undefined {
  const auction = readAuction(value)
  return auction?.goods ? auction : undefined
}
