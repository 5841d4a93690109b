/*
 * Feeds hand-built live-list replies to the card builder and checks which matches become cards and
 * what status texts they carry. A shared league table and small builders for a match and a reply
 * let each case state only what it changes. The clock is frozen for every test, and one case runs
 * the football change merge over freshly built rows to see which fields move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { dFootballNowScore } from './matchCardData'
import { createFootballChangeReader, setChangeAndGetGoalList } from './footballChanges'

const result = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as const

/**
 * League 1 passes the filter; league 2 fails on its level1 of 0, and league 3 on its empty name
 * despite the mark.
 */
const leagues = [
  { id: 1, nameZh: '英超', level1: 1, icon: 'l.png' },
  { id: 2, nameZh: '英冠', level1: 0 },
  { id: 3, nameZh: '', level1: 1 },
]

/**
 * The extra fields are spread last, so a case can replace any default, or blank out a team by
 * passing undefined.
 */
function match(id: number, extra: Record<string, unknown> = {}) {
  return {
    scheduleId: id,
    leagueId: 1,
    matchState: 0,
    startTime: '',
    matchTime: '202603051930000001',
    home: { nameZh: '主队' },
    away: { nameZh: '客队' },
    ...extra,
  }
}

const reply = (schedule: unknown[], code: unknown = 200) => result({ code, data: { league: leagues, schedule } })

// Month 2 is March, so the clock stands at 20:00 local time on the day of the fixtures' matches;
// the merge case below counts its minutes from it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 5, 20, 0))
})
afterEach(() => vi.useRealTimers())

describe('dFootballNowScore of the news cards', () => {
  it('lists the first 8 top-league matches in reply order', () => {
    const schedule = Array.from({ length: 20 }, (_, i) => match(i + 1))
    expect(dFootballNowScore(reply(schedule)).map((r) => r.matchId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  // Matches 1 to 3 each fail a different check, the first one even while in play, and they do not
  // stop the loop from reaching match 4.
  it('never lists a match of a league that is not top, or has no name, or a match without a team', () => {
    const rows = dFootballNowScore(
      reply([
        match(1, { leagueId: 2, matchState: 1 }),
        match(2, { leagueId: 3 }),
        match(3, { away: undefined }),
        match(4),
      ]),
    )
    expect(rows.map((r) => r.matchId)).toEqual([4])
  })

  it('keeps a team name of 12 characters whole', () => {
    const [row] = dFootballNowScore(reply([match(1, { home: { nameZh: '十二个字的很长的球队名字' } })]))
    expect(row.home_name).toBe('十二个字的很长的球队名字')
  })

  it.each([
    [2, '中场', '中'],
    [0, '未开赛', '未'],
    [-1, '已结束', '完'],
    [-12, '腰斩', '斩'],
  ])('state %i gives %s and %s', (state, nptime, ptime) => {
    const [row] = dFootballNowScore(reply([match(1, { matchState: state })]))
    expect(row).toMatchObject({ nptime, ptime, matchState: state })
  })

  // A raw tab inside a JSON string makes the text invalid for a plain JSON.parse, so the name only
  // comes out if the body is repaired first.
  it('reads a body with another code that still carries data, and a repaired text body', () => {
    expect(dFootballNowScore(reply([match(1)], 500))).toHaveLength(1)
    const text = JSON.stringify({ code: 200, data: { league: leagues, schedule: [match(1)] } }).replace(
      '主队',
      '主\t队',
    )
    expect(dFootballNowScore(result(text))[0].home_name).toBe('主队')
  })

  it.each([
    ['a failed request', [{ errMsg: 'x' }, undefined]],
    ['no data', result({ code: 200 })],
    ['a truncated text', result('{"code":200,"data":{"league":[')],
  ])('%s gives no cards', (_n, res) => {
    expect(dFootballNowScore(res)).toEqual([])
  })

  // The change record starts the half at 19:55:00 and the frozen clock reads 20:00, hence ptime 5.
  // The card was built in state 0, and nptime still says so after the merge has set matchState to
  // 1.
  it('keeps the status name it was built with when the merge moves the match on', () => {
    const rows = dFootballNowScore(reply([match(1)]))
    const records = createFootballChangeReader()(
      result({ code: 200, data: '1^1^202603051930^20260305195500^1^0^^^^^^^^^^' }),
    )
    setChangeAndGetGoalList(rows, records)
    expect(rows[0]).toMatchObject({
      nptime: '未开赛',
      ptime: 5,
      matchState: 1,
      home_score: '1',
      homeGoal: true,
      aiTime: '上',
    })
  })

  // The property returns nothing, so only a throw can fail it. The third generator keeps a valid
  // envelope and leagues, which lets random schedules get past the early returns.
  it('never throws on arbitrary bodies', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.string(),
          fc.jsonValue().map((d) => ({ code: 200, data: { league: leagues, schedule: d } })),
        ),
        (b) => void dFootballNowScore(result(b)),
      ),
    )
  })
})
