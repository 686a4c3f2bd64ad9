// The phone build: pictures from the album through the camera plugin, into the album through the
// community media plugin (an album of the app's own), the share sheet through the share plugin and
// the app's settings page through the native-settings plugin.
import { Media } from '@capacitor-community/media'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { AlbumDenied, type MediaPort } from './mediaPort'
import { ALBUM_REFUSED, tellRefusal } from './permissions'

/** The album the app saves into, made on the first save. */
export const ALBUM_NAME = 'Kestrova'

/** The media plugin's error code when the user refused access to the photo library. */
const ACCESS_DENIED = 'accessDenied'

const codeOf = (err: unknown) => (err && typeof err === 'object' && 'code' in err ? String(err.code) : '')
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))
const cancelled = (err: unknown) => /cancel/i.test(messageOf(err))
const refused = (err: unknown) => /denied|permission/i.test(messageOf(err))

/** The picture as a data address, which the media plugin reads on both platforms. */
function dataAddress(picture: Blob): Promise<string> {
  // Android finds the file type in the address; a blob without one is the PNG every export is.
  const typed = picture.type ? picture : new Blob([picture], { type: 'image/png' })
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'))
    reader.readAsDataURL(typed)
  })
}

async function findAlbum(): Promise<string | undefined> {
  // Android lists every picture folder of that name; ours is the one under the app's media folder.
  const root = Capacitor.getPlatform() === 'android' ? (await Media.getAlbumsPath()).path : undefined
  const { albums } = await Media.getAlbums()
  return albums.find((a) => a.name === ALBUM_NAME && (!root || a.identifier.startsWith(root)))?.identifier
}

let album: Promise<string> | undefined

/** The app's album, looked up (or made) once a run; a failed look-up is tried again next time. */
function ownAlbum(): Promise<string> {
  album ??= (async () => {
    const found = await findAlbum()
    if (found) return found
    await Media.createAlbum({ name: ALBUM_NAME }).catch((err: unknown) => {
      // Made meanwhile (Android refuses a second one): found below all the same.
      if (codeOf(err) === ACCESS_DENIED) throw err
    })
    const made = await findAlbum()
    if (!made) throw new Error(`album "${ALBUM_NAME}" not found after making it`)
    return made
  })()
  album.catch(() => (album = undefined))
  return album
}

/** Forgets the album found; for tests, and after the user deleted it. */
export function forgetAlbum(): void {
  album = undefined
}

async function saveToAlbum(path: string, fileName: string): Promise<void> {
  await Media.savePhoto({ path, albumIdentifier: await ownAlbum(), fileName })
}

export function createNativeMedia(): MediaPort {
  return {
    hasAlbum: true,
    async pickPicture() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
        })
        if (!photo.webPath) return undefined
        return await (await fetch(photo.webPath)).blob()
      } catch (err) {
        if (cancelled(err)) return undefined
        if (!refused(err)) throw err
        await tellRefusal(ALBUM_REFUSED)
        return undefined
      }
    },
    async savePicture(picture, name) {
      const path = await dataAddress(picture)
      // Android names the file after this (it adds the extension); iOS names it itself.
      const fileName = name.replace(/\.[^.]*$/, '')
      try {
        try {
          await saveToAlbum(path, fileName)
        } catch (err) {
          if (codeOf(err) === ACCESS_DENIED) throw err
          // The album may have been deleted since it was found: once more with a fresh one.
          forgetAlbum()
          await saveToAlbum(path, fileName)
        }
      } catch (err) {
        if (codeOf(err) === ACCESS_DENIED) throw new AlbumDenied()
        throw err
      }
    },
    async sharePicture(picture, name) {
      const data = (await dataAddress(picture)).replace(/^data:[^,]*,/, '')
      const written = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache })
      await Share.share({ files: [written.uri] })
    },
    async openAppSettings() {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      })
    },
  }
}
