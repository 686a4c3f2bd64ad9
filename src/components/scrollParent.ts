/** The box that scrolls `el`: its screen, which needs no style lookup; outside a screen, the nearest box that scrolls. */
export function scrollParent(el: HTMLElement | undefined): HTMLElement | Window {
  const screen = el?.closest<HTMLElement>('.ks-screen')
  if (screen) return screen
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return window
}

export function scrollTopOf(target: HTMLElement | Window): number {
  return target === window ? window.scrollY : (target as HTMLElement).scrollTop
}
