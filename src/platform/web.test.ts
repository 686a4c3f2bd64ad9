/*
 * Checks the browser platform object against the test DOM's storage areas and a stubbed
 * `window.open`. Stored values outlive a single test, so both areas are emptied after each one,
 * together with the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform, isWebAddress } from './web'

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.restoreAllMocks()
})

describe('web platform', () => {
  it('keeps preferences in localStorage and secrets only in sessionStorage', async () => {
    const platform = createWebPlatform()
    await platform.preferences.set('appLaunchTimes', '3')
    await platform.secureStore.set('session', '{"token":"t"}')
    expect(await platform.preferences.get('appLaunchTimes')).toBe('3')
    expect(await platform.secureStore.get('session')).toBe('{"token":"t"}')
    // Looks at values, not keys: the store writes under a `ks:` prefix, and the token must not
    // turn up under any key.
    expect(Object.values({ ...localStorage })).not.toContain('{"token":"t"}')
    expect(await platform.secureStore.get('missing')).toBeNull()
  })

  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('%s may leave the app: %s', async (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // Not awaited yet: a refused address gives a rejected promise, which the else branch needs in
    // hand to assert on.
    const result = createWebPlatform().app.openExternal(url)
    if (allowed) {
      await result
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    } else {
      await expect(result).rejects.toThrow()
      expect(open).not.toHaveBeenCalled()
    }
  })
})
