import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { formatImgSrc, stopPrevImg } from './helpers'

const width = vi.hoisted(() => ({ value: 1080 }))
vi.mock('./navigator/device', async (orig) => ({
  ...(await orig<typeof import('./navigator/device')>()),
  physicalScreenWidth: () => width.value,
}))

const oss = `http://${settings.OSS_DOMAIN}/goods/1.jpg`

describe('formatImgSrc', () => {
  it.each([
    [1080, 400],
    [1440, 400],
    [1079, 300],
    [720, 300],
    [719, 200],
  ])('a %i px wide screen asks for %i', (w, n) => {
    width.value = w
    expect(formatImgSrc(oss)).toBe(`${oss}?x-oss-process=image/resize,m_lfit,h_${n},w_${n}`)
  })

  it.each([
    ['another host', 'https://cdn.example.com/a.jpg'],
    ['empty', ''],
    ['a local picture', '/static/images/default-avatar.jpg'],
  ])('leaves %s unchanged', (_, address) => {
    expect(formatImgSrc(address)).toBe(address)
  })

  it('treats a missing address as empty and appends even after a query', () => {
    width.value = 720
    expect(formatImgSrc(undefined)).toBe('')
    expect(formatImgSrc(`${oss}?v=2`)).toBe(`${oss}?v=2?x-oss-process=image/resize,m_lfit,h_300,w_300`)
  })
})

it('stopPrevImg stops the default action and the bubbling', () => {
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
