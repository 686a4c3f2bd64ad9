// The yardstick: the same client and messages, each appended as plain DOM nodes to one long list
// and scrolled into view, with no framework and no virtualization.
import { Messaging } from '@/core/messaging'
import { benchBid, benchParams, createProbe, inView } from '../probe'
// The same face as the room it is measured against.
import '@/styles/base.css'

const { broker, channel } = benchParams()
const client = new Messaging()
const app = document.getElementById('app')!
app.innerHTML = `<div style="display:flex;flex-direction:column;height:100vh;background:#1b1210">
  <div style="height:140px;flex:none"></div>
  <div id="list" style="flex:1;min-height:0;overflow-y:auto"></div></div>`
const list = document.getElementById('list')!

function append(content: string, scroll = true): void {
  const bid = JSON.parse(content) as ReturnType<typeof benchBid>
  const row = document.createElement('div')
  row.id = `msg${bid.bidId}`
  row.style.cssText = 'display:flex;gap:10px;padding:8px 14px'
  const avatar = document.createElement('img')
  avatar.src = '/static/images/default-avatar.png'
  avatar.style.cssText = 'width:40px;height:40px;border-radius:50%'
  const body = document.createElement('div')
  const meta = document.createElement('div')
  meta.textContent = `${bid.nickname} ${bid.createTime}`
  meta.style.cssText = 'font-size:12px;color:#ccc;margin-bottom:4px'
  const bubble = document.createElement('div')
  bubble.textContent = `出价:￥${bid.bidPrice}`
  bubble.style.cssText = 'padding:8px 12px;border-radius:14px;background:#fff;font-size:14px'
  body.append(meta, bubble)
  row.append(avatar, body)
  list.append(row)
  if (scroll) list.scrollTop = list.scrollHeight
}

const { probe, track } = createProbe({
  isShown: (id) => inView(id, list),
  entries: () => [...list.children].map((row) => row.id.slice('msg'.length)),
  prefill: (n, from) => {
    // Filling the list is not measured: one scroll at the end instead of one per row.
    for (let i = from; i < from + n; i++) append(JSON.stringify(benchBid(channel, -1 - i)), false)
    list.scrollTop = list.scrollHeight
  },
})
window.__bench = probe
void client.start({ host: broker, username: 'KS-bench', protocolVersion: 4 })
client.subscribe(channel, {
  onMessage: (m) => {
    append(m.content)
    track(m.content)
  },
  onSuccess: () => (probe.ready = true),
})
