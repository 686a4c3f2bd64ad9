// CONTRACT (stub until implemented; exported names are fixed): the live channel client for the whole run.
export interface ChannelMessage {
  /** JSON text of one Bid message. */
  content: string
}
export interface ChannelError {
  code: number | string
  content: string
}
export interface SubscribeHandlers {
  onMessage: (message: ChannelMessage) => void
  onSuccess?: () => void
  onFailure?: (error: ChannelError) => void
}
export interface MessagingClient {
  subscribe(channel: string, handlers: SubscribeHandlers): void
  unsubscribe(channel: string, onSuccess?: () => void, onFailure?: (error: ChannelError) => void): void
}
/** Creates the client; the MQTT library itself is loaded with import() after the first screen shows. */
export const messaging: MessagingClient = {
  subscribe: () => {},
  unsubscribe: () => {},
}
export function startMessaging(): MessagingClient {
  return messaging
}
