/*
 * Exercises the browser picture adapter without a real file dialog or download: the click methods
 * are stubbed, and the picking test dispatches the input's events itself. The pick promise settles
 * only through those events, so it is held first and awaited after the dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './media.web'

afterEach(() => vi.restoreAllMocks())

const input = () => document.querySelector<HTMLInputElement>('input.ks-picture-input')!

describe('web pictures', () => {
  it('picks the file chosen in a file input, and nothing on cancel; the input goes either way', async () => {
    const media = createWebMedia()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const chosen = media.pickPicture()
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    // An own property shadows the prototype's `files` accessor, so the adapter's
    // `input.files?.[0]` finds this File.
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    expect(await chosen).toBe(file)
    expect(input()).toBeNull()

    const cancelled = media.pickPicture()
    expect(input().accept).toBe('image/*')
    input().dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeUndefined()
    expect(input()).toBeNull()
  })

  it('saves by downloading under the given name', async () => {
    const clicks: string[] = []
    // A `function` rather than an arrow, so that `this` is the anchor the adapter clicked and its
    // `download` can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    await createWebMedia().savePicture(new Blob(['png'], { type: 'image/png' }), 'poster-1.png')
    expect(clicks).toEqual(['poster-1.png'])
  })

  it('refuses to share where the browser has no share sheet for files', async () => {
    await expect(createWebMedia().sharePicture(new Blob(['png']), 'p.png')).rejects.toThrow()
  })
})
