/*
 * Runs preloadFirstBanner against the test document's own head and reads back the preload links it
 * appends. A good answer must give one link, and a table of unusable answers must give none. The
 * cases share that head, so the links are removed after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadFirstBanner } from './firstCalls'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
const body = (data: unknown) => JSON.stringify({ code: 1, msg: '', data })
const PIC = 'http://127.0.0.1:8787/oss/banner/1.png'

afterEach(() => links().forEach((l) => l.remove()))

describe('the first banner picture asked for with the early answer', () => {
  it('is preloaded with high priority, the first banner only', () => {
    preloadFirstBanner({ status: 200, text: body([{ picUrl: PIC, pageUrl: '' }, { picUrl: `${PIC}?2`, pageUrl: '' }]) })
    expect(links().map((l) => [l.href, l.fetchPriority])).toEqual([[PIC, 'high']])
  })

  it.each([
    ['no answer (the call failed)', undefined],
    ['a server error', { status: 500, text: body([{ picUrl: PIC, pageUrl: '' }]) }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['data that is not a list', { status: 200, text: body({ picUrl: PIC }) }],
    ['an empty list', { status: 200, text: body([]) }],
    ['a first banner without a picture', { status: 200, text: body([{ pageUrl: '' }]) }],
  ])('asks for nothing on %s', (_, answer) => {
    // The 500 case carries a good body, so only the status check can stop it.
    preloadFirstBanner(answer)
    expect(links()).toEqual([])
  })
})
