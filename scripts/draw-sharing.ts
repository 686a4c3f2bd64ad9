// Draws the pictures of the invitation, poster and guide screens (poster designs, the red
// envelope, the steps strip, guide card backgrounds, pointer icons and the walkthroughs' moving
// pictures) from HTML in the system Chromium. Run: npx tsx scripts/draw-sharing.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchChromium } from './chromium'
import { moverTexts } from '../src/features/guide/guideRoom'

/**
 * Resolved from the script's own folder, not the working directory, so the pictures land in the
 * same place wherever the command is started.
 */
const OUT = join(import.meta.dirname, '..', 'public')
/**
 * Spliced into the HTML and also passed as a gradient colour. The finger's outline and the first
 * poster's gradient spell out the same value, so changing it here does not recolour them.
 */
const A = '#fd4d1c'
/**
 * The family names use single quotes because this string is spliced into double-quoted style
 * attributes; a double quote here would end the attribute early and drop the styles after it.
 */
const FONT = `font-family:'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif`

/** [css width, css height, html]; drawn at twice the size. */
type Picture = [number, number, string]

/**
 * Only the width is set, so the height follows the 120:150 viewBox: 120 gives 150, 96 gives 120
 * and 34 gives 42.5. The gradient is found by the id "e", which must stay unique within a page;
 * each picture that uses the envelope holds just one.
 */
const envelope = (w: number) => `
<svg width="${w}" viewBox="0 0 120 150" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="e" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a3c"/><stop offset="1" stop-color="#d9230b"/></linearGradient></defs>
  <rect x="6" y="6" width="108" height="138" rx="14" fill="url(#e)"/>
  <path d="M6 40 Q60 84 114 40 V20 Q114 6 100 6 H20 Q6 6 6 20 Z" fill="#ff7455"/>
  <circle cx="60" cy="62" r="19" fill="#ffd76a" stroke="#f2a93b" stroke-width="3"/>
  <text x="60" y="70" font-size="22" font-weight="700" text-anchor="middle" fill="#c9380c" font-family="sans-serif">¥</text>
</svg>`

/**
 * Returns a bare circle, so it has to be placed inside an svg element. The stroke grows with the
 * coin and straddles its edge: r = 10 gets a stroke of 2 and reaches 11 from the centre, which
 * matters near a picture's border.
 */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd76a" stroke="#f2a93b" stroke-width="${r / 5}"/>`

/** The white card at the foot of every design, where the QR code and the code are drawn. */
const FOOT = `<div style="position:absolute;left:52px;top:382px;width:232px;height:96px;border-radius:12px;background:#fff;box-shadow:0 4px 14px rgba(0,0,0,.12)"></div>
<div style="position:absolute;left:66px;top:391px;width:78px;height:78px;border-radius:6px;border:1px dashed #ddd"></div>
<div style="position:absolute;left:0;right:0;top:488px;text-align:center;font-size:11px;color:rgba(255,255,255,.85)">长按识别二维码 · 注册即得新人红包</div>`

/**
 * Wraps one poster's art in the fixed 300 by 510 frame that FOOT's pixel positions assume. FOOT
 * comes after the body, so it paints over whatever reaches down there: main art should end above
 * top 382, as the envelope at 170 with height 150 does at 320. Circles that run past the frame are
 * cut by overflow:hidden.
 */
function design(background: string, body: string): Picture {
  return [300, 510, `<div style="position:relative;width:300px;height:510px;overflow:hidden;${FONT};background:${background}">${body}${FOOT}</div>`]
}

/**
 * Each key is both the path below public and the choice of format, since the loop at the end reads
 * the extension. A picture with rounded or empty corners needs .png, because JPEG has no
 * transparency. The assignments further down add to this same record, and reusing a key would
 * replace the earlier picture.
 */
const pictures: Record<string, Picture> = {
  '/static/images/share/poster-4.jpg': design(
    'linear-gradient(180deg,#ff7a45 0%,#fd4d1c 55%,#e83a10 100%)',
    `<svg style="position:absolute;inset:0" width="300" height="510">${coin(40, 60, 12)}${coin(262, 110, 9)}${coin(250, 300, 14)}${coin(30, 330, 8)}
       <circle cx="150" cy="250" r="110" fill="#fff" opacity=".08"/></svg>
     <div style="position:absolute;top:54px;width:100%;text-align:center;color:#fff3c4;font-size:40px;font-weight:800;letter-spacing:4px;text-shadow:0 4px 0 #b8260a">邀请好友</div>
     <div style="position:absolute;top:112px;width:100%;text-align:center;color:#fff;font-size:20px;letter-spacing:10px">赚现金红包</div>
     <div style="position:absolute;top:170px;left:90px">${envelope(120)}</div>`,
  ),
  '/static/images/share/poster-1.jpg': design(
    'linear-gradient(160deg,#3b3b48 0%,#1d1d25 100%)',
    `<svg style="position:absolute;inset:0" width="300" height="510"><circle cx="260" cy="40" r="120" fill="#e9bf72" opacity=".12"/><circle cx="20" cy="320" r="90" fill="#e9bf72" opacity=".08"/>
       <g transform="translate(150 235) rotate(-30)"><rect x="-54" y="-20" width="108" height="40" rx="10" fill="#e9bf72"/><rect x="-8" y="20" width="16" height="90" rx="6" fill="#c99b4d"/></g>
       <rect x="70" y="322" width="160" height="16" rx="8" fill="#c99b4d"/></svg>
     <div style="position:absolute;top:50px;width:100%;text-align:center;color:#f6d9a0;font-size:15px;letter-spacing:6px">KESTROVA 拍卖</div>
     <div style="position:absolute;top:76px;width:100%;text-align:center;color:#f9e3b0;font-size:34px;font-weight:800;letter-spacing:3px">好物低价拍</div>
     <div style="position:absolute;top:126px;width:100%;text-align:center;color:#c9b27f;font-size:14px">每日上新 · 出价被超还能领红包</div>`,
  ),
  '/static/images/share/poster-2.png': design(
    'linear-gradient(180deg,#6a7bff 0%,#8e5cf7 100%)',
    `<svg style="position:absolute;inset:0" width="300" height="510"><circle cx="50" cy="80" r="70" fill="#fff" opacity=".08"/><circle cx="270" cy="260" r="90" fill="#fff" opacity=".08"/>
       <rect x="88" y="180" width="124" height="150" rx="16" fill="#fff" opacity=".95"/><rect x="104" y="196" width="92" height="70" rx="8" fill="#e9e4ff"/>
       <rect x="104" y="278" width="60" height="10" rx="5" fill="#c9c0ff"/><rect x="104" y="298" width="92" height="18" rx="9" fill="${A}"/></svg>
     <div style="position:absolute;top:58px;width:100%;text-align:center;color:#fff;font-size:34px;font-weight:800;letter-spacing:3px">一起来竞拍</div>
     <div style="position:absolute;top:108px;width:100%;text-align:center;color:#e5e0ff;font-size:15px">拍好物 · 得红包 · 随时提现</div>`,
  ),
  '/static/images/share/poster-3.png': design(
    'linear-gradient(180deg,#34c38f 0%,#0f9d6c 100%)',
    `<svg style="position:absolute;inset:0" width="300" height="510"><circle cx="240" cy="70" r="80" fill="#fff" opacity=".1"/>
       <g transform="translate(96 176)"><rect x="0" y="40" width="108" height="96" rx="10" fill="#fff"/><rect x="-6" y="22" width="120" height="28" rx="8" fill="#ffe27a"/>
       <rect x="46" y="22" width="16" height="114" fill="${A}"/><path d="M54 22 q-30 -34 -38 -6 M54 22 q30 -34 38 -6" fill="none" stroke="${A}" stroke-width="7" stroke-linecap="round"/></g></svg>
     <div style="position:absolute;top:56px;width:100%;text-align:center;color:#fff;font-size:34px;font-weight:800;letter-spacing:3px">好友注册</div>
     <div style="position:absolute;top:104px;width:100%;text-align:center;color:#fffbe0;font-size:22px;font-weight:700;letter-spacing:8px">福利发放</div>`,
  ),
  '/static/images/img-hongbao.png': [
    180,
    150,
    `<div style="position:relative;width:180px;height:150px"><svg style="position:absolute;inset:0" width="180" height="150">${coin(26, 40, 10)}${coin(156, 30, 8)}${coin(160, 112, 11)}${coin(18, 120, 7)}</svg>
     <div style="position:absolute;left:42px;top:6px">${envelope(96)}</div></div>`,
  ],
  '/static/images/share/share-step.png': [
    345,
    92,
    `<div style="display:flex;align-items:center;justify-content:space-around;width:345px;height:92px;border-radius:12px;background:#fff;${FONT}">
     ${[['1', '分享二维码'], ['2', '好友注册'], ['3', '福利发放']]
       .map(
         ([n, t], k) =>
           `${k ? `<span style="color:#f3a58c;font-size:22px">›</span>` : ''}<div style="display:flex;flex-direction:column;align-items:center;gap:6px">
            <span style="width:34px;height:34px;border-radius:50%;background:linear-gradient(135deg,#ff8a4c,${A});color:#fff;font-weight:700;display:flex;align-items:center;justify-content:center">${n}</span>
            <span style="font-size:13px;color:#444">${t}</span></div>`,
       )
       .join('')}</div>`,
  ],
}

const GUIDE = '/pages/guide/img'
/**
 * The art is SVG markup in the card's own 345 by 132 coordinates, drawn after the two pale circles
 * and so on top of them. The gradient fills the whole rectangle, which is why the cards can be
 * JPEGs.
 */
const card = (from: string, to: string, art: string): Picture => [
  345,
  132,
  `<div style="position:relative;width:345px;height:132px;background:linear-gradient(110deg,${from},${to});overflow:hidden">
   <svg style="position:absolute;inset:0" width="345" height="132"><circle cx="300" cy="20" r="70" fill="#fff" opacity=".12"/><circle cx="250" cy="130" r="50" fill="#fff" opacity=".08"/>${art}</svg></div>`,
]
// The shapes are laid out around the origin, turned by 30 degrees there, and only then moved to
// (270, 70). Swapping translate and rotate would swing the whole group about the card's corner
// instead.
pictures[`${GUIDE}/bg-guide-1.jpg`] = card(
  '#ff8a4c',
  A,
  `<g transform="translate(270 70) rotate(-30)"><rect x="-30" y="-12" width="60" height="24" rx="6" fill="#fff" opacity=".9"/><rect x="-5" y="12" width="10" height="44" rx="4" fill="#fff" opacity=".75"/></g>`,
)
// The group's offset puts the lid at x 236 to 304. The band starts at 26 and is 8 wide, so its
// middle is 30, the centre of the 60-wide box; move both together.
pictures[`${GUIDE}/bg-guide-2.jpg`] = card(
  '#ffb347',
  '#ff7a1a',
  `<g transform="translate(240 34)"><rect x="0" y="22" width="60" height="52" rx="6" fill="#fff" opacity=".9"/><rect x="-4" y="12" width="68" height="16" rx="5" fill="#fff"/><rect x="26" y="12" width="8" height="62" fill="#ff7a1a"/></g>`,
)
// The circle has no cx or cy, so it sits on the group's origin; 66 is half of the card's 132,
// which centres it vertically. The hands repeat the gradient's end colour.
pictures[`${GUIDE}/bg-guide-3.jpg`] = card(
  '#7b8cff',
  '#6a4cf0',
  `<g transform="translate(270 66)"><circle r="36" fill="#fff" opacity=".9"/><path d="M0 -22 V0 L16 10" stroke="#6a4cf0" stroke-width="6" fill="none" stroke-linecap="round"/></g>`,
)

// A finger pointing up; the second icon adds the ripple of a tap.
const hand = (ripple: boolean): Picture => [
  48,
  56,
  `<svg width="48" height="56" viewBox="0 0 48 56" xmlns="http://www.w3.org/2000/svg">
   ${ripple ? '<circle cx="18" cy="10" r="9" fill="none" stroke="#fff" stroke-width="2.5" opacity=".9"/><circle cx="18" cy="10" r="15" fill="none" stroke="#fff" stroke-width="1.5" opacity=".5"/>' : ''}
   <path d="M14 30 V10 a4.5 4.5 0 0 1 9 0 V26 l3 -1 a4 4 0 0 1 7 2 l2 -0.5 a4 4 0 0 1 6 3 v10 q0 14 -14 14 h-4 q-8 0 -13 -8 l-7 -11 a4 4 0 0 1 6 -5 z"
     fill="#fff" stroke="#fd4d1c" stroke-width="2.5" stroke-linejoin="round"/></svg>`,
]
// Both icons share one size and one finger path, so the finger stands on the same pixels in each
// and only the rings differ.
pictures[`${GUIDE}/icon-tips-1.png`] = hand(false)
pictures[`${GUIDE}/icon-tips-5.png`] = hand(true)

// The walkthrough's moving pictures say what the room's screenshot says: both come from guideRoom.ts.
const movers = moverTexts()
/**
 * `own` swaps the whole colour scheme: light text on the accent gradient, or dark text on
 * near-white. The badge shows name[0], one UTF-16 unit, which is a whole character for a Chinese
 * or Latin name. The radius of 24 is half the height, giving round ends, and border-box keeps the
 * padding inside the 240 width.
 */
const bubble = (name: string, price: string, own: boolean): Picture => [
  240,
  48,
  `<div style="display:flex;align-items:center;gap:8px;width:240px;height:48px;padding:0 12px;box-sizing:border-box;border-radius:24px;${own ? `background:linear-gradient(180deg,#ff7a45,${A})` : 'background:rgba(255,255,255,.96)'};box-shadow:0 4px 12px rgba(0,0,0,.18);${FONT}">
   <span style="width:32px;height:32px;border-radius:50%;background:${own ? '#fff' : '#2e86de'};color:${own ? A : '#fff'};display:flex;align-items:center;justify-content:center;font-weight:700">${name[0]}</span>
   <span style="font-size:14px;color:${own ? '#fff' : '#333'}">${name} 出价</span><b style="margin-left:auto;font-size:16px;color:${own ? '#fff3c4' : A}">${price}</b></div>`,
]
// The texts become pixels here, so after a change to what moverTexts returns these pictures have
// to be drawn again.
pictures[`${GUIDE}/001.png`] = bubble(movers.yours.name, movers.yours.price, true)
pictures[`${GUIDE}/002.png`] = bubble(movers.passedBy.name, movers.passedBy.price, false)
// The envelope comes out 42.5 high at this width, so it fits the 60-high box. After 20 of padding,
// the 34-wide envelope and the gap of 8, about 110 pixels remain for the reward text.
pictures[`${GUIDE}/003.png`] = [
  172,
  60,
  `<div style="display:flex;align-items:center;gap:8px;width:172px;height:60px;padding:0 10px;box-sizing:border-box;border-radius:14px;background:linear-gradient(135deg,#ff5a3c,#d9230b);color:#fff;${FONT}">
   <div style="width:34px">${envelope(34)}</div><div><b style="font-size:18px;color:#ffe27a">${movers.reward}</b><div style="font-size:12px">现金红包</div></div></div>`,
]
// Large enough to cover the three pictures before it: the auction is over. Its gradient runs top
// to bottom, as the bubble's does: rows of one colour keep the PNG small.
pictures[`${GUIDE}/004.png`] = [
  359,
  200,
  `<div style="position:relative;display:flex;flex-direction:column;align-items:center;justify-content:center;width:359px;height:200px;box-sizing:border-box;border-radius:18px;background:linear-gradient(180deg,#ffe27a,#f5b041);box-shadow:0 6px 18px rgba(0,0,0,.25);overflow:hidden;${FONT}">
   <svg style="position:absolute;inset:0" width="359" height="200">${coin(34, 36, 10)}${coin(326, 30, 8)}${coin(318, 166, 12)}${coin(40, 170, 7)}</svg>
   <b style="position:relative;font-size:26px;color:#b4270a;letter-spacing:1px">恭喜您竞拍成功!</b>
   <span style="position:relative;margin-top:10px;font-size:15px;color:#7a4a05">${movers.win.goods}</span>
   <b style="position:relative;margin-top:4px;font-size:20px;color:#c9380c">${movers.win.price}</b>
   <span style="position:relative;margin-top:6px;font-size:13px;color:#7a4a05">请尽快支付尾款</span></div>`,
]

// `npx tsx scripts/draw-sharing.ts /pages/guide/img/00` draws only the pictures whose path holds the argument.
const only = process.argv[2]
const browser = await launchChromium()
/**
 * One page serves every picture. The factor doubles the output pixels while sizes and the clip
 * stay in CSS pixels: a 300 by 510 poster is saved as 600 by 1020.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
// The pictures are drawn strictly one after another, since each replaces the shared page's
// content; running them together would photograph the wrong one.
for (const [path, [w, h, html]] of Object.entries(pictures)) {
  // Matches anywhere in the path, so "poster-" draws the four posters. Without an argument
  // everything is drawn; one that matches nothing writes no file and still ends normally.
  if (only && !path.includes(only)) continue
  await page.setViewportSize({ width: w, height: h })
  // The zero margin matters: the browser's default body margin would shift the picture against the
  // clip at (0, 0). The transparent body lets the PNGs keep their clear corners.
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`)
  // join, unlike resolve, keeps OUT in front of a path that begins with a slash.
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  // Only ".jpg" counts; any other ending, ".jpeg" included, is taken as PNG.
  const jpeg = path.endsWith('.jpg')
  // Playwright rejects a quality for PNG, hence undefined there. omitBackground removes the
  // default white page so transparent parts survive, which only PNG can store.
  await page.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 88 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width: w, height: h } })
  console.log('drew', path)
}
// Ends the Chromium process, which could otherwise keep the script from exiting.
await browser.close()
