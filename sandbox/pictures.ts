// Pictures drawn on demand as small PNGs (avatars, menu icons), so the sandbox needs no binary
// assets and every seeded address resolves to a real picture. Goods, categories and banners are
// SVG drawings (drawings.ts).
import { deflateSync } from 'node:zlib'

/**
 * Channels are red, green and blue from 0 to 255, the order in which Canvas stores them.
 */
type Rgb = [number, number, number]

const PALETTE: Rgb[] = [
  [253, 77, 28],
  [46, 134, 222],
  [39, 174, 96],
  [142, 68, 173],
  [243, 156, 18],
  [22, 160, 133],
  [192, 57, 43],
  [52, 73, 94],
]

/**
 * Each channel moves the fraction t from a towards b and is rounded. Lightening [253, 77, 28] by
 * 0.55 gives [254, 175, 153], the top colour of avatar 0.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb
const lighten = (c: Rgb, t: number) => mix(c, [255, 255, 255], t)

class Canvas {
  readonly pixels: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Three bytes per pixel, row after row. The buffer starts zeroed, so whatever is not painted
    // stays black; the drawings below therefore begin with a gradient over the whole canvas.
    this.pixels = Buffer.alloc(width * height * 3)
  }

  private set(x: number, y: number, c: Rgb, alpha = 1): void {
    // Without this check x equal to width would index the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    for (let k = 0; k < 3; k++) this.pixels[i + k] = Math.round(this.pixels[i + k]! * (1 - alpha) + c[k]! * alpha)
  }

  /** Fills every pixel for which `inside` holds; `color` may vary by position. */
  shape(inside: (x: number, y: number) => boolean, color: Rgb | ((x: number, y: number) => Rgb), alpha = 1): void {
    // Tests every pixel of the canvas, however small the shape is. Later shapes paint over earlier
    // ones, so the order of calls decides what shows.
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++)
        if (inside(x, y)) this.set(x, y, typeof color === 'function' ? color(x, y) : color, alpha)
  }

  gradient(top: Rgb, bottom: Rgb): void {
    this.shape(() => true, (_x, y) => mix(top, bottom, y / this.height))
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c, alpha)
  }

  roundRect(x0: number, y0: number, w: number, h: number, r: number, c: Rgb, alpha = 1): void {
    this.shape((x, y) => {
      if (x < x0 || y < y0 || x >= x0 + w || y >= y0 + h) return false
      // dx and dy are zero between the corner centres and grow towards the edges, so only corners
      // are cut. In a 96 pixel icon the radius is 21.12 and pixel (10, 10) has dx = dy = 20.72;
      // 858.6 exceeds 446.05, so it stays out. Radius 0 keeps the full rectangle.
      const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
      const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
      return dx * dx + dy * dy <= r * r
    }, c, alpha)
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      // PNG puts a filter byte before each row, and 0 means unfiltered. A row 160 pixels wide thus
      // takes 481 bytes.
      rows[y * (this.width * 3 + 1)] = 0
      this.pixels.copy(rows, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header.set([8, 2, 0, 0, 0], 8)
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers type and data, while the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function avatar(n: number): Canvas {
  const c = new Canvas(160, 160)
  // Stepping by 3 through eight tones visits 0, 3, 6, 1, 4, 7, 2, 5, so neighbouring avatars
  // differ and all tones are used.
  const tone = PALETTE[(n * 3) % PALETTE.length]!
  c.gradient(lighten(tone, 0.55), lighten(tone, 0.35))
  c.circle(80, 64, 32, lighten(tone, 0.92))
  c.shape((x, y) => y > 104 && (x - 80) ** 2 / 2500 + (y - 160) ** 2 / 3600 <= 1, lighten(tone, 0.92))
  return c
}

function icon(n: number, size: number): Canvas {
  const c = new Canvas(size, size)
  const tone = PALETTE[n % PALETTE.length]!
  c.gradient([255, 255, 255], [255, 255, 255])
  c.roundRect(size * 0.1, size * 0.1, size * 0.8, size * 0.8, size * 0.22, tone)
  c.circle(size / 2, size / 2, size * 0.2, lighten(tone, 0.85))
  return c
}

function qrcode(n: number): Canvas {
  const c = new Canvas(210, 210)
  c.gradient([255, 255, 255], [255, 255, 255])
  let seed = n * 2654435761
  const cell = 10
  for (let y = 1; y < 20; y++)
    for (let x = 1; x < 20; x++) {
      // The sequence depends only on n, so the same number yields the same pattern.
      seed = (seed * 1103515245 + 12345) >>> 0
      if (seed & 0x10000) c.roundRect(x * cell, y * cell, cell, cell, 0, [20, 20, 20])
    }
  // The corner squares come after the random cells to cover them, and each is nested dark, white,
  // dark in that order.
  for (const [x, y] of [[10, 10], [130, 10], [10, 130]] as const) {
    c.roundRect(x, y, 70, 70, 0, [20, 20, 20])
    c.roundRect(x + 10, y + 10, 50, 50, 0, [255, 255, 255])
    c.roundRect(x + 20, y + 20, 30, 30, 0, [20, 20, 20])
  }
  return c
}

const DRAW: Record<string, (n: number) => Canvas> = {
  avatar,
  nav: (n) => icon(n + 1, 96),
  qrcode,
}

const cache = new Map<string, Buffer>()

/** The PNG for "<kind>/<n>.png", or undefined when no such picture can be drawn. */
export function drawPicture(path: string): Buffer | undefined {
  const match = /^([a-z]+)\/(\d{1,6})\.png$/.exec(path)
  const draw = match && DRAW[match[1]!]
  if (!match || !draw) return undefined
  let png = cache.get(path)
  if (!png) {
    // The finished buffer is shared by later calls for the same path, so callers must not modify
    // it.
    png = draw(Number(match[2])).png()
    cache.set(path, png)
  }
  return png
}
