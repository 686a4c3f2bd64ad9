// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { stopPrevImg } from '@/core/helpers'
import { customParseStyle, safeStyle, sanitizeRichText } from '@/records/richText'
import RichText from './RichText.vue'

/**
 * Vitest lifts vi.mock above the imports, and the factory below runs once an import first loads
 * vant, before a plain const would be set. vi.hoisted creates the spy early enough for that.
 */
const preview = vi.hoisted(() => vi.fn())
// The real module is spread first, so showImagePreview alone is replaced and whatever else the
// component takes from vant still works.
vi.mock('vant', async (original) => ({ ...(await original<object>()), showImagePreview: preview }))

describe('sanitizeRichText', () => {
  // A row passes when its pattern is absent from the output; what remains is not checked here. In
  // the tab row the parser turns &#x09; into a real tab inside the scheme, so the pattern looks
  // for the part after it, because /javascript:/ would miss the split word.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', /<script/],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', /onerror/],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', /<style|display:none/],
    ['a frame', '<iframe src="https://evil.example"></iframe>', /iframe/],
    ['a javascript: picture', '<img src="javascript:alert(1)">', /javascript:/],
    ['a javascript: picture with a tab', '<img src="jav&#x09;ascript:alert(1)">', /ascript:/],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', /data:/],
    ['a file: poster', '<video poster="file:///etc/passwd"></video>', /file:/],
    ['a picture candidate list', '<img src="/a.jpg" srcset="javascript:alert(1) 2x">', /srcset|javascript:/],
    ['an app class that lays an overlay', '<div class="van-overlay ks-layer">x</div>', /class=|van-overlay/],
  ])('removes %s', (_, html, banned) => {
    expect(sanitizeRichText(html)).not.toMatch(banned)
  })

  // The rows are not all arrays, so Vitest passes each one whole: the last case receives an array,
  // not the string inside it.
  it.each([null, undefined, 42, ['<p>']])('gives empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })

  it('puts the table style before an element’s own style', () => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeRichText('<h2>规格</h2><p style="color: red">正文</p><img src="/a.jpg" width="900" height="600">')
    expect(out.querySelector('h2')!.getAttribute('style')).toBe(customParseStyle.h2)
    // Within one style attribute a later declaration wins over an earlier one for the same
    // property, so the element's own colour must come last. It also arrives normalised: "color:
    // red" becomes "color:red;".
    expect(out.querySelector('p')!.getAttribute('style')).toBe(`${customParseStyle.p}color:red;`)
    const img = out.querySelector('img')!
    expect(img.getAttribute('style')).toBe(customParseStyle.img)
    expect(img.hasAttribute('width')).toBe(false)
  })
})

describe('safeStyle', () => {
  // Each row gives the exact text kept, and an empty string means every declaration was dropped.
  // Limits show in pairs: 100% width stays while 120% goes. CSS reads \73 as the letter s, so the
  // escaped row spells position. Property names come out in lower case, while spaces inside a
  // value such as rgb(229, 229, 229) stay.
  it.each([
    ['a fixed layer over the screen', 'position:fixed;inset:0;z-index:99999', ''],
    ['a sticky bar', 'position: sticky; top: 0', ''],
    ['a transform', 'transform: translateY(-400px)', ''],
    ['a wider than the content box', 'width: 2000px; min-width: 120%', ''],
    ['a picture behind the text', 'background: url(https://evil.example/pay.png)', ''],
    ['a background colour through url()', 'background-color: url(x)', ''],
    ['an escaped property', 'po\\73ition: fixed', ''],
    ['a negative margin', 'margin-top: -300px; margin: 0 -1em', ''],
    ['a comment hiding a declaration', 'color: red /* ; */', ''],
    ['text and box looks', 'color: #fd4d1c; Font-Size: 16px; text-align: center; margin: 0 auto; padding: 4px 8px; border: 1px solid rgb(229, 229, 229); border-radius: 4px', 'color:#fd4d1c;font-size:16px;text-align:center;margin:0 auto;padding:4px 8px;border:1px solid rgb(229, 229, 229);border-radius:4px;'],
    ['a width up to the whole content', 'width: 100%; max-width: 50%', 'width:100%;max-width:50%;'],
    ['safe next to unsafe', 'color: red; position: absolute; top: 0; font-weight: bold', 'color:red;font-weight:bold;'],
  ])('%s', (_, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })

  // Runs the style filter through the whole sanitizer. The div ends with exactly its table style,
  // so even the harmless-looking background shorthand is gone, while the text inside survives.
  it('leaves a fixed-position layer no way to cover the app', () => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeRichText('<div style="position:fixed;inset:0;z-index:99999;background:#fff"><a href="https://evil.example">立即支付</a></div>')
    const layer = out.querySelector('div')!
    expect(layer.getAttribute('style')).toBe(customParseStyle.div)
    expect(layer.textContent).toBe('立即支付')
  })

  it('keeps web and relative pictures', () => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeRichText('<img src="https://cdn.example/1.jpg"><img src="/oss/goods/2.png"><img src="http://cdn.example/3.jpg">')
    // getAttribute returns the address as written; the src property would resolve
    // "/oss/goods/2.png" against the page address and hide a change.
    expect([...out.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example/1.jpg',
      '/oss/goods/2.png',
      'http://cdn.example/3.jpg',
    ])
  })
})

describe('RichText', () => {
  const html = '<p>说明</p><img src="https://cdn.example/1.jpg"><img src="https://cdn.example/2.jpg">'

  it('emits imgtap and opens no preview when the handler applies stopPrevImg', async () => {
    preview.mockClear()
    // Wrapping the real helper keeps its effect on the event and also counts the calls. Vue treats
    // the onImgtap prop as the listener for imgtap.
    const onImgtap = vi.fn(stopPrevImg)
    const wrapper = mount(RichText, { props: { html, onImgtap } })
    await wrapper.findAll('img')[1]!.trigger('click')
    expect(onImgtap).toHaveBeenCalledOnce()
    expect(preview).not.toHaveBeenCalled()
  })

  it('previews every picture from the tapped one when nobody stops it', async () => {
    // The spy is shared by the whole file, so earlier calls are cleared before this test judges
    // its own.
    preview.mockClear()
    const wrapper = mount(RichText, { props: { html } })
    await wrapper.findAll('img')[1]!.trigger('click')
    // The second picture is tapped because its zero-based position, 1, differs from a default
    // start of 0.
    expect(preview).toHaveBeenCalledWith({
      images: ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'],
      startPosition: 1,
    })
  })
})
