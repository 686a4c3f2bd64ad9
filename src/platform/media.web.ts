// The web build: a file input to pick, an <a download> to save, navigator.share to share.
import { NoShareSheet, type MediaPort } from './mediaPort'

function pickWithInput(): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.className = 'ks-picture-input'
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    const done = (file: Blob | undefined) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => done(undefined), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function download(picture: Blob, name: string): void {
  const url = URL.createObjectURL(picture)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has its own copy once started; the address can go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

export function createWebMedia(): MediaPort {
  return {
    hasAlbum: false,
    pickPicture: pickWithInput,
    async savePicture(picture, name) {
      download(picture, name)
    },
    async sharePicture(picture, name) {
      const file = new File([picture], name, { type: picture.type || 'image/png' })
      if (!navigator.canShare?.({ files: [file] })) throw new NoShareSheet()
      await navigator.share({ files: [file] })
    },
    async openAppSettings() {
      // A web page has no settings of its own to open.
    },
  }
}
