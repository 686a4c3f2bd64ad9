/*
 * Raises one toast through the real lazy loader and Vant, then inspects the element that lands in
 * the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { toast } from './toast'

afterEach(() => {
  // `true` closes every toast, not just the latest, so none carries over into the next test.
  closeToast(true)
  document.body.innerHTML = ''
})

describe('toast', () => {
  it('is a status line read out politely, not an unnamed dialog', async () => {
    toast('已复制')
    // The toast's module loads with the first toast.
    await vi.waitFor(() => expect(document.body.querySelector('.van-toast')).not.toBeNull())
    await flushPromises()
    // The role, live region and tabindex come from attributes `toast()` passes through to Vant.
    const shown = document.body.querySelector<HTMLElement>('.van-toast')!
    expect(shown.textContent).toBe('已复制')
    expect(shown.getAttribute('role')).toBe('status')
    expect(shown.getAttribute('aria-live')).toBe('polite')
    expect(shown.getAttribute('tabindex')).toBe('-1')
  })
})
