// Small records the screen tests share, typed from the records.
import type { Auction, Goods } from '@/records/auction'
import type { MoneyBid } from '@/records/bid'
import type { Order } from '@/records/order'
import type { UserRecord } from '@/records/user'

export const USER: UserRecord = {
  user_id: 7,
  nickname: '张伟',
  avatar: '',
  tel: '13800138000',
  formatted_address: '上海市浦东新区世纪大道 100 号',
  money: '5000.00',
  red_money: '101.30',
  integral: 12000,
  share_count: 3,
}

export function order(over: Partial<Order> = {}): Order {
  return {
    orderId: 'O100',
    type: 1,
    typeName: '拍卖',
    status: 1,
    statusName: '待付款',
    isTwo: 0,
    isPost: 0,
    goodsName: '和田玉手镯',
    goodsCover: '',
    orderMoney: 300,
    payMoney: 100,
    balance: 200,
    addTime: 1766400000,
    ...over,
  }
}

/** The server clock of the auction fixtures, in seconds. */
export const NOW = 1_700_000_000

/** A running standard auction (its start a minute before NOW), its goods priced at 100. */
export function lot(over: Partial<Auction> = {}, goods: Partial<Goods> = {}): Auction {
  return {
    auctionId: 12,
    auctionType: 1,
    auctionStatus: 1,
    startTime: NOW - 60,
    endTime: NOW + 600,
    dealPrice: 880,
    goodsName: '青花瓷瓶',
    goodsCover: '',
    sysNowTimeStamp: NOW,
    goods: { goodsId: 3, goodsName: '青花瓷瓶', goodsCover: '', price: 100, priceRange: 10, limitPrice: 1000, redMoney: 5, isIntegral: 0, ...goods },
    ...over,
  }
}

/** Entry `n` of a money room's bid feed, by user `n`. */
export function moneyBid(n: number, over: Partial<MoneyBid> = {}): MoneyBid {
  return {
    auctionId: 1,
    userId: n,
    nickname: `用户${n}`,
    avatar: '',
    level: 0,
    createTime: '12:00:00',
    bidId: n,
    bidPrice: '10.00',
    nextPrice: '11.00',
    priceRange: '1.00',
    firstUser: '',
    firstUserAvatar: '',
    ...over,
  }
}
