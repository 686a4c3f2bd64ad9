// The phone build: the album through the camera plugin, files through the filesystem plugin, the
// share sheet through the share plugin.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { AlbumDenied, type MediaPort } from './mediaPort'

const cancelled = (err: unknown) => err instanceof Error && /cancel/i.test(err.message)

function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'))
    reader.readAsDataURL(picture)
  })
}

async function albumAccess(): Promise<boolean> {
  const now = await Filesystem.checkPermissions()
  if (now.publicStorage === 'granted') return true
  const asked = await Filesystem.requestPermissions()
  return asked.publicStorage === 'granted'
}

export function createNativeMedia(): MediaPort {
  return {
    hasAlbum: true,
    async pickPicture() {
      try {
        const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 })
        if (!photo.webPath) return undefined
        return await (await fetch(photo.webPath)).blob()
      } catch (err) {
        if (cancelled(err)) return undefined
        throw err
      }
    },
    async savePicture(picture, name) {
      if (!(await albumAccess())) throw new AlbumDenied()
      try {
        await Filesystem.writeFile({ path: `Pictures/${name}`, data: await base64Of(picture), directory: Directory.Documents, recursive: true })
      } catch (err) {
        console.warn('picture not saved', err)
        throw new AlbumDenied()
      }
    },
    async sharePicture(picture, name) {
      const written = await Filesystem.writeFile({ path: name, data: await base64Of(picture), directory: Directory.Cache })
      await Share.share({ files: [written.uri] })
    },
    async openAppSettings() {
      // iOS opens its settings page for the app by this address; Android needs a native intent.
      if (Capacitor.getPlatform() === 'ios') window.location.href = 'app-settings:'
    },
  }
}
