import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { setMedia, AlbumDenied, NoShareSheet, type MediaPort } from '@/platform'
import { setWechat, type ShareImageOptions } from '@/platform/wechat'
import { drawPoster, POSTER_DESIGNS, type PosterPen } from './poster'
import { ALBUM_PERMISSION, DOWNLOADED, SHARE_NEEDS_APP, usePosterComposer } from './usePosterComposer'

const ui = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[], confirmAnswer: true }))
vi.mock('@/core/toast', () => ({
  toast: (msg: string) => ui.toasts.push(msg),
  confirm: ({ message }: { message: string }) => (ui.confirms.push(message), Promise.resolve(ui.confirmAnswer)),
}))
vi.mock('vant', () => ({ showLoadingToast: (o: { message?: string }) => ui.toasts.push(`loading:${o.message ?? ''}`), closeToast: () => ui.toasts.push('loading:off') }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('./poster', async (original) => ({
  ...(await original<typeof import('./poster')>()),
  // Pictures by address, so the drawing can be read back.
  loadPicture: async (src: string) => (src ? ({ src } as unknown as HTMLImageElement) : undefined),
}))

/** Records every drawing call and property set, in order. */
function recordingPen() {
  const log: string[] = []
  const pen = new Proxy({} as PosterPen & { setTransform: () => void }, {
    set(_t, key, value) {
      log.push(`${String(key)}=${value}`)
      return true
    },
    get(_t, key) {
      return (...args: unknown[]) =>
        log.push(`${String(key)}(${args.map((a) => (a && typeof a === 'object' && 'src' in a ? (a as { src: string }).src : String(a))).join(',')})`)
    },
  })
  return { pen, log }
}

describe('poster drawing', () => {
  it('draws the design, the QR code, then the two centred lines at their places', () => {
    const { pen, log } = recordingPen()
    drawPoster(pen, { src: 'design' } as unknown as HTMLImageElement, { src: 'qr' } as unknown as HTMLImageElement, '10001')
    expect(log).toEqual([
      'drawImage(design,0,0,300,510)',
      'drawImage(qr,70,395,70,70)',
      'fillStyle=#000000',
      'font=18px sans-serif',
      'textAlign=center',
      'textBaseline=alphabetic',
      'fillText(专属邀请码,200,425)',
      'fillText(10001,200,450)',
    ])
  })

  it('leaves the QR code out when there is none', () => {
    const { pen, log } = recordingPen()
    drawPoster(pen, { src: 'design' } as unknown as HTMLImageElement, undefined, '7')
    expect(log.filter((l) => l.startsWith('drawImage'))).toEqual(['drawImage(design,0,0,300,510)'])
  })
})

describe('poster composer', () => {
  const saved: string[] = []
  const shares: ShareImageOptions[] = []
  let denied = false
  let openedSettings = 0
  const port: MediaPort = {
    hasAlbum: true,
    pickPicture: async () => undefined,
    savePicture: async (_p, name) => {
      if (denied) throw new AlbumDenied()
      saved.push(name)
    },
    sharePicture: async () => undefined,
    openAppSettings: async () => void openedSettings++,
  }

  beforeEach(() => {
    vi.useFakeTimers()
    ui.toasts.length = 0
    ui.confirms.length = 0
    saved.length = 0
    shares.length = 0
    denied = false
    openedSettings = 0
    setMedia(port)
    setWechat({ pay: async () => 'fail', isInstalled: async () => true, shareImage: async (o) => void shares.push(o) })
  })
  afterEach(() => {
    vi.useRealTimers()
    setMedia(undefined)
    setWechat(undefined)
  })

  function composer(design = 2, qrcode = 'http://php/qr.png') {
    const { pen, log } = recordingPen()
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => pen,
      toBlob: (done: (b: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })),
    } as unknown as HTMLCanvasElement
    const scope = effectScope()
    const c = scope.run(() =>
      usePosterComposer({ design: () => POSTER_DESIGNS[design]!, qrcode: () => qrcode, code: () => '10001' }, ref(canvas)),
    )!
    return { c, log, canvas, stop: () => scope.stop() }
  }

  it('waits 1000 ms under "生成海报中", draws the current design at twice the size and saves it once by itself', async () => {
    const { c, log, canvas } = composer()
    c.compose()
    expect(c.open.value).toBe(true)
    expect(ui.toasts).toEqual(['loading:生成海报中'])
    await vi.advanceTimersByTimeAsync(999)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect([canvas.width, canvas.height]).toEqual([600, 1020])
    expect(log).toContain('drawImage(/static/images/share/poster-2.png,0,0,300,510)')
    expect(log).toContain('drawImage(http://php/qr.png,70,395,70,70)')
    expect(saved).toHaveLength(1)
    expect(ui.toasts.at(-1)).toBe('loading:off')
  })

  it('a failed invitation call draws the poster without the QR code', async () => {
    const { c, log } = composer(0, '')
    c.compose()
    await vi.runAllTimersAsync()
    expect(log.filter((l) => l.startsWith('drawImage'))).toEqual(['drawImage(/static/images/share/poster-4.jpg,0,0,300,510)'])
  })

  it('each action saves afresh; save says so, the two shares go to a chat and to Moments', async () => {
    const { c } = composer()
    c.compose()
    await vi.runAllTimersAsync()
    c.act('save')
    await vi.runAllTimersAsync()
    expect(ui.toasts).toContain('保存相册成功')
    c.act('chat')
    c.act('moments')
    await vi.runAllTimersAsync()
    expect(saved).toHaveLength(4)
    expect(shares.map((s) => s.scene)).toEqual(['session', 'timeline'])
    expect(shares[0]!.image).toMatch(/^data:image\/png;base64,/)
  })

  it('refused album access asks for the permission and opens the settings on confirm', async () => {
    const { c } = composer()
    c.compose()
    await vi.runAllTimersAsync()
    denied = true
    c.act('save')
    await vi.runAllTimersAsync()
    expect(ui.confirms).toEqual([ALBUM_PERMISSION])
    expect(ui.toasts).not.toContain('保存相册成功')
    expect(openedSettings).toBe(1)
  })

  it('on the web, with no album, downloads only on "保存图片", and says when sharing needs the app', async () => {
    setMedia({ ...port, hasAlbum: false, sharePicture: () => Promise.reject(new NoShareSheet()) })
    setWechat({ pay: async () => 'fail', isInstalled: async () => false, shareImage: () => Promise.reject(new Error('no WeChat here')) })
    const { c } = composer()
    c.compose()
    await vi.runAllTimersAsync()
    c.act('chat')
    await vi.runAllTimersAsync()
    expect(saved).toEqual([])
    expect(ui.toasts).toContain(SHARE_NEEDS_APP)
    c.act('save')
    await vi.runAllTimersAsync()
    expect(saved).toHaveLength(1)
    expect(ui.toasts).toContain(DOWNLOADED)
    expect(ui.confirms).toEqual([])
  })

  it('leaving before the drawing draws nothing', async () => {
    const { c, log, stop } = composer()
    c.compose()
    stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).toEqual([])
    expect(saved).toEqual([])
  })
})
