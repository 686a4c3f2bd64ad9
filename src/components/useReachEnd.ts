// "Reaching the end": fires once each time the user scrolls into the last stretch of a scroller,
// and again only after leaving it. A list too short to scroll never fires, so a list without an
// end rule does not ask for page after empty page by itself.
import { onScopeDispose, watch, type Ref } from 'vue'

const DISTANCE = 70

/** The screen's own scroller around `el` (every screen scrolls in `.ks-screen`). */
export function screenScroller(el: HTMLElement | undefined): HTMLElement | undefined {
  return el?.closest<HTMLElement>('.ks-screen') ?? undefined
}

/**
 * Listens on `find(target)` whenever `target` is in the document (a popup's list appears only
 * once the popup first opens).
 */
export function useReachEnd(
  target: Ref<HTMLElement | undefined>,
  onReach: () => unknown,
  find: (el: HTMLElement | undefined) => HTMLElement | undefined = (el) => el,
): void {
  let scroller: HTMLElement | undefined
  let inside = false

  function onScroll(): void {
    if (!scroller) return
    const near = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= DISTANCE
    if (near && !inside) void onReach()
    inside = near
  }

  function detach(): void {
    scroller?.removeEventListener('scroll', onScroll)
    scroller = undefined
  }

  watch(
    target,
    (el) => {
      detach()
      scroller = find(el)
      inside = false
      scroller?.addEventListener('scroll', onScroll, { passive: true })
    },
    { flush: 'post', immediate: true },
  )
  onScopeDispose(detach)
}
