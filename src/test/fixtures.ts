// Small records the screen tests share, typed from the records.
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
