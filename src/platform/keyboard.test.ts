/*
 * Checks when a field counts as visible, when it is scrolled, and which events set that off.
 * Geometry is faked through viewHeight and atPoint, which the stubs read at each call, so a case
 * can shrink the view or cover the field midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fieldInView, keepFocusedFieldInView, revealField } from './keyboard'

// happy-dom lays nothing out: each case places the field and says what lies at its middle.
function place(el: HTMLElement, top: number, height = 40): void {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    top,
    bottom: top + height,
    left: 0,
    right: 390,
    width: 390,
    height,
    x: 0,
    y: top,
    toJSON: () => ({}),
  })
}

let field: HTMLInputElement
let bar: HTMLElement
let viewHeight = 844
let atPoint: () => Element | null

beforeEach(() => {
  document.body.innerHTML =
    '<div class="ks-screen"><input id="f" placeholder="收货人"><input id="box" type="checkbox"></div><footer class="bar"></footer>'
  field = document.querySelector('#f')!
  bar = document.querySelector('.bar')!
  viewHeight = 844
  atPoint = () => field
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => viewHeight)
  // Assigned directly, so restoreAllMocks does not undo it; each case gets it set afresh here.
  document.elementFromPoint = () => atPoint()
})
afterEach(() => vi.restoreAllMocks())

describe('the focused field and the keyboard', () => {
  // With a height of 40, a top of 600 puts the bottom at 640, past 508; a top of -30 starts above
  // 0.
  it.each([
    ['well inside the view', 300, 844, true],
    ['under the keyboard once the view shrank', 600, 508, false],
    ['above the top', -30, 844, false],
  ])('a field %s: in view %s', (_name, top, height, inView) => {
    place(field, top)
    viewHeight = height
    expect(fieldInView(field)).toBe(inView)
  })

  it('a field behind a bar pinned to the bottom counts as hidden', () => {
    // 450 to 490 fits within 844, so only the element found at the field's middle can make it
    // hidden.
    place(field, 450)
    atPoint = () => bar
    expect(fieldInView(field)).toBe(false)
  })

  it('is scrolled to the middle only when it is out of view', () => {
    const scroll = vi.fn()
    field.scrollIntoView = scroll
    place(field, 300)
    revealField(field)
    expect(scroll).not.toHaveBeenCalled()
    place(field, 600)
    viewHeight = 508
    revealField(field)
    expect(scroll).toHaveBeenCalledWith({ block: 'center', inline: 'nearest' })
  })

  it('follows focus and the view shrinking under the keyboard, for typed fields only', async () => {
    const scroll = vi.fn()
    field.scrollIntoView = scroll
    // atPoint still answers with the text field, so the box would count as covered; its type alone
    // keeps it from being scrolled.
    const box = document.querySelector<HTMLInputElement>('#box')!
    box.scrollIntoView = scroll
    place(field, 600)
    place(box, 600)
    const stop = keepFocusedFieldInView()
    box.focus()
    // The check waits for an animation frame, so time must pass before a missing scroll means
    // anything.
    await new Promise((done) => setTimeout(done, 50))
    expect(scroll).not.toHaveBeenCalled()

    field.focus()
    await new Promise((done) => setTimeout(done, 50))
    // Still in view on the full screen.
    expect(scroll).not.toHaveBeenCalled()
    viewHeight = 508
    window.dispatchEvent(new Event('resize'))
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledTimes(1))

    // This also cancels the second check due 350 ms after focus, which would scroll again since
    // the stub leaves the field at 600.
    stop()
    window.dispatchEvent(new Event('resize'))
    await new Promise((done) => setTimeout(done, 50))
    expect(scroll).toHaveBeenCalledTimes(1)
  })
})
