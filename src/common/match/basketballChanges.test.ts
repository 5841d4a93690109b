/*
 * Checks the change-feed reader on a worked record, on repeated text, on a body that is not clean
 * JSON and on random input. Most cases go through createBasketballChangeReader, where the
 * remembered text matters; the unreadable-quarter case calls parseBasketballChanges directly,
 * which keeps no state.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { createBasketballChangeReader, parseBasketballChanges } from './basketballChanges'

const result = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as const

describe('dgetBasketballChange', () => {
  // Home quarters sit at fields 6, 8, 10 and 12, away quarters at 7, 9, 11 and 13: home 20+25+10
  // gives 55, away 18+22 gives 40. The closing "!" must not yield a second record.
  const text = '9^3^04:10^^^主队 领先^20^18^25^22^10^^^^^^-3.5^^205.5!'

  it('reads the quarters, totals and lines of a record', () => {
    const [rec] = createBasketballChangeReader()(result({ code: 200, data: text }))
    expect(rec).toMatchObject({
      matchId: '9',
      matchState: 3,
      remainTime: '04:10',
      live_text: '主队 领先',
      home_score1: 20,
      away_score1: 18,
      home_score3: 10,
      away_score3: '',
      home_score: 55,
      away_score: 40,
      scoreDiff: 15,
      scoreSum: 95,
      odds: { rfSf: '-3.5', daXiao: '205.5' },
    })
  })

  it('gives no records the second time it sees the same text, and keeps readers apart', () => {
    const read = createBasketballChangeReader()
    expect(read(result({ code: 200, data: text }))).toHaveLength(1)
    expect(read(result({ code: 200, data: text }))).toEqual([])
    expect(createBasketballChangeReader()(result({ code: 200, data: text }))).toHaveLength(1)
  })

  it('repairs a text body', () => {
    expect(createBasketballChangeReader()(result(`{"code":200,\t"data":"${text}"}`))).toHaveLength(1)
  })

  // Field 6 is "x", so the home total and the difference are undefined, while away still sums to
  // 3.
  it('gives a side no total when one of its quarters is not a number', () => {
    const [rec] = parseBasketballChanges('9^1^^^^^x^3')
    expect(rec).toMatchObject({ home_score1: undefined, home_score: undefined, away_score: 3, scoreDiff: undefined })
  })

  it('never throws on arbitrary feeds', () => {
    const field = fc.stringMatching(/^[0-9x:.-]{0,6}$/)
    const feed = fc.array(fc.array(field, { maxLength: 20 }).map((f) => f.join('^'))).map((r) => r.join('!'))
    fc.assert(
      fc.property(
        fc.oneof(feed, fc.string(), fc.anything()),
        (t) => void createBasketballChangeReader()(result({ code: 200, data: t })),
      ),
    )
  })
})
