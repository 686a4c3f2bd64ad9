// The three walkthroughs as step tables: picture, tip, pointer, the highlighted area, and where a
// tap on the area or on the tip leads. Screenshots come from scripts/guide-shots.ts, which also
// prints where the named controls lie (an area is that box with a little room around it).

const IMG = '/pages/guide/img'

/** `next`: a step number, `back` (leave the walkthrough) or `none` (the tap does nothing). */
export type StepTarget = number | 'back' | 'none'

/** A box in percent of the screen, over the control the tip names. */
export interface Area {
  left: number
  top: number
  width: number
  height: number
}

/** A picture sliding in over the screenshot. */
export interface Mover {
  src: string
  from: 'left' | 'right'
  /** Where it comes to rest, in percent of the screen. */
  left: number
  top: number
  width: number
}

export interface GuideStep {
  step: number
  picture: string
  /** Lines of the tip; a part in {braces} is shown in red. No tip: no shade either. */
  tip?: readonly string[]
  pointer?: 'icon-tips-1' | 'icon-tips-5'
  /** A button-like label under the tip. */
  label?: string
  area?: Area
  /** Tip above or below the area (and the pointer on that side). */
  tipAt?: 'above' | 'below'
  /** Where the tip starts instead, in percent of the screen, when the room next to the area holds text. */
  tipTop?: number
  /** The pointer's place across the screen in percent, when the area's middle would put it on text. */
  pointerLeft?: number
  onArea: StepTarget
  onTip: StepTarget
  movers?: readonly Mover[]
  /** A timed step: after `ms` the step becomes `to`. */
  after?: { ms: number; to: number }
}

export interface Walkthrough {
  name: 'guide-01' | 'guide-02' | 'guide-03'
  steps: readonly GuideStep[]
}

export const TIMED_STEP_MS = 2000

const BID_ROOM = `${IMG}/guide-1-3.jpg`
// The mine screen is text from the orders to the menu below them; its one calm strip is at the foot.
const MINE_TIP_TOP = 88.3
// The room's rows end above the middle; the pictures slide into the empty part below them, and
// the win card covers all three.
const ROOM_MOVERS: readonly Mover[] = [
  { src: `${IMG}/001.png`, from: 'left', left: 4, top: 47, width: 62 },
  { src: `${IMG}/002.png`, from: 'right', left: 34, top: 54, width: 62 },
  { src: `${IMG}/003.png`, from: 'left', left: 6, top: 61, width: 44 },
]
const WIN_MOVER: Mover = { src: `${IMG}/004.png`, from: 'right', left: 4, top: 46, width: 92 }

export const BIDDING: Walkthrough = {
  name: 'guide-01',
  steps: [
    { step: 1, picture: `${IMG}/guide-1-1.jpg`, tip: ['多场拍卖任意挑选'], pointer: 'icon-tips-1', area: { left: 2.5, top: 38.6, width: 95, height: 35 }, tipAt: 'below', onArea: 3, onTip: 'none' },
    { step: 3, picture: `${IMG}/guide-1-2.jpg`, tip: ['进入拍场'], area: { left: 65.7, top: 93.3, width: 31.7, height: 6.2 }, tipAt: 'above', onArea: 4, onTip: 4 },
    { step: 4, picture: BID_ROOM, movers: ROOM_MOVERS, onArea: 'none', onTip: 'none', after: { ms: TIMED_STEP_MS, to: 4.1 } },
    { step: 4.1, picture: BID_ROOM, movers: ROOM_MOVERS, tip: ['当出价被其他用户超过', '将获得{现金红包}', '可随时提现'], area: { left: 5, top: 60.3, width: 46, height: 8 }, tipAt: 'below', onArea: 5, onTip: 5 },
    { step: 5, picture: BID_ROOM, movers: ROOM_MOVERS, tip: ['点击{出价}按钮, 即可参与竞拍'], pointer: 'icon-tips-5', area: { left: 64.9, top: 91.4, width: 32.5, height: 7.2 }, tipAt: 'above', onArea: 6, onTip: 6 },
    { step: 6, picture: BID_ROOM, movers: [...ROOM_MOVERS, WIN_MOVER], onArea: 'none', onTip: 'none', after: { ms: TIMED_STEP_MS, to: 6.1 } },
    { step: 6.1, picture: BID_ROOM, movers: [...ROOM_MOVERS, WIN_MOVER], tip: ['拍卖结束时, 最高出价者竞拍成功'], label: '去支付尾款', area: { left: 3, top: 45.3, width: 94, height: 25 }, tipAt: 'below', onArea: 7, onTip: 7 },
    { step: 7, picture: `${IMG}/guide-1-7.jpg`, tip: ["在'我的'页面, 点击'待付款'进入列表页"], area: { left: 22.1, top: 39.1, width: 19.9, height: 8.7 }, tipAt: 'below', tipTop: MINE_TIP_TOP, onArea: 8, onTip: 8 },
    { step: 8, picture: `${IMG}/guide-1-8.jpg`, tip: ['选择要支付尾款的商品, 去支付'], label: '完成引导', area: { left: 2.6, top: 11.1, width: 94.8, height: 22.6 }, tipAt: 'below', onArea: 'back', onTip: 'back' },
  ],
}

const MALL = `${IMG}/guide-2-1.jpg`

export const EXCHANGE: Walkthrough = {
  name: 'guide-02',
  steps: [
    { step: 1, picture: MALL, tip: ["'积分商城' 中选择 '兑换区'"], pointer: 'icon-tips-1', area: { left: 3.1, top: 21.6, width: 24.9, height: 9.4 }, tipAt: 'below', pointerLeft: 26, onArea: 2, onTip: 'none' },
    { step: 2, picture: `${IMG}/guide-2-2.jpg`, tip: ['选择商品查看详情'], area: { left: 2.6, top: 10.2, width: 46.6, height: 32.2 }, tipAt: 'below', onArea: 3, onTip: 3 },
    { step: 3, picture: `${IMG}/guide-2-3.jpg`, tip: ['点击按钮兑换该商品'], pointer: 'icon-tips-5', area: { left: 3.1, top: 93.1, width: 93.8, height: 6.2 }, tipAt: 'above', onArea: 4, onTip: 4 },
    { step: 4, picture: `${IMG}/guide-2-4.jpg`, tip: ["点击 '提交订单', 确认兑换"], pointer: 'icon-tips-5', area: { left: 65.2, top: 93.3, width: 31.7, height: 6 }, tipAt: 'above', onArea: 'back', onTip: 'back' },
  ],
}

export const FLASH_SALE: Walkthrough = {
  name: 'guide-03',
  steps: [
    { step: 1, picture: MALL, tip: ["'积分商城' 中选择 '秒杀区'"], pointer: 'icon-tips-1', area: { left: 26.1, top: 21.6, width: 24.9, height: 9.4 }, tipAt: 'below', onArea: 2, onTip: 'none' },
    { step: 2, picture: `${IMG}/guide-3-2.jpg`, tip: ['选择一个商品查看详情'], area: { left: 2.6, top: 5.9, width: 94.8, height: 15.7 }, tipAt: 'below', onArea: 3, onTip: 'none' },
    { step: 3, picture: `${IMG}/guide-3-3.jpg`, tip: ['当前商品相关信息'], area: { left: 1.5, top: 45.5, width: 97, height: 19 }, tipAt: 'above', onArea: 4, onTip: 4 },
    { step: 4, picture: `${IMG}/guide-3-3.jpg`, tip: ['进入秒杀拍场'], area: { left: 65.7, top: 93.3, width: 31.7, height: 6.2 }, tipAt: 'above', tipTop: 82.9, onArea: 5, onTip: 5 },
    { step: 5, picture: `${IMG}/guide-3-4.jpg`, tip: ['当出价成功', '即获取当前商品', '可在订单列表中查看'], label: '去查看', area: { left: 66.7, top: 91.4, width: 30.7, height: 7.2 }, tipAt: 'above', onArea: 6, onTip: 6 },
    { step: 6, picture: `${IMG}/guide-1-7.jpg`, tip: ["在'我的'页面, 点击'全部'进入列表页"], area: { left: 4.1, top: 39.1, width: 19.9, height: 8.7 }, tipAt: 'below', tipTop: MINE_TIP_TOP, onArea: 7, onTip: 7 },
    { step: 7, picture: `${IMG}/guide-3-6.jpg`, tip: ['选择秒杀订单, 进入详情'], area: { left: 2.6, top: 11.1, width: 94.8, height: 22.6 }, tipAt: 'below', onArea: 8, onTip: 8 },
    { step: 8, picture: `${IMG}/guide-3-8.jpg`, tip: ['选择{寄售/发货}'], label: '完成引导', area: { left: 2.5, top: 92.6, width: 95, height: 7.2 }, tipAt: 'above', onArea: 'back', onTip: 'back' },
  ],
}

export const GUIDE_CARDS = [
  { background: `${IMG}/bg-guide-1.jpg`, title: '如何参加拍卖?', path: '/pages/guide/guide-01' },
  { background: `${IMG}/bg-guide-2.jpg`, title: '如何进行兑换?', path: '/pages/guide/guide-02' },
  { background: `${IMG}/bg-guide-3.jpg`, title: '如何进行寄售?', path: '/pages/guide/guide-03' },
] as const

export interface TipPart {
  text: string
  red: boolean
}

/** One tip line split into its plain and red parts. */
export function tipParts(line: string): TipPart[] {
  const parts: TipPart[] = []
  for (const [, plain, red] of line.matchAll(/([^{]*)(?:\{([^}]*)\})?/g)) {
    if (plain) parts.push({ text: plain, red: false })
    if (red) parts.push({ text: red, red: true })
  }
  return parts
}
