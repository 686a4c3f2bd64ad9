/*
 * Tests that the figures of the pictured bid room agree with each other and with the texts drawn
 * over it. Prices and rewards are worked out for two lots, the texts are compared with the room's
 * rows, and bidder orders that break the story must throw. The last test reads two scripts as
 * plain text to see that they import these figures.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { moneyOrNone } from '@/records/bid'
import { moverTexts, ROOM_BIDDERS, ROOM_LOT, roomFigures, YOU, type RoomLot } from './guideRoom'

// An odd lot too: steps of 0.1 are where adding up drifts (0.1 * 3 is 0.30000000000000004).
const ODD: RoomLot = { goodsName: '护眼台灯', startPrice: 0.5, priceRange: 0.1, limitPrice: 99, redMoney: 0.05 }

describe('the bid room of the bidding walkthrough', () => {
  it.each([
    ['the shipped lot', ROOM_LOT, ROOM_BIDDERS, [85, 90, 95], 100],
    ['a lot of small steps', ODD, ['星空', YOU, '捡漏王', '竞拍达人'], [0.6, 0.7, 0.8, 0.9], 1],
  ])('%s: each bid one step up, every passed bid earns the envelope', (_name, lot, bidders, prices, next) => {
    const f = roomFigures(lot, bidders)
    expect(f.bids.map((b) => b.price)).toEqual(prices)
    // One envelope for each bid that was passed, then 0 for the leader: 1.5, 1.5, 0 in the shipped
    // room.
    expect(f.bids.map((b) => b.reward)).toEqual([...prices.slice(1).map(() => lot.redMoney), 0])
    expect([f.nowPrice, f.nextPrice]).toEqual([prices.at(-1), next])
  })

  it('the moving pictures say what the room shows: your row, the row that passed it, its envelope and the bar\'s next price', () => {
    const f = roomFigures()
    const texts = moverTexts(f)
    const row = (bidder: string) => f.bids.find((b) => b.bidder === bidder)!
    // The expected price goes through the bid records' formatter while moverTexts uses its own, so
    // the test fails if the two stop writing money alike.
    expect(texts.yours).toEqual({ name: YOU, price: moneyOrNone(row(YOU).price) })
    expect(texts.passedBy.price).toBe(moneyOrNone(f.nowPrice))
    expect(texts.reward).toBe(`+${row(YOU).reward}元`)
    expect(row(YOU).reward).toBe(ROOM_LOT.redMoney)
    expect(texts.win.price).toBe(`成交价 ${moneyOrNone(f.nextPrice)}`)
  })

  // Each case fails the story check differently: no bid follows the user's, the following bid is
  // the user's too, or the search gives -1 and finds no bid of the user.
  it.each([
    ['the user bids last', ['星空', YOU]],
    ['the user passes their own bid', [YOU, YOU]],
    ['the user never bids', ['星空', '捡漏王']],
  ])('refuses a room whose story does not hold: %s', (_name, bidders) => {
    expect(() => roomFigures(ROOM_LOT, bidders)).toThrow()
  })

  it('the screenshot script and the drawing script both take their figures from here', () => {
    const source = (file: string) => readFileSync(join(process.cwd(), 'scripts', file), 'utf8')
    const shots = source('guide-shots.ts')
    const drawing = source('draw-sharing.ts')
    // Other names may stand in the same braces, but the path and its single quotes must match
    // exactly.
    expect(shots).toMatch(/import \{[^}]*roomFigures[^}]*\} from '\.\.\/src\/features\/guide\/guideRoom'/)
    expect(drawing).toMatch(/import \{[^}]*moverTexts[^}]*\} from '\.\.\/src\/features\/guide\/guideRoom'/)
    // No amount of their own in the moving pictures: "￥128" or "+0.50元" beside the room's figures was the fault.
    expect(drawing.slice(drawing.indexOf('moverTexts()'))).not.toMatch(/￥\s*\d|\d\s*元/)
  })
})
