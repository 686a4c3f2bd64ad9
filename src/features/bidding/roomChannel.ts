// A room's live channel: one subscription from the first show until the room closes.
import { parseBidMessage, sameId, type BidShape, type BidShapes } from '@/records/bid'
import { messaging, useChannel, type ChannelMessage, type Messaging } from '@/core/messaging'
import type { RoomKind, RoomState } from './rooms'

export function useRoomChannel<S extends BidShape>(
  kind: RoomKind<S>,
  state: RoomState<S>,
  onBid: (bid: BidShapes[S]) => void,
  client: Messaging = messaging,
) {
  const channel = useChannel(client)
  let closed = false

  function receive(message: ChannelMessage): void {
    if (closed) return
    const bid = parseBidMessage(kind.shape, message.content)
    if (bid && sameId(bid.auctionId, state.auctionId)) onBid(bid)
  }

  /**
   * `catchUp` runs each time the broker grants the channel (first grant, and after every
   * reconnection): bids published before that moment never arrive, so a load fetches them.
   */
  function subscribe(catchUp: () => void): void {
    channel.subscribe(state.auctionId, {
      onMessage: receive,
      onGranted: catchUp,
      onSuccess: () => kind.subscribedLog && console.log(kind.subscribedLog),
      onFailure: (e) => {
        if (kind.logsSubscribeFailure) console.log(`Channel订阅失败, 错误编码：${e.code} 错误信息：${e.content}`)
      },
    })
  }

  function close(): void {
    closed = true
    channel.release()
  }

  return { receive, subscribe, close }
}
