import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { ALBUM_PERMISSION, usePosterComposer } from '@/features/sharing/usePosterComposer'
import { POSTER_DESIGNS } from '@/features/sharing/poster'
import { setWechat } from './wechat'
import { AlbumDenied } from './mediaPort'
import { setMedia } from './media'
import { ALBUM_REFUSED, setRefusalNotice } from './permissions'
import { ALBUM_NAME, createNativeMedia, forgetAlbum } from './media.native'

/** The plugins as the phone would answer, with an album list and calls to look at. */
const phone = vi.hoisted(() => ({
  os: 'android' as 'android' | 'ios',
  albums: [] as { name: string; identifier: string }[],
  calls: [] as string[],
  refuse: '' as '' | 'getAlbums' | 'savePhoto',
  /** Save failures to give before a save goes through, as the plugin's error codes. */
  saveFailures: [] as string[],
}))

const ROOT = '/storage/emulated/0/Android/media/com.kestrova.app'

const refusal = () =>
  Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' })

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>()
  const phoneCapacitor = { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => phone.os }
  // The shell's bridge, which the app asks without the library, says so too.
  vi.stubGlobal('Capacitor', phoneCapacitor)
  return { ...actual, Capacitor: phoneCapacitor }
})
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => (phone.calls.push('getAlbumsPath'), { path: ROOT }),
    getAlbums: async () => {
      phone.calls.push('getAlbums')
      if (phone.refuse === 'getAlbums') throw refusal()
      return { albums: [...phone.albums] }
    },
    createAlbum: async ({ name }: { name: string }) => {
      phone.calls.push(`createAlbum ${name}`)
      phone.albums.push({ name, identifier: phone.os === 'android' ? `${ROOT}/${name}` : 'ios-album-1' })
    },
    savePhoto: async ({
      path,
      albumIdentifier,
      fileName,
    }: {
      path: string
      albumIdentifier?: string
      fileName?: string
    }) => {
      phone.calls.push(`savePhoto ${albumIdentifier} ${fileName} ${path.slice(0, 22)}`)
      if (phone.refuse === 'savePhoto') throw refusal()
      const failure = phone.saveFailures.shift()
      if (failure) throw Object.assign(new Error('Album identifier does not exist'), { code: failure })
      return {}
    },
  },
}))
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }))
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: vi.fn(async () => ({ status: true })) },
}))

const ui = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[] }))
vi.mock('@/core/toast', () => ({
  toast: (msg: string) => ui.toasts.push(msg),
  confirm: ({ message }: { message: string }) => (ui.confirms.push(message), Promise.resolve(true)),
}))
vi.mock('vant', () => ({ showLoadingToast: () => undefined, closeToast: () => undefined }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('@/features/sharing/poster', async (original) => ({
  ...(await original<typeof import('@/features/sharing/poster')>()),
  loadPicture: async () => undefined,
}))

const { Camera } = await import('@capacitor/camera')
const { NativeSettings } = await import('capacitor-native-settings')
const { Share } = await import('@capacitor/share')

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

beforeEach(() => {
  phone.os = 'android'
  phone.albums = []
  phone.calls.length = 0
  phone.refuse = ''
  phone.saveFailures = []
  ui.toasts.length = 0
  ui.confirms.length = 0
  forgetAlbum()
  vi.mocked(Camera.getPhoto).mockReset()
  vi.mocked(NativeSettings.open).mockClear()
})

describe('the phone album', () => {
  it('makes the Kestrova album on the first save and saves into it from then on', async () => {
    const media = createNativeMedia()
    // A picture folder of the same name elsewhere on the phone is not the app's.
    phone.albums = [{ name: ALBUM_NAME, identifier: '/storage/emulated/0/DCIM/Kestrova' }]
    await media.savePicture(png(), 'poster-1.png')
    await media.savePicture(png(), 'poster-2.png')
    expect(phone.calls).toEqual([
      'getAlbumsPath',
      'getAlbums',
      'createAlbum Kestrova',
      'getAlbumsPath',
      'getAlbums',
      `savePhoto ${ROOT}/Kestrova poster-1 data:image/png;base64,`,
      `savePhoto ${ROOT}/Kestrova poster-2 data:image/png;base64,`,
    ])
  })

  it('on iOS finds the album by its name and makes none when it is there', async () => {
    phone.os = 'ios'
    phone.albums = [
      { name: 'Recents', identifier: 'smart-1' },
      { name: ALBUM_NAME, identifier: 'ios-album-7' },
    ]
    await createNativeMedia().savePicture(new Blob(['x']), 'poster-9.png')
    expect(phone.calls).toEqual(['getAlbums', 'savePhoto ios-album-7 poster-9 data:image/png;base64,'])
  })

  it.each([['getAlbums'], ['savePhoto']] as const)(
    'refused access (in %s) is AlbumDenied, asked once',
    async (where) => {
      phone.albums = [{ name: ALBUM_NAME, identifier: `${ROOT}/Kestrova` }]
      phone.refuse = where
      await expect(createNativeMedia().savePicture(png(), 'p.png')).rejects.toBeInstanceOf(AlbumDenied)
      expect(phone.calls.filter((c) => c.startsWith('savePhoto'))).toHaveLength(where === 'savePhoto' ? 1 : 0)
    },
  )

  it('an album deleted since it was found is made again, once', async () => {
    const media = createNativeMedia()
    phone.albums = [{ name: ALBUM_NAME, identifier: `${ROOT}/Kestrova` }]
    await media.savePicture(png(), 'a.png')
    phone.albums = []
    phone.saveFailures = ['argumentError']
    await media.savePicture(png(), 'b.png')
    expect(phone.calls.filter((c) => c.startsWith('createAlbum'))).toEqual(['createAlbum Kestrova'])
    expect(phone.calls.filter((c) => c.startsWith('savePhoto'))).toHaveLength(3)
    // A save that fails twice is not tried a third time.
    phone.saveFailures = ['filesystemError', 'filesystemError']
    await expect(media.savePicture(png(), 'c.png')).rejects.toThrow()
    expect(phone.calls.filter((c) => c.startsWith('savePhoto'))).toHaveLength(5)
  })

  it('opens the app’s own settings page on both platforms', async () => {
    await createNativeMedia().openAppSettings()
    expect(NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    })
  })

  it('shares through a file in the cache', async () => {
    await createNativeMedia().sharePicture(png(), 'poster.png')
    expect(Share.share).toHaveBeenCalledWith({ files: ['file:///cache/poster.png'] })
  })
})

describe('picking a picture', () => {
  it.each([
    ['a cancel', new Error('User cancelled photos app'), []],
    ['a refusal', new Error('User denied access to photos'), [ALBUM_REFUSED]],
  ])('%s gives no picture; only a refusal says why', async (_name, error, told) => {
    const notices: string[] = []
    setRefusalNotice(async (message) => void notices.push(message))
    vi.mocked(Camera.getPhoto).mockRejectedValue(error)
    await expect(createNativeMedia().pickPicture()).resolves.toBeUndefined()
    expect(notices).toEqual(told)
  })

  it('any other failure reaches the screen', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('No camera plugin'))
    await expect(createNativeMedia().pickPicture()).rejects.toThrow('No camera plugin')
  })
})

describe('the poster on the phone', () => {
  afterEach(() => {
    vi.useRealTimers()
    setMedia(undefined)
    setWechat(undefined)
  })

  function composer() {
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => new Proxy({}, { get: () => () => undefined, set: () => true }),
      toBlob: (done: (b: Blob) => void) => done(png()),
    } as unknown as HTMLCanvasElement
    return effectScope().run(() =>
      usePosterComposer(
        { design: () => POSTER_DESIGNS[0]!, qrcode: () => '', code: () => '10001' },
        ref(canvas),
      ),
    )!
  }

  it('"保存图片" saves the poster into the album through the media plugin, and says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setMedia(undefined)
    setWechat({ pay: async () => 'fail', isInstalled: async () => true, shareImage: async () => undefined })
    const poster = composer()
    poster.compose()
    await vi.runAllTimersAsync()
    poster.act('save')
    await vi.runAllTimersAsync()
    await vi.waitFor(() => expect(ui.toasts).toContain('保存相册成功'))
    const saves = phone.calls.filter((c) => c.startsWith('savePhoto'))
    expect(saves).toHaveLength(2)
    expect(saves[0]).toMatch(new RegExp(`^savePhoto ${ROOT}/Kestrova poster-\\d+ data:image/png;base64,$`))
  })

  it('a refused album shows the poster’s own permission text and opens the settings', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setMedia(undefined)
    phone.os = 'ios'
    phone.refuse = 'getAlbums'
    const poster = composer()
    poster.compose()
    await vi.runAllTimersAsync()
    await vi.waitFor(() => expect(ui.confirms).toEqual([ALBUM_PERMISSION]))
    await vi.waitFor(() => expect(NativeSettings.open).toHaveBeenCalledTimes(1))
    expect(ui.toasts).not.toContain('保存相册成功')
  })
})
