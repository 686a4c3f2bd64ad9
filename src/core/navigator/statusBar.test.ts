/*
 * Records what the shell is told about the status bar while stub screens are pushed, closed and
 * switched. Each stub picks its title bar from its route name, and a fake shell appends every tone
 * to one shared array, which the test compares as a whole, so a repeated or missing call fails
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import TitleBar from '@/components/TitleBar.vue'
import { setShell } from '@/platform/shell'
import type { UserRecord } from '@/records/user'
import { mountScreen, settle } from '@/test/test-utils'
import { navigator, useScreenRoute } from '.'

// The bid room draws the dimmed title bar, the detail the white one, the tabs none of their own.
vi.mock('@/screens', () => ({
  screenLoader: () => () =>
    Promise.resolve(
      defineComponent({
        setup() {
          const { name } = useScreenRoute()
          return () =>
            name === 'index' || name === 'mine'
              ? h('div', name)
              : h(TitleBar, { title: name, dark: name === 'auctionBid' })
        },
      }),
    ),
}))

const tones: string[] = []

beforeEach(() => {
  // Emptied in place: the array is a const shared with the fake shell and the test.
  tones.length = 0
  setShell({
    hideSplash: async () => undefined,
    setStatusTone: async (tone) => void tones.push(tone),
    onKeyboardShown: () => () => undefined,
  })
})

describe('the status bar', () => {
  it('has light text over the dimmed title bar and dark text everywhere else, as screens come and go', async () => {
    await mountScreen('index', {}, { user: { user_id: 7 } as UserRecord })
    await navigator.push('auction', { auction_id: '3' })
    await navigator.push('auctionBid', { auction_id: '3' })
    await settle()
    // Three screens but two tones: index and auction are both dark, and the watch in
    // followStatusTone fires only on a changed value.
    expect(tones).toEqual(['dark', 'light'])
    await navigator.back()
    await settle()
    await navigator.switchTab('mine')
    await navigator.push('auctionBid', { auction_id: '3' })
    await navigator.switchTab('index')
    await settle()
    // Back to auction adds the third tone, mine stays dark and adds none, then the second bid room
    // and index add the last two.
    expect(tones).toEqual(['dark', 'light', 'dark', 'light', 'dark'])
  })
})
