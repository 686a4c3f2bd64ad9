// How the four auction details differ; everything else is the one detail of useAuctionDetail.
import type { AuctionDetailOptions } from './useAuctionDetail'

export interface DetailScreen extends AuctionDetailOptions {
  /** Price block: "￥" unless a points auction; always points; the flash sale's points price. */
  priceBlock: 'byType' | 'points' | 'seckill'
  /** Note under the title for an auction type; empty for none. */
  pointsNote: (auctionType: number) => string
  /** Rules line and dialog, shown for competitive auctions (type 6). */
  rules: boolean
  /** Four money facts; the same four by `goods.isIntegral`; only the stock. */
  facts: 'money' | 'byIsIntegral' | 'stock'
  /** Heading of the description. */
  heading: string
  /** Bottom bar of an ended auction. */
  endedText: string
  /** Bottom bar otherwise: money deposit; points deposit; countdown to start or end. */
  bar: 'deposit' | 'pointsDeposit' | 'countdown'
  /** Text of the floating entry button. */
  floatingText: string
}

const standardNote = (type: number) => (type === 2 ? '超值区拍品不赠送积分哦' : type === 3 ? '' : '按成交价100%赠送积分')

export const standardDetail: DetailScreen = {
  roomPath: '/pages/auction/bid',
  refreshesUser: true,
  missingIdBackMs: 1000,
  infoAnyCode: true,
  countsToEnd: false,
  reloadsWhenEnded: false,
  barThrottleMs: 1000,
  floatThrottleMs: 1000,
  priceBlock: 'byType',
  pointsNote: standardNote,
  rules: false,
  facts: 'money',
  heading: '拍品详情',
  endedText: '已结拍',
  bar: 'deposit',
  floatingText: '进入拍场',
}

export const competitiveDetail: DetailScreen = {
  ...standardDetail,
  roomPath: '/pages/auction/jingjiBid',
  pointsNote: (type) => (type === 2 ? '超值区拍品不赠送积分哦' : type === 3 ? '按成交价100%赠送积分' : ''),
  rules: true,
}

export const pointsDetail: DetailScreen = {
  ...standardDetail,
  roomPath: '/pages/auction/integralBid',
  refreshesUser: false,
  priceBlock: 'points',
  pointsNote: () => '',
  facts: 'byIsIntegral',
  bar: 'pointsDeposit',
}

export const seckillDetail: DetailScreen = {
  roomPath: '/pages/auction/seckillBid',
  refreshesUser: false,
  missingIdBackMs: 1200,
  infoAnyCode: false,
  countsToEnd: true,
  reloadsWhenEnded: true,
  barThrottleMs: 500,
  floatThrottleMs: 0,
  priceBlock: 'seckill',
  pointsNote: () => '',
  rules: false,
  facts: 'stock',
  heading: '商品详情',
  endedText: '秒杀已结束',
  bar: 'countdown',
  floatingText: '秒杀现场',
}
