// How the four bid rooms differ; everything else is the one room of useBidRoom.
import type { BidRoomOptions } from './useBidRoom'

/** Standard room: reloads on every show, reward into the bid just outbid. */
export const standardRoom: BidRoomOptions<'money'> = {
  shape: 'money',
  source: 'firstLoad',
  reloadOnShow: true,
  rewardBack: 1,
  appliesPrices: true,
  endCountdown: true,
  writesBeneath: true,
  toastCodes: 'any',
  endsOnCode3: true,
  subscribedLog: '消息接收成功',
  logsSubscribeFailure: false,
}

/** Competitive room: loads once; the two best bids win, so the reward goes to the third-last. */
export const competitiveRoom: BidRoomOptions<'money'> = {
  ...standardRoom,
  reloadOnShow: false,
  rewardBack: 2,
  // The backend expects "1" here although the auction is of type 6.
  bidExtra: { auctionType: '1' },
  subscribedLog: '消息订阅成功',
  logsSubscribeFailure: true,
}

/** Points room: price and list calls, no amount sent, deposit shown, no end countdown. */
export const pointsRoom: BidRoomOptions<'points'> = {
  shape: 'points',
  source: 'pointsPrices',
  reloadOnShow: true,
  rewardBack: 1,
  appliesPrices: true,
  endCountdown: false,
  writesBeneath: true,
  toastCodes: 'any',
  endsOnCode3: false,
  subscribedLog: '消息接收成功',
  logsSubscribeFailure: false,
}

/** Flash-sale room: who bought; a message changes only the list. */
export const seckillRoom: BidRoomOptions<'seckill'> = {
  shape: 'seckill',
  source: 'seckillInfo',
  reloadOnShow: true,
  rewardBack: 0,
  appliesPrices: false,
  endCountdown: false,
  writesBeneath: false,
  toastCodes: [1, 0],
  endsOnCode3: false,
  logsSubscribeFailure: false,
}
