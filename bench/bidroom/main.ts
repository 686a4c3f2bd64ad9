// The real bid room (composable, feed and its components) fed by the real live-channel client.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import BidRoomView from '@/features/bidding/BidRoomView.vue'
import { Messaging } from '@/core/messaging'
import { useSession } from '@/core/session'
import { standardRoom } from '@/features/bidding/rooms'
import { useBidRoom } from '@/features/bidding/useBidRoom'
import { benchBid, benchParams, createProbe } from '../probe'

const { broker, channel } = benchParams()
const client = new Messaging()

const Room = defineComponent({
  setup() {
    useSession().set('user', { user_id: 1 })
    const room = useBidRoom(standardRoom, client)
    room.state.auctionId = channel
    room.state.loaded = true
    const shown = (id: string) => {
      const el = document.getElementById(`msg${id}`)
      const list = document.querySelector('.bid-list')
      if (!el || !list) return false
      const r = el.getBoundingClientRect()
      const box = list.getBoundingClientRect()
      return r.bottom <= box.bottom + 1 && r.top >= box.top - 1
    }
    const prefill = (n: number) => {
      for (let i = 0; i < n; i++) room.receive({ content: JSON.stringify(benchBid(channel, -1 - i)) })
    }
    const { probe, track } = createProbe(shown, prefill)
    window.__bench = probe
    void client.start({ host: broker, username: 'KS-bench', protocolVersion: 4 })
    client.subscribe(channel, {
      onMessage: (m) => {
        room.receive(m)
        track(m.content)
      },
      onSuccess: () => (probe.ready = true),
    })
    return () => h(BidRoomView, { room })
  },
})

createApp(Room).use(createPinia()).mount('#app')
