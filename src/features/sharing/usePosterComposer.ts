// Composing the poster: loading indicator and popup, the drawing 1000 ms later, then export at
// twice the size and a save to the album; each action exports and saves afresh before it acts.
// A web page has no album: there the picture is kept for sharing, and only "保存图片" downloads it.
import { ref, type Ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { useScreenTimer } from '@/components/kit'
import { confirm, toast } from '@/core/toast'
import { AlbumDenied, media, NoShareSheet } from '@/platform'
import { wechat } from '@/platform/wechat'
import { drawPoster, loadPicture, POSTER } from './poster'

/** The popup's three actions. */
export type PosterAction = 'save' | 'chat' | 'moments'

export const DRAW_AFTER_MS = 1000
export const ALBUM_PERMISSION = '您需要授权相册 读/写 权限'
export const DOWNLOADED = '图片已开始下载'
export const SHARE_NEEDS_APP = '当前浏览器无法直接分享，请保存图片后分享，或在 Kestrova App 中分享'

export interface PosterSource {
  /** Address of the current design. */
  design: () => string
  /** Address of the QR code picture; empty when the invitation call failed. */
  qrcode: () => string
  /** The invitation code. */
  code: () => string
}

function blobOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('empty export'))), 'image/png')
    } catch (err) {
      // A canvas tainted by a picture from another origin refuses to export.
      reject(err)
    }
  })
}

async function dataAddress(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${picture.type || 'image/png'};base64,${btoa(text)}`
}

export function usePosterComposer(source: PosterSource, canvas: Ref<HTMLCanvasElement | undefined>) {
  const timer = useScreenTimer()
  const open = ref(false)
  /** The last picture saved; what the share actions send. */
  const sharePicture = ref<Blob>()

  const loading = (message = '') => showLoadingToast({ message, forbidClick: false, duration: 0 })

  function compose(): void {
    loading('生成海报中')
    open.value = true
    timer.after(DRAW_AFTER_MS, draw)
  }

  async function draw(): Promise<void> {
    const el = canvas.value
    const pen = el?.getContext('2d')
    if (!el || !pen) return void closeToast()
    const [design, qr] = await Promise.all([loadPicture(source.design()), loadPicture(source.qrcode())])
    el.width = POSTER.width * POSTER.scale
    el.height = POSTER.height * POSTER.scale
    pen.setTransform(POSTER.scale, 0, 0, POSTER.scale, 0, 0)
    drawPoster(pen, design, qr, source.code())
    closeToast()
    await exportAndSave()
  }

  async function exportAndSave(action?: PosterAction): Promise<void> {
    const el = canvas.value
    if (!el) return
    let picture: Blob
    try {
      picture = await blobOf(el)
    } catch (err) {
      console.warn('poster not exported', err)
      return void closeToast()
    }
    closeToast()
    const port = await media()
    if (port.hasAlbum || action === 'save') {
      try {
        await port.savePicture(picture, `poster-${Date.now()}.png`)
      } catch (err) {
        if (!(err instanceof AlbumDenied)) console.warn('poster not saved', err)
        if (port.hasAlbum && (await confirm({ message: ALBUM_PERMISSION }))) await port.openAppSettings()
        return
      }
    }
    sharePicture.value = picture
    if (action) await ACTIONS[action](picture)
  }

  async function share(picture: Blob, scene: 'session' | 'timeline'): Promise<void> {
    try {
      await wechat().shareImage({ image: await dataAddress(picture), scene })
    } catch (err) {
      // Out of WeChat's reach (a web page): the system share sheet where there is one.
      console.info('WeChat share unavailable', err)
      await (await media()).sharePicture(picture, 'poster.png').catch((e: unknown) => {
        if (e instanceof NoShareSheet) toast(SHARE_NEEDS_APP)
        else console.info('share sheet closed', e)
      })
    }
  }

  const ACTIONS: Record<PosterAction, (picture: Blob) => Promise<void>> = {
    save: async () => toast((await media()).hasAlbum ? '保存相册成功' : DOWNLOADED),
    chat: (picture) => share(picture, 'session'),
    moments: (picture) => share(picture, 'timeline'),
  }

  function act(action: PosterAction): void {
    loading()
    void exportAndSave(action)
  }

  function close(): void {
    open.value = false
    timer.clear()
    closeToast()
  }

  return { open, compose, act, close, sharePicture }
}
