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

  function subscribe(): void {
    channel.subscribe(state.auctionId, {
      onMessage: receive,
      onSuccess: () => kind.subscribedLog && console.log(kind.subscribedLog),
      onFailure: (e) => {
        if (kind.logsSubscribeFailure) console.log(`Channel订阅失败, 错误编码：${e.code} 错误信息：${e.content}`)
      },
    })
  }

  /** After an outage the channel missed what was published meanwhile: `reload` catches up. */
  function onReconnect(reload: () => void): void {
    channel.onReconnect(reload)
  }

  function close(): void {
    closed = true
    channel.release()
  }

  return { receive, subscribe, onReconnect, close }
}
