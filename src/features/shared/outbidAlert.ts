// What the bid rooms and the settings screen share with the outbid alert, which they may not
// import: the key the shell provides the accepted-bid hand-over under, and the switch's key.
import type { InjectionKey } from 'vue'

export interface AcceptedBid {
  /** The room's `auction_id`, also the channel name. */
  auctionId: string
  /** The room the bid was placed in (a route path); the alert opens it again. */
  roomPath: string
  /** A points room: prices are points. */
  points: boolean
  /** The auction's end as the room loaded it, Unix seconds. */
  endTime: number
  lotName: string
}

/** Told when the user's bid was accepted; a room without it (as in a test) tells nobody. */
export const BID_ACCEPTED: InjectionKey<(bid: AcceptedBid) => void> = Symbol('bidAccepted')

/** The settings switch "出价被超越提醒", kept on the device: on unless turned off ("0"). */
export const ALERT_SWITCH_KEY = 'outbidAlert'
