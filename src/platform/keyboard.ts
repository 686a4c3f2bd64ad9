// The keyboard never covers the field being typed in. When it comes up the web view shrinks (the
// phone build resizes it; a phone browser shrinks its visual viewport) and the focused field may
// now lie under the keyboard, below the screen's fold or behind a bar pinned to the bottom: then
// its screen is scrolled to bring it to the middle of what is left.
import { shell } from './shell'

const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]'
const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'radio',
  'submit',
  'reset',
  'hidden',
  'range',
  'color',
  'file',
  'image',
])

/** The keyboard's way up takes a few hundred ms; the field is checked again once it is up. */
export const SETTLE_MS = 350

function isTypedField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement) || !el.matches(FIELD)) return false
  return !(el instanceof HTMLInputElement) || !NOT_TYPED.has(el.type)
}

/** The part of the window the user sees, in the coordinates of getBoundingClientRect. */
function visibleBand(win: Window): { top: number; bottom: number } {
  const vv = win.visualViewport
  if (vv) return { top: vv.offsetTop, bottom: vv.offsetTop + vv.height }
  return { top: 0, bottom: win.innerHeight }
}

/** Whether the field lies wholly in the visible band (its top, for a field taller than it) and nothing covers it. */
export function fieldInView(field: HTMLElement, win: Window = window): boolean {
  const rect = field.getBoundingClientRect()
  const band = visibleBand(win)
  const bottom = Math.min(rect.bottom, rect.top + (band.bottom - band.top))
  if (rect.top < band.top || bottom > band.bottom) return false
  // A bar pinned to the bottom of the shrunken view sits where the field is.
  const hit = win.document.elementFromPoint(
    rect.left + rect.width / 2,
    rect.top + Math.min(rect.height, 40) / 2,
  )
  return !hit || hit === field || field.contains(hit) || hit.contains(field)
}

function scrollerOf(el: HTMLElement, win: Window): HTMLElement | undefined {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = win.getComputedStyle(node)
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node
  }
  return undefined
}

/** Scrolls the field's screen so the field stands in the middle of the visible band, when it is out of it. */
export function revealField(field: HTMLElement, win: Window = window): void {
  if (fieldInView(field, win)) return
  field.scrollIntoView({ block: 'center', inline: 'nearest' })
  if (fieldInView(field, win)) return
  // The layout viewport is taller than what shows (a browser's keyboard over the page): shift by hand.
  const scroller = scrollerOf(field, win)
  if (!scroller) return
  const rect = field.getBoundingClientRect()
  const band = visibleBand(win)
  scroller.scrollTop += (rect.top + rect.bottom) / 2 - (band.top + band.bottom) / 2
}

/** Watches focus and the view's size from now on; returns a stop function. */
export function keepFocusedFieldInView(win: Window = window): () => void {
  let frame = 0
  let later: ReturnType<typeof setTimeout> | undefined
  const check = () => {
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(() => {
      const field = win.document.activeElement
      if (isTypedField(field)) revealField(field, win)
    })
  }
  const onFocus = (event: FocusEvent) => {
    if (!isTypedField(event.target as Element | null)) return
    check()
    clearTimeout(later)
    later = setTimeout(check, SETTLE_MS)
  }
  win.document.addEventListener('focusin', onFocus)
  win.addEventListener('resize', check)
  win.visualViewport?.addEventListener('resize', check)
  let stopKeyboard: (() => void) | undefined
  let stopped = false
  void shell().then(
    (s) => {
      if (!stopped) stopKeyboard = s.onKeyboardShown(check)
    },
    (err: unknown) => console.warn('keyboard events unavailable', err),
  )
  return () => {
    stopped = true
    cancelAnimationFrame(frame)
    clearTimeout(later)
    win.document.removeEventListener('focusin', onFocus)
    win.removeEventListener('resize', check)
    win.visualViewport?.removeEventListener('resize', check)
    stopKeyboard?.()
  }
}
