// A small PNG encoder and header reader: the phone's pictures need exact colour types (an iOS app
// icon must have no alpha channel), which a browser screenshot does not give.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Encodes RGBA pixels (row by row) as an 8-bit PNG, RGBA or, with `alpha: false`, RGB. */
export function encodePng(width: number, height: number, rgba: Uint8Array, { alpha = true } = {}): Buffer {
  if (rgba.length !== width * height * 4)
    throw new Error(`expected ${width * height * 4} bytes, got ${rgba.length}`)
  const channels = alpha ? 4 : 3
  const stride = width * channels + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) on every row; deflate does the rest well enough for flat artwork.
    let at = y * stride + 1
    for (let x = 0; x < width; x++) {
      const px = (y * width + x) * 4
      raw[at++] = rgba[px]!
      raw[at++] = rgba[px + 1]!
      raw[at++] = rgba[px + 2]!
      if (alpha) raw[at++] = rgba[px + 3]!
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = alpha ? 6 : 2
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

export interface PngHeader {
  width: number
  height: number
  /** Whether the picture carries an alpha channel (colour types 4 and 6). */
  alpha: boolean
}

/** Reads the size and colour type of a PNG; undefined when the bytes are no PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader | undefined {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (buf.length < 26 || !buf.subarray(0, 8).equals(SIGNATURE) || buf.toString('latin1', 12, 16) !== 'IHDR')
    return undefined
  const colourType = buf[25]!
  return {
    width: buf.readUInt32BE(16),
    height: buf.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  }
}
