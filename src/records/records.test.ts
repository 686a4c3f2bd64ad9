/*
 * Checks the auction, catalogue, countdown and time helpers against fixed inputs, mostly as tables
 * of a value and its expected text. Clock readings are passed in as constants, so the countdown
 * cases need no fake timer.
 */
import { describe, expect, it } from 'vitest'
import { auctionAmount, deposit, mixedDetailPath, showsVipBadge, statusTexts, vipTerm, zoneTag } from './auction'
import { downloadLink, exchangeCatId } from './catalogue'
import { countdownPlan, formatCountdown, secondsUntil } from './countdown'
import { formatTime, toMillis } from './time'

// A local wall-clock time, so the cases hold in any time zone.
const local = new Date(2026, 0, 5, 9, 3, 7).getTime()
/**
 * Whole seconds, because the date above carries no milliseconds; this has ten digits, `local`
 * thirteen.
 */
const sec = local / 1000

describe('time formats', () => {
  it.each([
    [sec, 'yyyy-mm-dd hh:MM:ss', '2026-01-05 09:03:07'],
    [sec, 'yyyy-mm-dd hh:MM', '2026-01-05 09:03'],
    [sec, 'hh:MM:ss', '09:03:07'],
    [sec, 'yyyy-mm-dd', '2026-01-05'],
    [String(sec), 'hh:MM:ss', '09:03:07'],
    // thirteen digits are milliseconds
    [local, 'yyyy-mm-dd hh:MM:ss', '2026-01-05 09:03:07'],
    [undefined, 'hh:MM:ss', ''],
    ['soon', 'hh:MM:ss', ''],
  ] as const)('%s as %s is "%s"', (value, pattern, text) => {
    expect(formatTime(value, pattern)).toBe(text)
  })

  // The boundary pair: 9999999999 is still multiplied by 1000, while one more has eleven digits
  // and comes back unchanged.
  it('counts ten digits as seconds and longer as milliseconds', () => {
    expect(toMillis(9999999999)).toBe(9999999999000)
    expect(toMillis(10000000000)).toBe(10000000000)
  })
})

describe('server-time countdown', () => {
  const device = 1_700_000_000_000
  // Targets are in seconds but the device clock is in milliseconds, hence the division by 1000.
  // With 59.2 seconds left the answer is 60, and a past target stays negative (1000 - 1010 = -10)
  // instead of stopping at 0.
  it.each([
    ['backend clock', 1000 + 60, 1000, 60],
    ['absent backend clock uses the device', device / 1000 + 60, undefined, 60],
    ['backend clock 0 uses the device', device / 1000 + 60, 0, 60],
    ['fraction rounds up', device / 1000 + 59.2, 0, 60],
    ['already past', 1000, 1010, -10],
    ['exact zero', 1000, '1000', 0],
  ] as const)('%s', (_, target, sys, seconds) => {
    expect(secondsUntil(target, sys, device)).toBe(seconds)
  })

  it('plans start and end from one answer', () => {
    // Both spans count from sysNowTimeStamp (1100 - 1000 and 1300 - 1000), so toEnd includes the
    // wait before the start.
    expect(countdownPlan({ startTime: 1100, endTime: 1300, sysNowTimeStamp: 1000 })).toEqual({ toStart: 100, toEnd: 300 })
  })

  // 59200 ms rounds up to a full minute. The default text carries 24 hours into a day, whereas
  // 'HH:mm:ss' has no day part, so 49 hours stay 49.
  it.each([
    [0, undefined, '00时00分00秒'],
    [59_200, undefined, '00时01分00秒'],
    [(86400 + 2 * 3600 + 3 * 60 + 4) * 1000, undefined, '1天02时03分04秒'],
    [(49 * 3600) * 1000, 'HH:mm:ss', '49:00:00'],
  ])('%i ms reads %s', (ms, format, text) => {
    expect(formatCountdown(ms, format)).toBe(text)
  })
})

describe('auction codes', () => {
  // The deposit is 30 percent of the ceiling: 333.35 gives 100.005, which must round up to 100.01.
  it.each([
    [1000, '300.00'],
    [0.1, '0.03'],
    ['333.35', '100.01'],
    // No ceiling is no deposit, not a zero one.
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
  ])('deposit of %s is %s', (limit, text) => {
    expect(deposit(limit)).toBe(text)
  })

  it.each([
    [6, '/pages/auction/jingjiAuction'],
    [4, '/pages/auction/auction'],
    [1, '/pages/auction/auction'],
    [3, '/pages/auction/auction'],
    [0, '/pages/auction/auction'],
  ])('a mixed-list cell of type %i opens %s', (type, path) => {
    expect(mixedDetailPath(type)).toBe(path)
  })

  it.each([
    [1, '精品'],
    [2, '超值'],
    [6, '竞技'],
    [3, ''],
    [99, ''],
  ])('type %i carries tag "%s"', (type, tag) => {
    expect(zoneTag(type)).toBe(tag)
  })

  it('names statuses and currencies', () => {
    expect([0, 1, 2].map((s) => statusTexts(s).listTag)).toEqual(['已结拍', '已开拍', '未开拍'])
    expect(statusTexts(0).muted).toBe(true)
    expect(auctionAmount(3, 12)).toBe('12积分')
    expect(auctionAmount(1, '12.50')).toBe('￥12.50')
  })

  it('badges and terms', () => {
    // map also passes the index, so a second parameter added to either function would silently
    // receive it here.
    expect([0, 1, 2, '3'].map(showsVipBadge)).toEqual([false, false, true, true])
    expect([1, 4, 5, undefined].map(vipTerm)).toEqual(['一个月', '一年期', '', ''])
  })
})

describe('catalogue rules', () => {
  it('maps exchange tabs to their fixed category ids', () => {
    expect([0, 1, 2, 3].map(exchangeCatId)).toEqual(['', 1344, 1345, 1346])
  })

  it.each([
    ['android', 'https://a.example/k.apk'],
    ['ios', 'https://i.example/k'],
    ['web', undefined],
  ])('a %s device downloads %s', (platform, link) => {
    const record = { versionName: '2', versionCode: 2, versionInfo: '', androidLink: 'https://a.example/k.apk', iosLink: 'https://i.example/k' }
    expect(downloadLink(record, platform)).toBe(link)
    // Repeated in each row with the platform fixed: a file: address yields no link even on
    // android.
    expect(downloadLink({ ...record, androidLink: 'file:///sdcard/k.apk' }, 'android')).toBeUndefined()
  })
})
