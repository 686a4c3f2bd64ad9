// The real bid room (composable, feed and its components) fed by the real live-channel client.
import { createApp, defineComponent, h, nextTick, onUnmounted, ref } from 'vue'
import { createPinia } from 'pinia'
import BidRoomView from '@/features/bidding/BidRoomView.vue'
import { Messaging } from '@/core/messaging'
import { useSession } from '@/core/session'
import { standardRoom } from '@/features/bidding/rooms'
import { useBidRoom, type BidRoom } from '@/features/bidding/useBidRoom'
import { benchBid, benchParams, createProbe, inView } from '../probe'
// The app's face and resets, as the app's entry loads them: without them the room is drawn in the
// browser's default serif face, each Chinese character found again in a fallback face.
import '@/styles/base.css'

const { broker, channel } = benchParams()
const client = new Messaging()
/** The open room; the page keeps no other reference, so leaving lets it all go. */
let current: BidRoom | undefined
const open = ref(true)

const { probe, track } = createProbe({
  isShown: (id) => inView(id, document.querySelector('.bid-list')),
  entries: () => (current?.state.msgList.value ?? []).map((b) => String((b as { bidId: string }).bidId)),
  prefill: (n, from) => {
    for (let i = from; i < from + n; i++)
      current?.receive({ content: JSON.stringify(benchBid(channel, -1 - i)) })
  },
  leave: async () => {
    open.value = false
    await nextTick()
  },
})
window.__bench = probe

const Room = defineComponent({
  setup() {
    useSession().set('user', { user_id: 1 })
    const room = useBidRoom(standardRoom, client)
    room.state.auctionId = channel
    room.state.view = 'ready'
    room.state.listView = 'ready'
    current = room
    client.subscribe(channel, {
      onMessage: (m) => {
        current?.receive(m)
        track(m.content)
      },
      onSuccess: () => (probe.ready = true),
    })
    // As the room's own channel does when its screen goes: the client forgets the handlers.
    onUnmounted(() => {
      current = undefined
      client.unsubscribe(channel)
    })
    return () => h(BidRoomView, { room })
  },
})

void client.start({ host: broker, username: 'KS-bench', protocolVersion: 4 })
createApp(() => (open.value ? h(Room) : null))
  .use(createPinia())
  .mount('#app')
