/*
 * Tests the path from a reply to its payload, from box-score text to table rows, and from quarter
 * scores to the summary cells. The generated records hold their own field positions as values, so
 * an expected row shows which field each cell was taken from.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { RequestResult } from '@/app/api/types'
import { handleTData, data200, quarterSums, toPlayerRows } from './basketballTechData'

const reply = (data: unknown, code = 200): RequestResult<unknown> => [
  null,
  { data: { code, data }, statusCode: 200, header: {} },
]
/**
 * Field 1 is the name and every other field equals its index: a cell of "7-8" means fields 7 and 8
 * were joined.
 */
const player = (name: string) => Array.from({ length: 22 }, (_, i) => (i === 1 ? name : String(i))).join('^')
/**
 * Starting at 100 keeps totals distinct from player values; "101-102" is fields 1 and 2.
 */
const totals = Array.from({ length: 16 }, (_, i) => String(100 + i)).join('^')

describe('basketball live feeds', () => {
  it('gives the payload of a code-200 reply only', () => {
    expect(data200(reply({ a: 1 }))).toEqual({ a: 1 })
    expect(data200(reply({ a: 1 }, 500))).toBeUndefined()
    // A failed request has an error first and no response, and must give undefined, not throw.
    expect(data200([{ errMsg: 'x' }, undefined])).toBeUndefined()
  })

  it('reads players, then the totals, and drops the last record', () => {
    const rows = toPlayerRows([player('张三'), player('李四'), totals, 'never'])
    expect(rows).toHaveLength(3)
    expect(rows[0]).toEqual(['张三', '6', '7-8', '9-10', '11-12', '15', '16', '17', '21'])
    expect(rows[2]).toEqual(['总计', '', '101-102', '103-104', '105-106', '109', '110', '111', '115'])
  })

  // Two records leave just the totals row. One record is the dropped tail, so nothing is shown.
  it.each([
    [2, [['总计', '', '101-102', '103-104', '105-106', '109', '110', '111', '115']]],
    [1, []],
  ])('a side of %i records gives %j', (n, rows) => {
    const records = n === 2 ? [totals, 'x'] : ['x']
    expect(toPlayerRows(records)).toEqual(rows)
  })

  it('needs both team sections', () => {
    // The text before the first "$" is ignored. Home has a player and totals, away totals alone,
    // hence 2 and 1 rows.
    expect(handleTData(reply(`head$${player('A')}!${totals}!x$${totals}!x`))?.map((r) => r.length)).toEqual([2, 1])
    expect(handleTData(reply(`head$${player('A')}!${totals}!x`))).toBeUndefined()
    expect(handleTData(reply(''))).toBeUndefined()
  })

  it('sums the quarters: half and full differences and totals', () => {
    const b = {
      homeScore1: 20,
      homeScore2: 25,
      homeScore3: 18,
      homeScore4: 22,
      awayScore1: 18,
      awayScore2: 20,
      awayScore3: 25,
      awayScore4: 22,
      homeScore: 85,
      awayScore: 85,
    }
    // The halves are 45 and 38, giving 7 and 83; the full scores are 85 each, giving 0 and 170.
    expect(quarterSums(b)).toEqual({ halfPoor: '半:7', halfCount: '半:83', poor: '总:0', count: '总:170' })
    expect(quarterSums({ homeScore1: 10, awayScore1: 10, homeScore: 'x' })).toMatchObject({
      halfPoor: '半:0',
      poor: '总:0',
    })
    expect(quarterSums({ homeScore1: 10, awayScore1: 14 }).halfPoor).toBe('半:-4')
  })

  it('never throws on any box-score text', () => {
    fc.assert(fc.property(fc.anything(), (data) => void handleTData(reply(data))))
  })
})
