// How the four bid rooms differ, one row each; everything else is the one room of useBidRoom.
// The room's state and the types its parts share live here too, so they import one leaf module.
import type { ShallowRef } from 'vue'
import type { Amount, Auction, AuctionStatusCode } from '@/records/auction'
import type { BidShape, BidShapes } from '@/records/bid'
import type { ViewState } from '@/components/kit'

/** Which calls fill a room: first load; price and list (points); info and list (flash sale). */
export type RoomSource = 'firstLoad' | 'pointsPrices' | 'seckillInfo'

export interface RoomKind<S extends BidShape = BidShape> {
  /** Title of the room's own title bar. */
  title: string
  /** Shape of the list entries and channel messages (and so the id field). */
  shape: S
  source: RoomSource
  /** Reload on every show; false loads once, when the room opens. */
  reloadOnShow: boolean
  /** Each show subscribes before it loads (the points room loads first). */
  subscribeFirst: boolean
  /** How many places above a new entry stands the bid whose reward it carries (0: none). */
  rewardBack: 0 | 1 | 2
  /** A message sets the prices and the leader (the flash-sale list changes nothing else). */
  appliesPrices: boolean
  /** Countdown to the end under the bid button. */
  endCountdown: boolean
  /** The start countdown is written into the screen beneath (the detail). */
  writesBeneath: boolean
  /** Extra parameters of the bid request. */
  bidExtra?: Record<string, string>
  /**
   * The bid call shows only a success's `msg`: the room shows the refusals of these codes. Unset:
   * the call shows every answer's `msg`.
   */
  toldRefusals?: readonly number[]
  /** A bid answer of code 3 (auction over) ends the room. */
  endsOnCode3: boolean
  /** An answer to the bid enables the button (the points room leaves it as it was). */
  answerEnables: boolean
  /** A failed load enables the button (the points room only). */
  failedLoadEnables: boolean
  /**
   * The button spends (the flash sale buys with points): after a lost answer the room is read again
   * and shown before it is offered again, as the buy may have gone through.
   */
  rereadsLostAnswer: boolean
  /** Log line of a successful subscribe, if any. */
  subscribedLog?: string
  /** Log a failed subscribe. */
  logsSubscribeFailure: boolean
}

//                   standard          competitive       points            flash sale
// calls             first load        first load        price + list      info + list
// reloads on show   yes               no (once)         yes               yes
// reward goes to    previous entry    third-last        previous entry    —
// end countdown     yes               yes               no                no
// lost answer       button again      button again      button again      re-read first

export const standardRoom: RoomKind<'money'> = {
  title: '拍卖现场',
  shape: 'money',
  source: 'firstLoad',
  reloadOnShow: true,
  subscribeFirst: true,
  rewardBack: 1,
  appliesPrices: true,
  endCountdown: true,
  writesBeneath: true,
  endsOnCode3: true,
  answerEnables: true,
  failedLoadEnables: false,
  rereadsLostAnswer: false,
  subscribedLog: '消息接收成功',
  logsSubscribeFailure: false,
}

/** The two best bids win, so the reward goes to the bid that dropped to third place. */
export const competitiveRoom: RoomKind<'money'> = {
  ...standardRoom,
  title: '竞技场',
  reloadOnShow: false,
  rewardBack: 2,
  // The backend expects "1" here although the auction is of type 6.
  bidExtra: { auctionType: '1' },
  subscribedLog: '消息订阅成功',
  logsSubscribeFailure: true,
}

/** No amount sent (the backend takes the next step), a deposit shown, no end countdown. */
export const pointsRoom: RoomKind<'points'> = {
  ...standardRoom,
  shape: 'points',
  source: 'pointsPrices',
  subscribeFirst: false,
  endCountdown: false,
  endsOnCode3: false,
  answerEnables: false,
  failedLoadEnables: true,
}

/** Who bought; a message changes only the list. */
export const seckillRoom: RoomKind<'seckill'> = {
  ...standardRoom,
  title: '秒杀现场',
  shape: 'seckill',
  source: 'seckillInfo',
  rewardBack: 0,
  appliesPrices: false,
  endCountdown: false,
  writesBeneath: false,
  toldRefusals: [0],
  endsOnCode3: false,
  rereadsLostAnswer: true,
  subscribedLog: undefined,
}

/** Everything a room shows, named as the screen keeps it. */
export interface RoomState<S extends BidShape = BidShape> {
  /** From the route query key `auction_id`; also the channel name. */
  auctionId: string
  /**
   * The room's own record (prices, leader; the sale's info): until its first answer the room shows
   * neither bar nor ended state, and offers a retry when that answer failed.
   */
  view: ViewState
  /** Text of the failed state: the refusal's msg, or "加载失败，点击重试". */
  viewMessage: string
  /** The bid list's first load; the money rooms load it with the prices, the others on its own. */
  listView: ViewState
  listMessage: string
  auction: Auction | undefined
  auctionStatus: AuctionStatusCode
  nowPrice: Amount
  nextPrice: Amount
  priceRange: Amount
  firstUsername: string
  firstAvatar: string
  firstVipLevel: number
  /** Points room. */
  nextDepositMoney: Amount
  bidType: number | string
  /** Flash-sale room. */
  price: Amount
  goodsName: string
  goodsCover: string
  /** Seconds to the start (the flash sale: to the start or the end). */
  Countdown: number
  /** Seconds to the end; 0 = no end countdown shown. */
  Countdown2: number
  isDisable: boolean
  /**
   * The bid list, oldest first. Rows are plain objects in a shallow array: a new bid costs one
   * append, not a deep watch.
   */
  msgList: ShallowRef<BidShapes[S][]>
  /** Latest scroll request: "bottom" or "msg{id}"; a new object each time. */
  contentPosition: { anchor: string }
}

/** Shortest pause between countdown-ended reloads when the backend keeps answering a past time. */
export const ENDED_RELOAD_PAUSE_MS = 1000
export const BID_THROTTLE_MS = 500
export const MISSING_ID_BACK_MS = 1200
