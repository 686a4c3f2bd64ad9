/*
 * Checks how a picture address gets its size suffix from the screen's width and pixel ratio, and
 * how a tap on a picture is stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { formatImgSrc, stopPrevImg } from './helpers'

function screen(screenWidth: number, pixelRatio: number): void {
  setPlatform(fakePlatform({ device: { screenWidth, pixelRatio } }))
}

const oss = `http://${settings.OSS_DOMAIN}/goods/1.jpg`

describe('formatImgSrc', () => {
  // Width times ratio picks the size, and both limits are inclusive: 360 × 3 = 1080 gives 400,
  // 1079 falls to 300, 360 × 2 = 720 still gives 300, 719 gives 200.
  it.each([
    [360, 3, 400],
    [1080, 1, 400],
    [1079, 1, 300],
    [360, 2, 300],
    [719, 1, 200],
    [375, 1.5, 200],
  ])('a %i px wide screen at ratio %f asks for %i', (w, ratio, n) => {
    screen(w, ratio)
    expect(formatImgSrc(oss)).toBe(`${oss}?x-oss-process=image/resize,m_lfit,h_${n},w_${n}`)
  })

  it.each([
    ['another host', 'https://cdn.example.com/a.jpg'],
    ['empty', ''],
    ['a local picture', '/static/images/default-avatar.jpg'],
  ])('leaves %s unchanged', (_, address) => {
    // These addresses are returned before the screen width is read, so the case sets no screen.
    expect(formatImgSrc(address)).toBe(address)
  })

  it('treats a missing address as empty and appends even after a query', () => {
    screen(720, 1)
    expect(formatImgSrc(undefined)).toBe('')
    expect(formatImgSrc(`${oss}?v=2`)).toBe(`${oss}?v=2?x-oss-process=image/resize,m_lfit,h_300,w_300`)
  })
})

it('stopPrevImg stops the default action and the bubbling', () => {
  // Both flags matter: without `cancelable`, `preventDefault` does nothing, and without `bubbles`
  // the outer listener would stay silent anyway.
  const event = new Event('click', { cancelable: true, bubbles: true })
  const outer = vi.fn()
  const inner = document.createElement('img')
  const box = document.createElement('div')
  box.append(inner)
  box.addEventListener('click', outer)
  inner.addEventListener('click', stopPrevImg)
  inner.dispatchEvent(event)
  expect(event.defaultPrevented).toBe(true)
  expect(outer).not.toHaveBeenCalled()
})
