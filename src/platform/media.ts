// Pictures in and out of the app: picking one from the album, saving one to it, sharing one through
// the system share sheet, and the app's own permission settings. The phone uses the Capacitor
// camera, filesystem and share plugins; the web build a file input, a download and the Web Share API.
import { Capacitor } from '@capacitor/core'

/** The user (or the system) refused access to the photo album. */
export class AlbumDenied extends Error {
  constructor() {
    super('photo album access refused')
    this.name = 'AlbumDenied'
  }
}

export interface MediaPort {
  /** One picture from the album; undefined when the user cancels. */
  pickPicture(): Promise<Blob | undefined>
  /** Saves a picture to the album (a download in the web build); rejects with AlbumDenied without access. */
  savePicture(picture: Blob, name: string): Promise<void>
  /** The system share sheet with one picture; rejects where there is none. */
  sharePicture(picture: Blob, name: string): Promise<void>
  /** The system's permission settings for this app, where the platform can open them. */
  openAppSettings(): Promise<void>
}

let port: MediaPort | undefined
let loading: Promise<MediaPort> | undefined

async function choose(): Promise<MediaPort> {
  if (Capacitor.isNativePlatform()) return (await import('./media.native')).createNativeMedia()
  return (await import('./media.web')).createWebMedia()
}

/** The port for where the app runs, loaded on first use so neither side weighs on start-up. */
export function media(): Promise<MediaPort> {
  if (port) return Promise.resolve(port)
  // A failed load (a chunk lost offline) is tried again on the next use.
  loading ??= choose().then(
    (p) => (port = p),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** Replaces the port; for tests. */
export function setMedia(next: MediaPort | undefined): void {
  port = next
  loading = undefined
}
