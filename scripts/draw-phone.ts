// Draws the phone apps' launcher icons and launch screens (scripts/phoneAssets.ts lists them) in the
// accent, with the logo's mark, through the system Chromium's canvas and our own PNG encoder.
// Run: npx tsx scripts/draw-phone.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchChromium } from './chromium'
import { PHONE_PICTURES, type PhonePicture } from './phoneAssets'
import { encodePng } from './png'

const ROOT = join(import.meta.dirname, '..')
const ACCENT = '#fd4d1c'

/** The logo's mark (scripts/draw-static.ts), centred in a 240 box. */
const MARK = `<g fill="#fff" transform="translate(-14.5 -8)">
  <path d="M80 56 h28 v50 l44 -50 h34 l-50 55 l53 67 h-35 l-38 -50 l-8 9 v41 h-28 z"/>
  <rect x="80" y="190" width="80" height="9" rx="4.5" opacity=".7"/>
  <circle cx="178" cy="194.5" r="6"/>
</g>`

/** The mark scaled by `scale` about the middle of its 240 box, placed as a `box`-wide square at (x, y). */
function mark(x: number, y: number, box: number, scale = 1): string {
  const s = (box / 240) * scale
  const offset = (box - 240 * s) / 2
  return `<g transform="translate(${x + offset} ${y + offset}) scale(${s})">${MARK}</g>`
}

function svgOf({ width: w, height: h, artwork }: PhonePicture): string {
  const body = {
    square: () => `<rect width="${w}" height="${h}" fill="${ACCENT}"/>${mark(0, 0, w, 0.8)}`,
    rounded: () =>
      `<rect x="${w * 0.04}" y="${w * 0.04}" width="${w * 0.92}" height="${w * 0.92}" rx="${w * 0.2}" fill="${ACCENT}"/>${mark(0, 0, w, 0.72)}`,
    circle: () =>
      `<circle cx="${w / 2}" cy="${w / 2}" r="${w * 0.46}" fill="${ACCENT}"/>${mark(0, 0, w, 0.68)}`,
    // The adaptive icon shows the middle 72 of 108 units at most, and masks it down to 66.
    foreground: () => mark(w / 6, w / 6, (w * 2) / 3, 0.9),
    splash: () => {
      // A square launch picture is cropped to the screen's shape: its mark must be small.
      const box = Math.min(w, h) * (w === h ? 0.16 : 0.3)
      return `<rect width="${w}" height="${h}" fill="${ACCENT}"/>${mark((w - box) / 2, (h - box) / 2, box)}`
    },
  }[artwork]()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

const BAND_ROWS = 256

/** Renders an SVG on a canvas in the page and reads its pixels back, a band of rows at a time. */
async function pixelsOf(page: Page, svg: string, width: number, height: number): Promise<Uint8Array> {
  await page.evaluate(
    async ({ svg, width, height }) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const pen = canvas.getContext('2d')!
      pen.drawImage(img, 0, 0, width, height)
      ;(window as unknown as { pixels: Uint8ClampedArray }).pixels = pen.getImageData(
        0,
        0,
        width,
        height,
      ).data
    },
    { svg, width, height },
  )
  const out = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, height - y)
    const band = await page.evaluate(
      ({ from, to }) => {
        const px = (window as unknown as { pixels: Uint8ClampedArray }).pixels.subarray(from, to)
        let text = ''
        for (let i = 0; i < px.length; i += 0x8000) text += String.fromCharCode(...px.subarray(i, i + 0x8000))
        return btoa(text)
      },
      { from: y * width * 4, to: (y + rows) * width * 4 },
    )
    out.set(Buffer.from(band, 'base64'), y * width * 4)
  }
  return out
}

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  // Identical pictures (the three iOS launch scales) are drawn once.
  const drawn = new Map<string, Buffer>()
  for (const picture of PHONE_PICTURES) {
    const svg = svgOf(picture)
    const key = `${svg}|${picture.alpha}`
    let png = drawn.get(key)
    if (!png) {
      png = encodePng(
        picture.width,
        picture.height,
        await pixelsOf(page, svg, picture.width, picture.height),
        { alpha: picture.alpha },
      )
      drawn.set(key, png)
    }
    const file = join(ROOT, picture.file)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    console.log('drew', picture.file, `${picture.width}×${picture.height}`)
  }
} finally {
  await browser.close()
}
