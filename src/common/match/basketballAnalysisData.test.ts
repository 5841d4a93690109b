/*
 * Tests the reader of the basketball analysis text and the summaries built from its past matches.
 * `reply` wraps data as a request result and `text` builds a full analysis text whose sections can
 * be replaced one at a time, so each case alters only what it is about. The later blocks call the
 * record functions directly with rows made by `x`.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { RequestResult } from '@/app/api/types'
import {
  colors,
  dBasketballAnalysis,
  dateStr2date,
  getAnaltsisSelectList,
  recordStatistics,
  splitLineup,
  zhfnt,
  type BasketballAnalysis,
  type BasketballPastMatch,
} from './basketballAnalysisData'

const reply = (data: unknown, code = 200): RequestResult<unknown> => [
  null,
  { data: { code, data }, statusCode: 200, header: {} },
]

function text(over: Record<number, string> = {}): string {
  // Seventeen sections, because the JSON block is read from index 16; those not filled below stay
  // empty.
  const s = Array.from({ length: 17 }, () => '')
  s[0] = 'N^10^7^3^112^104^8^2^70%!X^5^1^4^90^99^-9^12^20%'
  s[6] = '5^1^4^50%^6^0^4^60%!1^1^1^33%^2^0^1^66%!4^0^3^57%^4^0^3^57%!赢^输^赢^赢^输^走^大^小^大^大^小^大'
  s[10] = '20241226^NBA^湖人^勇士^3'
  s[12] = '1^PG^甲|2^SG^乙!3^C^丙!!4^F^丁'
  s[14] = '湖人^WWL^WLW^大小大^勇士^LLW^LWW^小小大^主队占优'
  s[16] = JSON.stringify({
    BaseInfo: { HomeTeam: '洛杉矶湖人', GuestTeam: '金州勇士' },
    VsInfo: { DataList: [{ HomeTeam: '湖人', AwayTeam: '勇士' }] },
    NearInfo: { HomeInfo: [], GuestInfo: [] },
  })
  // Overrides are keyed by section index, so `{ 10: '' }` empties the home fixtures alone.
  for (const [k, v] of Object.entries(over)) s[Number(k)] = v
  return s.join('$$')
}

const read = (t: string) => dBasketballAnalysis(reply(t)) as BasketballAnalysis

describe('reading the analysis', () => {
  it('reads standings with their kinds, trends, fixtures, tips and the JSON blocks', () => {
    const a = read(text())
    expect(a.rank.home[0]).toEqual(['近十场', '10', '7', '3', '112', '104', '8', '2', '70%'])
    // X is not a known kind code, so the kind reads as empty while the other eight fields keep
    // their places.
    expect(a.rank.home[1][0]).toBe('')
    expect(a.rank.home[1].slice(1)).toEqual(['5', '1', '4', '90', '99', '-9', '12', '20%'])
    expect(a.pan.home[3]).toHaveLength(12)
    expect(a.future.home[0]).toEqual(['20241226', 'NBA', '湖人', '勇士', '3'])
    expect(a.recommend[8]).toBe('主队占优')
    expect(a.baseInfo?.HomeTeam).toBe('洛杉矶湖人')
    expect(a.vsInfo?.DataList).toHaveLength(1)
    // The sample JSON has no SameHistory block, and an absent block leaves its key off the record.
    expect(a.sameHistory).toBeUndefined()
  })

  it('gives one row of one empty field for an empty section', () => {
    expect(read(text({ 10: '' })).future.home).toEqual([['']])
  })

  it('splits the lineups into the four groups', () => {
    const l = splitLineup('1^PG^甲|2^SG^乙!3^C^丙!!4^F^丁')
    expect(l.hMain).toHaveLength(2)
    expect(l.hReserve).toEqual([['3', 'C', '丙']])
    // The "!!" in the text encloses an empty third group, which still reads as one player with one
    // empty field, not as an empty list.
    expect(l.aMain).toEqual([['']])
    expect(l.aReserve).toHaveLength(1)
  })

  it('leaves missing tips texts absent', () => {
    const r = read(text({ 14: '湖人^WWL' })).recommend
    expect(r.slice(0, 2)).toEqual(['湖人', 'WWL'])
    expect(r[2]).toBeUndefined()
    expect(r[8]).toBeUndefined()
  })

  it.each([
    ['no response', [{ errMsg: 'fail' }, undefined] as RequestResult<unknown>],
    ['code 300', reply(text(), 300)],
  ])('%s gives no analysis', (_, result) => {
    expect(dBasketballAnalysis(result)).toBeUndefined()
  })

  // The short text has sections 0 and 1 only, and data that is not a text has none; missing
  // sections read as empty texts, so `rank` and `lineup` still exist. The two JSON cases lose the
  // JSON blocks but nothing else.
  it.each([
    ['a short text', 'N^1$$T^2'],
    ['bad JSON', text({ 16: '{oops' })],
    ['a JSON array', text({ 16: '[1]' })],
    ['data that is not a text', 5],
  ])('%s gives a partial analysis', (_, data) => {
    const a = read(data as string)
    expect(a.rank.home).toBeDefined()
    expect(a.lineup).toBeDefined()
    expect(a.baseInfo).toBeUndefined()
  })

  it('never throws, whatever the text', () => {
    // The pieces are the format's own separators and JSON fragments, so joined texts reach the
    // splitting and parsing far more often than arbitrary values would. The property has no
    // expectation: a throw is what fails it.
    const piece = fc.constantFrom('$$', '!', '^', '|', '{', '}', '"BaseInfo"', ':', 'null', 'N', 'T')
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.array(piece).map((p) => p.join('')),
        ),
        (data) => {
          dBasketballAnalysis(reply(data))
        },
      ),
    )
  })
})

describe('result codes and dates', () => {
  it.each([
    ['W', '赢', '#f71b2e'],
    ['输', '输', '#41c670'],
    ['走', '走', '#00a4f4'],
    ['小', '小', '#41c670'],
    ['X', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('%s shows %s in %s', (code, textOf, colour) => {
    expect(zhfnt[code]).toBe(textOf)
    expect(colors[code]).toBe(colour)
  })

  it('writes dates as YY-MM-DD', () => {
    expect(dateStr2date('20241226 19:30')).toBe('24-12-26')
  })
})

describe('record blocks', () => {
  // `hs` and `as` are the scores of the home and away side, whichever of them X is; `home` only
  // decides where X plays.
  const x = (home: boolean, hs: number, as: number, Result: string, ResultOu: string): BasketballPastMatch => ({
    HomeTeam: home ? 'X' : 'Y',
    AwayTeam: home ? 'Y' : 'X',
    HomeScore: String(hs),
    AwayScore: String(as),
    Result,
    ResultOu,
  })

  it('sums a team from the side it played on', () => {
    const rows = [
      x(true, 100, 90, 'W', '大'),
      x(false, 95, 99, 'L', '小'),
      x(false, 101, 90, 'D', '走'),
      x(true, 88, 92, '', '大'),
    ]
    // X wins row 1 at home and row 2 away, 95 to 99. An away team covers the handicap on "L", so
    // `winOu` is also 2. The push in row 3 counts as a handicap row and the empty result in row 4
    // does not, so the rate is 2 of 3, cut down to 66. Wins and overs are 2 of 4 each, hence 50.
    expect(recordStatistics(rows, 'X')).toEqual({
      sum: 4,
      win: 2,
      lose: 2,
      winOu: 2,
      big: 2,
      wpre: 50,
      wopre: 66,
      bpre: 50,
    })
  })

  it('gives a handicap rate of 0 without handicap rows', () => {
    // With no handicap rows the divisor is zero, which must give 0 and not NaN.
    expect(recordStatistics([x(true, 1, 0, '', '')], 'X').wopre).toBe(0)
  })

  it('does not count a row where the team played on neither side as an away game', () => {
    // Read as an away game for X, 80 to 90 with "L" would add both a win and a handicap win. The
    // row still counts in `sum`.
    const other: BasketballPastMatch = { HomeTeam: 'P', AwayTeam: 'Q', HomeScore: '80', AwayScore: '90', Result: 'L' }
    expect(recordStatistics([other], 'X')).toMatchObject({ sum: 1, win: 0, winOu: 0, wopre: 0 })
  })

  it('counts exactly the rows shown', () => {
    const rows = Array.from({ length: 8 }, (_, i) => x(i % 2 === 0, 100, 90, 'W', '大'))
    const five = getAnaltsisSelectList(rows, false, 'X', false, true)
    expect(five.dataList).toHaveLength(5)
    // The summary is made from the five rows kept, not from all eight.
    expect(five.dataCount?.sum).toBe(5)
    expect(getAnaltsisSelectList(rows, false, 'X', true, true).dataCount?.sum).toBe(8)
  })

  it.each([
    ['null', null],
    ['a number', 3],
    ['a text', 'abc'],
    ['a list with entries that are no record', [null, 5, 'x']],
  ])('gives the empty selection for past matches that are %s', (_, rows) => {
    // Both venue settings are tried, since junk entries must be gone before the venue filter reads
    // a team name from them.
    expect(getAnaltsisSelectList(rows as never, false, 'X', true, true)).toEqual({ dataList: [], dataCount: undefined })
    expect(getAnaltsisSelectList(rows as never, true, 'X', true, true)).toEqual({ dataList: [], dataCount: undefined })
  })

  it('keeps the away rows with the same venue when the team is not at home, and nothing when none is', () => {
    const rows = [x(true, 1, 0, '', ''), x(false, 1, 0, '', ''), x(false, 2, 0, '', '')]
    // `homeSide` is false, so rows are kept by AwayTeam: X is away in the last two. Z is in none,
    // which gives no summary at all instead of one full of zeros.
    expect(getAnaltsisSelectList(rows, true, 'X', true, false).dataList).toHaveLength(2)
    expect(getAnaltsisSelectList(rows, true, 'Z', true, false)).toEqual({ dataList: [], dataCount: undefined })
  })
})
