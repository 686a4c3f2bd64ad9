// Bid messages as the live channel and the room lists carry them, in their three shapes, the
// parser that keeps a malformed payload away from a room, and the readers of the rooms' answers.
import type { Amount, Auction, AuctionStatusCode } from './auction'

type Id = number | string

interface BidBase {
  auctionId: Id
  userId: Id
  nickname: string
  avatar: string
  /** VIP level; above 1 shows the badge. */
  level: number
  /** Formatted by the backend; shown as it comes. */
  createTime: string
}

/** Standard and competitive rooms. */
export interface MoneyBid extends BidBase {
  bidId: Id
  bidPrice: Amount
  nextPrice: Amount
  priceRange: Amount
  firstUser: string
  firstUserAvatar: string
  /** Reward of the bid this one outbid. */
  redMoney?: Amount
  /** Reward this bid earned once outbid; written by the room. */
  rewardNum?: Amount
}

/** Points room: `id` instead of `bidId`, and the deposit of the next bid. */
export interface PointsBid extends Omit<MoneyBid, 'bidId'> {
  id: Id
  nextDeposit?: Amount
}

/** Flash-sale room: who bought, for how many points. */
export interface SeckillBid extends BidBase {
  seckillId: Id
  price: Amount
}

export interface BidShapes {
  money: MoneyBid
  points: PointsBid
  seckill: SeckillBid
}
export type BidShape = keyof BidShapes
export type AnyBid = BidShapes[BidShape]

/** The id field of each shape: list key and scroll anchor "msg{id}". */
export const bidIdField = {
  money: 'bidId',
  points: 'id',
  seckill: 'seckillId',
} as const satisfies { [S in BidShape]: keyof BidShapes[S] }

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

/** Both ids compared by value: the number 12 and the text "12" name the same auction. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a).trim() === String(b).trim()
}

export function entryId<S extends BidShape>(shape: S, bid: BidShapes[S]): string {
  return String((bid as unknown as Record<string, Id>)[bidIdField[shape]])
}

export function anchorOf<S extends BidShape>(shape: S, bid: BidShapes[S]): string {
  return `msg${entryId(shape, bid)}`
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const amount = (v: unknown): Amount | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

/**
 * One bid from the backend or the channel, or undefined when it is not an object with both its
 * id field and an `auctionId`. Text fields that are missing read as empty so a row never breaks.
 */
export function toBid<S extends BidShape>(shape: S, raw: unknown): BidShapes[S] | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  if (!isId(r[bidIdField[shape]]) || !isId(r.auctionId)) return undefined
  const level = Number(r.level)
  return {
    ...r,
    nickname: text(r.nickname),
    avatar: text(r.avatar),
    createTime: text(r.createTime),
    level: Number.isFinite(level) ? level : 0,
    ...(shape === 'seckill'
      ? { price: amount(r.price) ?? '' }
      : {
          bidPrice: amount(r.bidPrice) ?? '',
          firstUser: text(r.firstUser),
          firstUserAvatar: text(r.firstUserAvatar),
        }),
  } as unknown as BidShapes[S]
}

/** A channel payload, or undefined (with a console line) when it is not a bid of this shape. */
export function parseBidMessage<S extends BidShape>(shape: S, content: string): BidShapes[S] | undefined {
  let raw: unknown
  try {
    raw = JSON.parse(content)
  } catch {
    console.warn('bid message dropped: not JSON', content.slice(0, 200))
    return undefined
  }
  const bid = toBid(shape, raw)
  if (!bid) console.warn(`bid message dropped: no ${bidIdField[shape]} or auctionId`, content.slice(0, 200))
  return bid
}

/** A list from the backend; entries that are not bids are left out, a non-list reads as empty. */
export function toBidList<S extends BidShape>(shape: S, raw: unknown): BidShapes[S][] {
  if (!Array.isArray(raw)) return []
  const out: BidShapes[S][] = []
  for (const item of raw) {
    const bid = toBid(shape, item)
    if (bid) out.push(bid)
  }
  return out
}

/** Reader of a list answer's `data`: the bids, or undefined when `data` is no list. */
export function bidListOf<S extends BidShape>(shape: S): (data: unknown) => BidShapes[S][] | undefined {
  return (data) => (Array.isArray(data) ? toBidList(shape, data) : undefined)
}

/** The prices and leader of a money or points room. */
export interface RoomPrices {
  auctionStatus: AuctionStatusCode
  nowPrice: Amount
  nextPrice: Amount
  priceRange: Amount
  firstUsername: string
  firstAvatar: string
  auction: Auction
  sysNowTimeStamp?: number | string
}

/** Standard and competitive rooms: the prices and the last bids, oldest first. */
export interface FirstLoad extends RoomPrices {
  bidList: MoneyBid[]
}

/** Points room. */
export interface PointsPrices extends RoomPrices {
  depositMoney: Amount
  /** 1: amounts carry no unit word; otherwise "积分". */
  bidType: number | string
}

/** Flash-sale room: the sale's auction and what its header shows. */
export interface SeckillInfo {
  auction: Auction
  auctionStatus: AuctionStatusCode
  price: Amount
  goodsName: string
  goodsCover: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** 0, 1 or 2, as a number or its text; anything else is no status. */
export function statusOf(value: unknown): AuctionStatusCode | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

const stamp = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

// Without a status or its auction record a room cannot tell which state to show, nor count down.
function toRoomPrices(raw: unknown): RoomPrices | undefined {
  if (!isRecord(raw) || !isRecord(raw.auction)) return undefined
  const auctionStatus = statusOf(raw.auctionStatus)
  if (auctionStatus === undefined) return undefined
  return {
    auctionStatus,
    nowPrice: amount(raw.nowPrice) ?? '',
    nextPrice: amount(raw.nextPrice) ?? '',
    priceRange: amount(raw.priceRange) ?? '',
    firstUsername: text(raw.firstUsername),
    firstAvatar: text(raw.firstAvatar),
    auction: raw.auction as unknown as Auction,
    sysNowTimeStamp: stamp(raw.sysNowTimeStamp),
  }
}

/** Reader of "/api/bid/getFirstLoad"; a missing `bidList` is no bids, one of another type a bad answer. */
export function readFirstLoad(data: unknown): FirstLoad | undefined {
  const prices = toRoomPrices(data)
  if (!prices) return undefined
  const bidList = (data as Record<string, unknown>).bidList
  if (bidList !== undefined && bidList !== null && !Array.isArray(bidList)) return undefined
  return { ...prices, bidList: toBidList('money', bidList) }
}

/** Reader of "/api/integralBid/getNewPrice". */
export function readPointsPrices(data: unknown): PointsPrices | undefined {
  const prices = toRoomPrices(data)
  if (!prices) return undefined
  const raw = data as Record<string, unknown>
  return { ...prices, depositMoney: amount(raw.depositMoney) ?? '', bidType: amount(raw.bidType) ?? '' }
}

/** Reader of the flash sale's "/api/auction/info": the Auction record with its goods. */
export function readSeckillInfo(data: unknown): SeckillInfo | undefined {
  if (!isRecord(data)) return undefined
  const auctionStatus = statusOf(data.auctionStatus)
  if (auctionStatus === undefined) return undefined
  const goods = isRecord(data.goods) ? data.goods : {}
  return {
    auction: data as unknown as Auction,
    auctionStatus,
    price: amount(goods.price) ?? '',
    goodsName: text(goods.goodsName),
    goodsCover: text(goods.goodsCover),
  }
}

/** An amount worth showing: present and not 0 (the rooms show "暂无" or nothing otherwise). */
export function hasAmount(value: Amount | null | undefined): value is Amount {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

const SECKILL_DONE = '积分，秒杀成功！'

/** The points room labels amounts with "积分" unless the backend's `bidType` is 1. */
export function pointsUnit(bidType: number | string | null | undefined): string {
  return Number(bidType) === 1 ? '' : '积分'
}

/** An amount with its money sign, or "暂无" when empty or 0. */
export function moneyOrNone(value: Amount | null | undefined): string {
  return hasAmount(value) ? `￥${value}` : '暂无'
}

/** Bubble text of an entry: the money and points rooms show the bid, the flash-sale room the sale. */
export function bubbleText(shape: BidShape, bid: AnyBid, own: boolean, unit = ''): string {
  if (shape === 'seckill') return `${own ? '出价:' : '出价'}${(bid as SeckillBid).price}${SECKILL_DONE}`
  const price = (bid as MoneyBid).bidPrice
  return shape === 'money' ? `出价:￥${price}` : `出价:${price}${unit}`
}

/** Reward shown after "获" and the red-envelope icon, or empty when there is none. */
export function rewardText(shape: BidShape, bid: AnyBid, unit = ''): string {
  if (shape === 'seckill') return ''
  const reward = (bid as MoneyBid).rewardNum
  if (!hasAmount(reward)) return ''
  return shape === 'money' ? `￥${reward}` : `${reward}${unit}`
}
