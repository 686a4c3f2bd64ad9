// Row shapes of the tables the route modules share.

export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  formatted_address: string
  money: number
  red_money: number
  integral: number
  /**
   * Id of the user who invited this one, 0 when there is none.
   */
  share_id: number
  level: number
  vip_name: string
  vip_end_time: number
  /**
   * 1 nothing submitted, 2 under review, 3 verified. Withdrawals and card binding require 3.
   */
  is_auth: number
  truename: string
  id_num: string
  is_team: number
  /**
   * Salt and hash as written by hashPassword, not the password.
   */
  pay_password: string
  nickname_changed: number
  avatar_changed: number
  wx_openid: string
  wx_unionid: string
  is_bot: number
  /**
   * JSON text of the device fields sent at the latest login.
   */
  device: string
  created_at: number
}

export interface GoodsRow {
  id: number
  name: string
  cover: string
  imglist: string
  price: number
  price_range: number
  /**
   * Bidding ceiling; 0 means the lot has none.
   */
  limit_price: number
  red_money: number
  content: string
  stock: number
  is_vip: number
  vip_name: string
  vip_expiration: number
  is_integral: number
  is_exchange: number
  cat_id: number
}

export interface AuctionRow {
  id: number
  goods_id: number
  auction_type: number
  start_time: number
  end_time: number
  /**
   * Null while there is no bid to take a price from.
   */
  now_price: number | null
  deal_price: number | null
  settled: number
}

export interface BidRow {
  id: number
  auction_id: number
  user_id: number
  bid_price: number
  /**
   * What the following bid will cost: this price plus the increment, held to the ceiling.
   */
  next_price: number
  price_range: number
  next_deposit: number
  red_money: number
  /**
   * Red-envelope amount this bid earned by being outbid.
   */
  reward_num: number
  created_at: number
}

export interface OrderRow {
  /**
   * A string, unlike the numeric ids of the other rows.
   */
  id: string
  user_id: number
  auction_id: number | null
  goods_id: number
  type: number
  status: number
  is_two: number
  is_post: number
  post_status: number
  goods_name: string
  goods_cover: string
  order_money: number
  pay_money: number
  balance: number
  post_price: number
  pay_type: number
  add_time: number
  expire_time: number
  pay_time: number
  apply_time: number
  examine_time: number
  finish_time: number
  confirm_time: number
  ship_time: number
  /**
   * Address copied as text: id, name, phone and detail joined by '~'.
   */
  ship_addr: string
  kd_name: string
  kd_num: string
  illustrate: string
  post_count: number
}

export interface AddressRow {
  id: number
  user_id: number
  user_name: string
  tel_number: string
  detail_info: string
  is_default: number
}
