// Pictures in and out of the app: picking one from the album, saving one to it, sharing one through
// the system share sheet, and the app's own permission settings. The phone uses the Capacitor
// camera, filesystem and share plugins; the web build a file input, a download and the Web Share API.
import { isNativeShell } from './nativeShell'
import type { MediaPort } from './mediaPort'

export { AlbumDenied, NoShareSheet, type MediaPort } from './mediaPort'

let port: MediaPort | undefined
let loading: Promise<MediaPort> | undefined

async function choose(): Promise<MediaPort> {
  if (isNativeShell()) return (await import('./media.native')).createNativeMedia()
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
