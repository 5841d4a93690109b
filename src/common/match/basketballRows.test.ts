/*
 * Exercises the status text, the live parser and the schedule parser with small replies built by
 * helpers, whose `extra` argument overrides single match fields. The clock is frozen before each
 * test because the schedule parser compares kick-offs with the current time. The last block feeds
 * arbitrary bodies to both parsers and passes as long as neither throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { dgetBasketballLive, dgetBasketballSchedule, matchStatus2Zh } from './basketballRows'

/**
 * Months count from 0, so this is 5 March 2026, 20:00 in local time.
 */
const NOW = new Date(2026, 2, 5, 20, 0)
const result = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as const

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Real timers come back after each test, so the frozen clock does not leak into other tests.
afterEach(() => vi.useRealTimers())

describe('matchStatus2Zh', () => {
  // The rows cover each branch: a state of 2 is a quarter or a half depending on the period count,
  // overtime counts from state 5 (6 gives 2'OT), a missing clock reads 00:00, and the text '2' is
  // not taken as a state.
  it.each([
    [2, 4, '05:12', '第2节  05:12'],
    [2, 2, '05:12', '上半场  05:12'],
    [4, 2, '00:31', '下半场  00:31'],
    [6, 4, undefined, "2'OT  00:00"],
    [6, 2, '03:00', "2'OT"],
    [5, 4, '', "1'OT  00:00"],
    [50, 4, '', '中场'],
    [-1, 2, '', '完'],
    [0, 4, '10:00', '未'],
    [undefined, 4, '', '未'],
    [8, 4, '01:00', ''],
    ['2', 4, '01:00', ''],
    [-4, 4, '', '取消'],
    [-4, 2, '', '取消'],
    [-5, 2, '', '推迟'],
    [-3, 4, '', '中断'],
    [-2, 4, '', '待定'],
  ])('state %s, %s periods, %s left gives %s', (state, quarters, remain, text) => {
    expect(matchStatus2Zh(state, quarters, remain)).toBe(text)
  })
})

/**
 * League 2 has an empty name on purpose: a match pointing to it is found by id and still dropped.
 */
function liveReply(matches: unknown[]) {
  return result({
    code: 200,
    data: {
      leagues: [
        { id: 17, name_zh: 'NBA', logo: 'n.png', level1: 1 },
        { id: 2, name_zh: '' },
      ],
      matches,
    },
  })
}

/**
 * The away score2 is text, which the total must still count: 18+22 gives 40, against 20+25 for
 * home.
 */
const liveMatch = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  league: 17,
  match_state: 2,
  quart_count: 4,
  remain_time: '05:12',
  match_time: '202603051930000009',
  home: { name_zh: '一支名字很长的篮球队伍', score1: 20, score2: 25, score3: 0, score4: 0 },
  away: { name_zh: '客队', score1: 18, score2: '22' },
  AttentionState: '未关注',
  ...extra,
})

describe('dgetBasketballLive', () => {
  it('builds the row: totals of four quarters, status text, odds lines', () => {
    const { retList, leagueList } = dgetBasketballLive(
      liveReply([liveMatch({ odds: { daXiao: { firstGoal: 210.5 } } })]),
    )
    expect(retList[0]).toMatchObject({
      sch_color: '#518ed2',
      sch_name: 'NBA',
      home_name: '一支名字很长的篮球队伍',
      home_score: 45,
      away_score: 40,
      scoreDiff: 5,
      scoreSum: 85,
      ptime: '第2节  05:12',
      mtime: '03-05 19:30',
      stime: '19:30',
      fav: false,
      homeIsGoal: false,
      away_range: 0,
      odds: { daXiao: 210.5, rfSf: 0 },
      oldOdds: { daXiao: 210.5, rfSf: 0 },
      matchTime: '202603051930000009',
    })
    // Both hold equal values but must be separate objects, or a write to the current lines would
    // also change the old ones.
    expect(retList[0].odds).not.toBe(retList[0].oldOdds)
    expect(leagueList[0]).toMatchObject({ nameZh: 'NBA' })
  })

  it('uses the colour sent with the match, and shows no lines without odds', () => {
    const [row] = dgetBasketballLive(liveReply([liveMatch({ color: '#123456' })])).retList
    expect(row).toMatchObject({ sch_color: '#123456', odds: { daXiao: 0, rfSf: 0 } })
  })

  // The last case is a number, so the type check is covered as well as the pattern. Comparing with
  // a row that was sent no colour proves the fallback is the league's palette colour.
  it.each(['red;background:url(x)', '#12', 'none', '', 7])(
    'gives a sent colour %j that is no colour text the palette colour',
    (color) => {
      const [palette] = dgetBasketballLive(liveReply([liveMatch()])).retList
      const [row] = dgetBasketballLive(liveReply([liveMatch({ color })])).retList
      expect(row.sch_color).toBe(palette.sch_color)
      expect(row.sch_color).toMatch(/^#[0-9a-f]{6}$/i)
    },
  )

  // The three matches fail for different reasons: a league with an empty name, a home side that is
  // null, and a league id absent from the list.
  it('leaves out matches without a named league or a team', () => {
    expect(
      dgetBasketballLive(liveReply([liveMatch({ league: 2 }), liveMatch({ home: null }), liveMatch({ league: 5 })]))
        .retList,
    ).toEqual([])
  })

  it.each([
    ['code 500', result({ code: 500, data: { leagues: [], matches: [liveMatch()] } })],
    ['a truncated text', result('{"code":200,"data":')],
  ])('%s gives both lists empty', (_n, res) => {
    expect(dgetBasketballLive(res)).toEqual({ retList: [], leagueList: [] })
  })
})

function scheduleReply(matches: unknown[]) {
  return result({ code: 200, data: { leagues: [{ id: 3, shortName: 'CBA', isLevel1: true }], matches } })
}

/**
 * The kick-off is in epoch seconds, hence the division by 1000, and is built from local time so
 * the expected texts hold in any time zone.
 */
const scheduleMatch = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  league: { id: 3, shortName: 'CBA', icon: 'c.png', quarterCount: 2 },
  matchState: -1,
  matchTime: new Date(2026, 2, 4, 9, 5).getTime() / 1000,
  remainTime: '',
  homeTeam: { name: '主队', score1: 30, score2: 28 },
  awayTeam: { name: '客队', score1: 25, score2: 27, score3: 20, score4: 22 },
  ...extra,
})

describe('dgetBasketballSchedule', () => {
  // Home has two scores, 30+28=58. Away has four, 25+27+20+22=94, although the league plays two
  // periods: the period count does not limit the sum.
  it('builds a results row whose total skips missing quarters', () => {
    const { retList, leagueList } = dgetBasketballSchedule(scheduleReply([scheduleMatch()]), -1, -1)
    expect(retList[0]).toMatchObject({
      sch_color: '#949720',
      home_score: 58,
      away_score: 94,
      ptime: '完',
      mtime: '3-4 9:5',
      stime: '09:05',
      oldOdds: {},
      away_range: 0,
    })
    // Schedule rows carry no follow flag at all, which differs from a flag of false.
    expect(retList[0]).not.toHaveProperty('fav')
    expect(leagueList[0]).toMatchObject({ nameZh: 'CBA', level1: true })
  })

  // Each case changes one thing and counts the rows left. The kick-off one second before the
  // frozen time tests the edge of the rule for today's fixtures.
  it.each([
    ['results leave out a postponed match', -1, -1, { matchState: -5 }, 0],
    ['fixtures keep only state 0', 0, 1, { matchState: 1 }, 0],
    ['a missing state is a fixture', 0, 1, { matchState: undefined }, 1],
    ['today drops a fixture whose start has passed', 0, 0, { matchState: 0, matchTime: NOW.getTime() / 1000 - 1 }, 0],
    ['a match without its league record', -1, -1, { league: undefined }, 0],
  ])('%s', (_n, kind, offset, extra, count) => {
    expect(dgetBasketballSchedule(scheduleReply([scheduleMatch(extra)]), kind, offset).retList).toHaveLength(count)
  })
})

describe('never throws', () => {
  it.each([
    ['dgetBasketballLive', (b: unknown) => dgetBasketballLive(result(b))],
    ['dgetBasketballSchedule', (b: unknown) => dgetBasketballSchedule(result(b), 0, 0)],
  ])('%s on arbitrary bodies', (_n, parse) => {
    // The third generator wraps a random match in a valid reply with a named league, so that the
    // per-match checks are reached and not just the early return for a bad body.
    const body = fc.oneof(
      fc.anything(),
      fc.string(),
      fc.jsonValue().map((d) => ({ code: 200, data: { leagues: [{ id: 17, name_zh: 'NBA' }], matches: [d] } })),
    )
    fc.assert(fc.property(body, (b) => void parse(b)))
  })
})
