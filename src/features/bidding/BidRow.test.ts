/*
 * Checks two promises of a feed row: new props update the nodes it already has, and a broken
 * avatar gives way to its fallback image. The avatar part also runs against the leader header,
 * which has a fallback of its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MoneyBid } from '@/records/bid'
import { moneyBid } from '@/test/fixtures'
import BidAvatar from './BidAvatar.vue'
import BidRow from './BidRow.vue'

const rowProps = (b: MoneyBid, own = false) => ({ bid: b, own, bubble: `出价:￥${b.bidPrice}`, reward: '' })

describe('feed row', () => {
  it('is reused for the next entry, own or not, without rebuilding its nodes', async () => {
    const row = mount(BidRow, { props: rowProps(moneyBid(1)) })
    // The element is kept from before the update, so the later `toBe` proves it was patched and
    // not replaced.
    const avatar = row.find('.bid-avatar__img').element
    const vip = row.find('.bid-avatar__vip')
    expect(vip.classes()).toContain('bid-avatar__vip--none')

    // Ownership, level, name and picture all change at once, as when a scrolled-out row takes over
    // another bidder's entry.
    await row.setProps(rowProps(moneyBid(2, { level: 3, nickname: '我', avatar: 'a/2.png' }), true))

    expect(row.classes()).toContain('bid-row--own')
    expect(row.find('.bid-avatar__img').element).toBe(avatar)
    expect(row.find('.bid-avatar__img').attributes('src')).toContain('a/2.png')
    expect(vip.classes()).not.toContain('bid-avatar__vip--none')
    expect(row.find('.bid-row__name').text()).toBe('我')
  })

  // Each case passes a function, so mounting happens inside its own test.
  it.each([
    ['a feed row', () => mount(BidRow, { props: rowProps(moneyBid(1, { avatar: 'gone.png' })) }), '/static/images/default-avatar.png'],
    [
      'the leader header',
      () => mount(BidAvatar, { props: { src: 'gone.png', fallback: '/static/images/default-avatar.jpg' } }),
      '/static/images/default-avatar.jpg',
    ],
  ])('%s swaps a broken avatar for its fallback, once', async (_, make, fallback) => {
    const img = make().find('.bid-avatar__img')
    await img.trigger('error')
    expect(img.attributes('src')).toBe(fallback)
    // The fallback failing too must not loop.
    const el = img.element as HTMLImageElement
    // The `src` property reads back as a resolved URL, which is why `showFallback` compares only
    // its ending.
    const before = el.src
    await img.trigger('error')
    expect(el.src).toBe(before)
  })
})
