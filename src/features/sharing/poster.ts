// The poster: its four designs and how one is drawn with the QR code and the invitation code.

/** In this order; the first is current at the start. */
export const POSTER_DESIGNS = [
  '/static/images/share/poster-4.jpg',
  '/static/images/share/poster-1.jpg',
  '/static/images/share/poster-2.png',
  '/static/images/share/poster-3.png',
] as const

/** Drawing units; the exported picture is `scale` times larger. */
export const POSTER = { width: 300, height: 510, scale: 2 } as const

/** Where the QR code and the two text lines stand, in drawing units. */
export const POSTER_LAYOUT = {
  qr: { x: 70, y: 395, size: 70 },
  caption: { text: '专属邀请码', x: 200, y: 425 },
  code: { x: 200, y: 450 },
  font: '18px sans-serif',
  color: '#000000',
} as const

/** The part of a 2D context the poster needs; tests pass a recording fake. */
export interface PosterPen {
  fillStyle: CanvasRenderingContext2D['fillStyle']
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
}

/** Design, then QR code, then the two centred lines; a missing picture is left out. */
export function drawPoster(pen: PosterPen, design: CanvasImageSource | undefined, qr: CanvasImageSource | undefined, code: string): void {
  const { qr: q, caption, code: line } = POSTER_LAYOUT
  if (design) pen.drawImage(design, 0, 0, POSTER.width, POSTER.height)
  else {
    pen.fillStyle = '#ffffff'
    pen.fillRect(0, 0, POSTER.width, POSTER.height)
  }
  if (qr) pen.drawImage(qr, q.x, q.y, q.size, q.size)
  pen.fillStyle = POSTER_LAYOUT.color
  pen.font = POSTER_LAYOUT.font
  pen.textAlign = 'center'
  pen.textBaseline = 'alphabetic'
  pen.fillText(caption.text, caption.x, caption.y)
  pen.fillText(code, line.x, line.y)
}

/** Loads a picture so that a canvas it is drawn on can still be exported; undefined when it fails. */
export function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  if (!src) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => {
      console.warn('poster picture not loaded', src)
      resolve(undefined)
    }
    img.src = src
  })
}
