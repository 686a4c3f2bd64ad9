// Draws the app's bundled pictures (logo, empty view, placeholders, menu icons) from SVG into real
// PNGs with the system Chromium. Run: npx tsx scripts/draw-static.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchChromium } from './chromium'

const OUT = join(import.meta.dirname, '..', 'public')
const A = '#fd4d1c'

/**
 * Width, height and the inner SVG markup only: the loop below supplies the svg element around it.
 * Coordinates run from 0 to the given width and height, one unit to a pixel of the finished file.
 */
const pictures: Record<string, [number, number, string]> = {
  '/static/images/logo.png': [
    240,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a4c"/><stop offset="1" stop-color="${A}"/></linearGradient></defs>
     <rect x="10" y="10" width="220" height="220" rx="56" fill="url(#g)"/>
     <path d="M80 56 h28 v50 l44 -50 h34 l-50 55 l53 67 h-35 l-38 -50 l-8 9 v41 h-28 z" fill="#fff"/>
     <rect x="80" y="190" width="80" height="9" rx="4.5" fill="#fff" opacity=".7"/>
     <circle cx="178" cy="194.5" r="6" fill="#fff"/>`,
  ],
  '/static/images/no-data.png': [
    400,
    300,
    `<ellipse cx="200" cy="258" rx="130" ry="16" fill="#f2f2f2"/>
     <rect x="110" y="70" width="180" height="170" rx="18" fill="#fff3ee" stroke="#ffd2c2" stroke-width="4"/>
     <path d="M110 130 h180" stroke="#ffd2c2" stroke-width="4"/>
     <path d="M160 70 v-20 q40 -30 80 0 v20" fill="none" stroke="#ffb199" stroke-width="8" stroke-linecap="round"/>
     <circle cx="170" cy="180" r="8" fill="#ffb199"/><circle cx="230" cy="180" r="8" fill="#ffb199"/>
     <path d="M180 210 q20 -14 40 0" fill="none" stroke="#ffb199" stroke-width="6" stroke-linecap="round"/>
     <circle cx="318" cy="92" r="10" fill="#ffe1d6"/><circle cx="84" cy="120" r="7" fill="#ffe1d6"/>`,
  ],
  '/static/images/to-top.png': [
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#fff" stroke="#eee" stroke-width="2"/>
     <path d="M30 52 L48 34 L66 52" fill="none" stroke="${A}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M32 66 h32" stroke="${A}" stroke-width="6" stroke-linecap="round"/>`,
  ],
  '/static/images/common/img-loading.png': [
    300,
    300,
    `<rect width="300" height="300" fill="#f3f3f3"/>
     <g fill="#dcdcdc"><rect x="100" y="112" width="100" height="76" rx="10"/></g>
     <circle cx="126" cy="136" r="9" fill="#f3f3f3"/>
     <path d="M104 184 l32 -30 l22 20 l16 -14 l24 24 z" fill="#f3f3f3"/>`,
  ],
  '/static/images/vip-level.png': [
    48,
    48,
    `<path d="M6 16 L16 26 L24 8 L32 26 L42 16 L38 40 H10 Z" fill="#f5b041" stroke="#d68910" stroke-width="2" stroke-linejoin="round"/>`,
  ],
}

/**
 * Start colour, end colour and glyph for each badge. The glyphs are drawn for a 96 × 96 field
 * around its middle, (48, 48). The position in this list decides the file name, so reordering
 * entries changes which icon a menu address shows.
 */
const nav: [string, string, string][] = [
  ['#ff7a45', A, '<path d="M48 22 l8 16 l18 2 l-13 12 l4 18 l-17 -9 l-17 9 l4 -18 l-13 -12 l18 -2 z" fill="#fff"/>'],
  ['#ffb347', '#ff8c1a', '<rect x="28" y="34" width="40" height="32" rx="6" fill="#fff"/><path d="M28 44 h40" stroke="#ff8c1a" stroke-width="4"/><path d="M48 34 v32" stroke="#ff8c1a" stroke-width="4"/><path d="M48 34 q-14 -14 -16 -2 M48 34 q14 -14 16 -2" fill="none" stroke="#fff" stroke-width="4"/>'],
  ['#6fcf97', '#27ae60', '<circle cx="48" cy="48" r="20" fill="#fff"/><text x="48" y="56" font-size="22" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#27ae60">P</text>'],
  ['#b48cf2', '#7b4fd6', '<path d="M26 38 L36 48 L48 30 L60 48 L70 38 L66 66 H30 Z" fill="#fff" stroke-linejoin="round"/>'],
  ['#5dade2', '#2e86de', '<circle cx="34" cy="48" r="6" fill="#fff"/><circle cx="48" cy="48" r="6" fill="#fff"/><circle cx="62" cy="48" r="6" fill="#fff"/>'],
]
// The index counts from 0 and the file names from 1, so the first entry becomes icon-nav-1.png and
// the fifth icon-nav-5.png. This has to run before the drawing loop, which reads the record once.
nav.forEach(([from, to, body], k) => {
  // Each badge reuses the gradient id "n"; that works because every picture gets a document of its
  // own. The square leaves 4 pixels free on each side: 4 + 88 + 4 = 96.
  pictures[`/static/images/nav/icon-nav-${k + 1}.png`] = [
    96,
    96,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect x="4" y="4" width="88" height="88" rx="30" fill="url(#n)"/>${body}`,
  ]
})

const browser = await launchChromium()
/**
 * At scale 1 the sizes above are the sizes of the files: the logo is 240 × 240 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [path, [w, h, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width: w, height: h })
  // The viewBox equals the drawn size, so nothing is scaled. The zero margin keeps the drawing in
  // the corner where the clip starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  )
  const file = join(OUT, path)
  // Creates whatever folders are needed and does nothing when they already exist.
  mkdirSync(dirname(file), { recursive: true })
  // No type is passed, so Playwright takes the format from the file extension, which is .png for
  // each key here. Dropping the white page background keeps the area around the rounded shapes
  // transparent.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log('drew', path)
}
await browser.close()
