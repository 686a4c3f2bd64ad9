// What the picture adapters provide, apart from the module that picks one, so neither imports the other.

/** The user (or the system) refused access to the photo album. */
export class AlbumDenied extends Error {
  constructor() {
    super('photo album access refused')
    this.name = 'AlbumDenied'
  }
}

/** The platform has no share sheet for pictures (a desktop browser, an old phone browser). */
export class NoShareSheet extends Error {
  constructor() {
    super('no share sheet for pictures here')
    this.name = 'NoShareSheet'
  }
}

export interface MediaPort {
  /** A photo album to save into; the web build has none, only downloads the user asks for. */
  readonly hasAlbum: boolean
  /** One picture from the album; undefined when the user cancels. */
  pickPicture(): Promise<Blob | undefined>
  /** Saves a picture to the album (a download in the web build); rejects with AlbumDenied without access. */
  savePicture(picture: Blob, name: string): Promise<void>
  /** The system share sheet with one picture; rejects with NoShareSheet where there is none. */
  sharePicture(picture: Blob, name: string): Promise<void>
  /** The system's permission settings for this app, where the platform can open them. */
  openAppSettings(): Promise<void>
}
