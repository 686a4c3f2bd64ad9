// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { stopPrevImg } from '@/core/helpers'
import { customParseStyle, sanitizeRichText } from '@/records/richText'
import RichText from './RichText.vue'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<object>()), showImagePreview: preview }))

describe('sanitizeRichText', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', /<script/],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', /onerror/],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', /<style|display:none/],
    ['a frame', '<iframe src="https://evil.example"></iframe>', /iframe/],
  ])('removes %s', (_, html, banned) => {
    expect(sanitizeRichText(html)).not.toMatch(banned)
  })

  it.each([null, undefined, 42, ['<p>']])('gives empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })

  it('puts the table style before an element’s own style', () => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeRichText('<h2>规格</h2><p style="color: red">正文</p><img src="/a.jpg" width="900" height="600">')
    expect(out.querySelector('h2')!.getAttribute('style')).toBe(customParseStyle.h2)
    expect(out.querySelector('p')!.getAttribute('style')).toBe(`${customParseStyle.p}color: red`)
    const img = out.querySelector('img')!
    expect(img.getAttribute('style')).toBe(customParseStyle.img)
    expect(img.hasAttribute('width')).toBe(false)
  })
})

describe('RichText', () => {
  const html = '<p>说明</p><img src="https://cdn.example/1.jpg"><img src="https://cdn.example/2.jpg">'

  it('emits imgtap and opens no preview when the handler applies stopPrevImg', async () => {
    preview.mockClear()
    const onImgtap = vi.fn(stopPrevImg)
    const wrapper = mount(RichText, { props: { html, onImgtap } })
    await wrapper.findAll('img')[1]!.trigger('click')
    expect(onImgtap).toHaveBeenCalledOnce()
    expect(preview).not.toHaveBeenCalled()
  })

  it('previews every picture from the tapped one when nobody stops it', async () => {
    preview.mockClear()
    const wrapper = mount(RichText, { props: { html } })
    await wrapper.findAll('img')[1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith({
      images: ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'],
      startPosition: 1,
    })
  })
})
