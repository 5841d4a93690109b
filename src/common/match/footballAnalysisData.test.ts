/*
 * Builds analysis replies around one complete sample text and checks what the reader makes of
 * them, then feeds past matches straight to the counting and selecting functions. A case replaces
 * single sections of the sample by position, so whatever it expects comes from that section alone.
 * Reading has three outcomes that must stay apart: an analysis, undefined for a reply without a
 * usable body, and UNREADABLE for a body that cannot be taken apart. The counting cases start from
 * a neutral 0:0 row and change just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { RequestResult } from '@/app/api/types'
import {
  UNREADABLE,
  dgetFootballAnalysis,
  getAnaltsisSelectList,
  getHistoryStatistics,
  getPercentage,
  type FootballAnalysis,
  type HistoryMatch,
} from './footballAnalysisData'

/**
 * The error comes first and the response second, as in a request that succeeded.
 */
const reply = (data: unknown, code: unknown = 200): RequestResult<unknown> => [
  null,
  { data: { code, data } as never, statusCode: 200, header: {} },
]

/**
 * One score is a number and the other a text on purpose: rows from JSON keep the type they came
 * with.
 */
const nearRow = (over: Record<string, unknown> = {}) => ({
  MatchTimeStr: '20240305 19:30',
  SclassName: '英超',
  HomeTeam: '曼城',
  GuestTeam: '阿森纳',
  HomeScore: 2,
  GuestScore: '1',
  Result: 'W',
  FirstOU: 2.5,
  ...over,
})

/** A whole analysis text; `over` replaces sections by position. */
function text(over: Record<number, string> = {}): string {
  // 23 sections is the least the reader accepts, and those not filled below stay empty.
  const s: string[] = Array.from({ length: 23 }, () => '')
  // The "!" starts a second points row, which has two fields and so takes defaults for the rest.
  s[0] = '全场^10^6^2^2^20^10^20^1^60%!主场^5'
  s[3] = '20240305^英超^曼城^阿森纳^2^1^1^0^11^12^W^0.5^36^D^0^W^2.5^L^1'
  // Fields 1, 2, 4, 5 and 6 are the ones read. The "!" in the last one must survive, because this
  // section is split at "^" alone.
  s[8] = 'x^WWLDW^WLL－W^y^LLDWW^DWWLL^主队状态更好!值得一看'
  s[9] = '998'
  s[12] = '英超^2024-02-01^曼城^11^0.5^切尔西^13^3^0^W'
  s[16] = '{"a":1}'
  s[17] = '看好主队'
  // The text "null" is valid JSON and gives null; an empty section here would make the whole text
  // unreadable.
  s[18] = 'null'
  s[21] = '[]'
  s[22] = JSON.stringify({
    BaseInfo: { HomeTeam: '曼城', GuestTeam: '阿森纳', LeagueName: '英超' },
    NearInfo: { HomeInfo: [nearRow()], GuestInfo: [nearRow({ HomeTeam: '阿森纳', GuestTeam: '切尔西' })] },
    Other: 5,
  })
  for (const [k, v] of Object.entries(over)) s[Number(k)] = v
  return s.join('$$')
}

/**
 * The cast hides the other two outcomes, so this suits texts that are expected to be readable.
 */
const read = (t: string) => dgetFootballAnalysis(reply(t)) as FootballAnalysis

describe('reading the analysis text', () => {
  it('reads every section it shows', () => {
    const a = read(text())
    expect(a.homePoint?.[0]).toMatchObject({ full: '全场', match: '10', probability: '60%' })
    // The date 20240305 is shortened to 24/03/05, and 2.5 is the field at index 16 of the record.
    expect(a.history?.[0]).toMatchObject({ date: '24/03/05', hName: '曼城', hScore: '2', win: 'W', fullDx: '2.5' })
    expect(a.recommend).toEqual({
      homejin: 'WWLDW',
      homepan: 'WLL－W',
      awayjin: 'LLDWW',
      awaypan: 'DWWLL',
      content: '主队状态更好!值得一看',
    })
    // Unlike the history rows, this list keeps its date as it was sent.
    expect(a.homeHistoryTrend?.[0]).toMatchObject({ date: '2024-02-01', aName: '切尔西', win: 'W' })
    expect(a).toMatchObject({ id: '998', viewpoint: '看好主队', comparison: { a: 1 }, injury: null, statistics: [] })
    expect(a.sum.NearInfo.HomeInfo[0]).toMatchObject({ date: '24/03/05', hName: '曼城', hScore: 2, aScore: '1' })
    expect(a.sum.NearInfo.GuestInfo[0].hName).toBe('阿森纳')
    // Keys of the summary that the reader does not know pass through untouched.
    expect(a.sum.Other).toBe(5)
  })

  it('fills the defaults of a short or gapped points row', () => {
    // In the first row the fields after 12 are absent, in the second the one before 3 is empty;
    // both kinds take the default.
    const a = read(text({ 0: '全场^12', 1: '客场^^3' }))
    expect(a.homePoint?.[0]).toMatchObject({ match: '12', win: '0', rank: '0', probability: '0%' })
    expect(a.awayPoint?.[0]).toMatchObject({ match: '0', win: '3' })
  })

  it('gives no list for an empty list section', () => {
    // Splitting an empty text would still give one record with one empty field, so the reader has
    // to answer an empty section before it splits.
    const a = read(text({ 3: '', 12: '' }))
    expect(a.history).toBeUndefined()
    expect(a.homeHistoryTrend).toBeUndefined()
  })

  it.each([
    ['no body', [{ errMsg: 'fail' }, undefined] as RequestResult<unknown>, undefined],
    ['code 300', reply(text(), 300), undefined],
    ['code "200" counts', reply(text(), '200'), 'read'],
  ])('%s', (_, result, expected) => {
    const a = dgetFootballAnalysis(result)
    if (expected === 'read') expect(a).toHaveProperty('sum')
    else expect(a).toBe(expected)
  })

  // Each of these replies has code 200 and a body, so the answer is UNREADABLE and not undefined.
  it.each([
    ['data that is not a text', 42],
    ['fewer than 23 sections', 'a$$b$$c'],
    ['an empty JSON section', text({ 16: '' })],
    ['a JSON section that is not JSON', text({ 21: '{oops' })],
    ['a summary without the recent lists', text({ 22: '{"NearInfo":{"HomeInfo":[]}}' })],
    ['a summary that is null', text({ 22: 'null' })],
    ['a recent match without a date text', text({ 22: '{"NearInfo":{"HomeInfo":[{}],"GuestInfo":[]}}' })],
  ])('%s is unreadable, not an error', (_, data) => {
    expect(dgetFootballAnalysis(reply(data))).toBe(UNREADABLE)
  })

  it('never throws, whatever the text', () => {
    const piece = fc.constantFrom('$$', '!', '^', '{', '}', 'null', '[]', '"', '20240305', 'W', '2')
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.array(piece).map((p) => p.join('')),
          fc.string(),
        ),
        (data) => {
          // A throw is what fails the property; the value returned is not looked at.
          dgetFootballAnalysis(reply(data))
        },
      ),
    )
  })
})

describe('counting a team', () => {
  // A 0:0 draw without handicap or goal lines, with A at home and B away.
  const row = (over: Partial<HistoryMatch>): HistoryMatch =>
    ({ hName: 'A', aName: 'B', hScore: '0', aScore: '0', win: '', fullDx: '', halfDx: '', ...over }) as HistoryMatch

  // Two of three is 66.67 and is cut to 66, not rounded to 67; a whole of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [5, 0, 0],
  ])('getPercentage(%i, %i) is %i', (part, whole, pct) => {
    expect(getPercentage(part, whole)).toBe(pct)
  })

  it.each([
    ['2:2 on line 4 is small', { hScore: '2', aScore: '2', fullDx: '4' }, { big: 0, small: 1 }],
    ['3:1 on line 3.5 is big', { hScore: '3', aScore: '1', fullDx: '3.5' }, { big: 1, small: 0 }],
    ['2:2 without a line is small', { hScore: '2', aScore: '2', fullDx: '' }, { small: 1 }],
    ['0:0 is even', {}, { double: 1, single: 0, draw: 1 }],
    ['2:1 is odd', { hScore: 2, aScore: 1 }, { double: 0, single: 1 }],
    ['half time 1:1 over 1.5 is big', { hHalfScore: '1', aHalfScore: '1', halfDx: '1.5' }, { halfBig: 1 }],
  ])('%s', (_, over, expected) => {
    expect(getHistoryStatistics([row(over)], 'A')).toMatchObject(expected)
  })

  // The result is written from the home side, so for B, playing away, "W" is a lost handicap and
  // "输" a won one. A void one adds to panNum and is left over as pdraw.
  it.each([
    ['W', { pwin: 0, plose: 1, pdraw: 0, panNum: 1 }],
    ['输', { pwin: 1, plose: 0, pdraw: 0, panNum: 1 }],
    ['走', { pwin: 0, plose: 0, pdraw: 1, panNum: 1 }],
    ['', { panNum: 0 }],
  ])('as the away side, a handicap result "%s" counts as %o', (win, expected) => {
    expect(getHistoryStatistics([row({ win, hScore: '1', aScore: '0' })], 'B')).toMatchObject({
      ...expected,
      lose: 1,
    })
  })

  it.each([
    ['null', null],
    ['a number', 3],
    ['a text', 'abc'],
    ['a record', { hScore: '1' }],
  ])('gives the empty result for rows that are %s, and skips entries that are no record', (_, rows) => {
    const given = rows as never
    expect(getHistoryStatistics(given, 'A')).toBeUndefined()
    expect(getAnaltsisSelectList(0, given, 'L', true, 'A', true)).toEqual({ matchList: [], statisticsData: undefined })
    // The null and the 7 are dropped before counting, leaving the one 1:0 win.
    const mixed = [null, 7, row({ hScore: '1', aScore: '0' })] as never
    expect(getHistoryStatistics(mixed, 'A')).toMatchObject({ matchNumber: 1, win: 1 })
    expect(getAnaltsisSelectList(0, mixed, 'L', true, 'A', true).matchList).toHaveLength(1)
  })

  // A wins 2:0 at home and 1:0 away. The X–Y row is counted as if A were Y, so its 3:0 becomes the
  // one loss.
  it('counts the team from its side, and a row where neither name matches as away', () => {
    const s = getHistoryStatistics(
      [
        row({ hScore: '2', aScore: '0' }),
        row({ hName: 'C', aName: 'A', hScore: '0', aScore: '1' }),
        row({ hName: 'X', aName: 'Y', hScore: '3', aScore: '0' }),
      ],
      'A',
    )
    expect(s).toMatchObject({ matchNumber: 3, win: 2, lose: 1, draw: 0 })
  })

  // Without the skip, the row with empty scores would raise matchNumber and end up among the
  // draws, which are worked out by subtraction.
  it('leaves rows whose score is not a number out of every count', () => {
    const s = getHistoryStatistics([row({ hScore: '', aScore: '' }), row({ hScore: '1', aScore: '0', win: 'W' })], 'A')
    expect(s).toMatchObject({ matchNumber: 1, win: 1, lose: 0, panNum: 1, pwin: 1, single: 1, double: 0 })
  })

  it('has no record for no rows', () => {
    expect(getHistoryStatistics([], 'A')).toBeUndefined()
    expect(getHistoryStatistics(undefined, 'A')).toBeUndefined()
  })
})

describe('selecting rows', () => {
  // Odd positions carry the exact competition name and even ones a trailing space, six of each; A
  // is at home in the first four rows and away in the other eight.
  const rows: HistoryMatch[] = Array.from(
    { length: 12 },
    (_, i) =>
      ({
        sch: i % 2 ? '英超' : '英超 ',
        hName: i < 4 ? 'A' : 'B',
        aName: i < 4 ? 'B' : 'A',
        hScore: '1',
        aScore: '0',
        fullDx: '2.5',
      }) as HistoryMatch,
  )

  it('cuts to five rows without show-all and counts every kept row', () => {
    // The cut to five touches the shown list alone; the counts still cover all twelve rows.
    const r = getAnaltsisSelectList(0, rows, '', false, 'A', true)
    expect(r.matchList).toHaveLength(5)
    expect(r.statisticsData?.matchNumber).toBe(12)
    expect(getAnaltsisSelectList(0, rows, '', true, 'A', true).matchList).toHaveLength(12)
  })

  it.each([
    ['the same competition, compared exactly', 1, true, 6],
    ['the home side', 2, true, 4],
    ['the away side when not at home', 2, false, 8],
  ])('mode: %s', (_, mode, isHome, count) => {
    expect(getAnaltsisSelectList(mode, rows, '英超', true, 'A', isHome).matchList).toHaveLength(count)
  })

  it('selects nothing from an absent list, in every mode', () => {
    for (const mode of [0, 1, 2]) {
      expect(getAnaltsisSelectList(mode, undefined, '英超', true, 'A', true)).toEqual({
        matchList: [],
        statisticsData: undefined,
      })
    }
  })
})
