/*
 * Runs `dFootballNowScore` on built replies and checks the rows and leagues it returns. A match
 * becomes a row only when its league is found by id and has a name and both teams are records; the
 * cases vary one of these links or one field at a time. Expected minutes depend on the current
 * time, so `atNow` is called before the tests are declared. The last cases check that a bad reply
 * gives empty lists, while a bad value costs only its own field.
 */
import { describe, expect, it } from 'vitest'
import { dFootballNowScore } from './footballRows'
import { atNow, liveMatch, liveReply, result, startText } from './footballFixtures'
import { defaultOdds } from './footballOdds'

atNow()

describe('dFootballNowScore', () => {
  it('builds rows in reply order with the row fields', () => {
    const { retList, leagueList } = dFootballNowScore(
      liveReply([
        liveMatch({ matchState: 1, startTime: startText(12), hScore: 2, hOrder: 3, hRed: 1, tyId: 77, video: 1 }),
        liveMatch({ scheduleId: 1002 }),
      ]),
    )
    expect(retList.map((r) => r.matchId)).toEqual([1001, 1002])
    // The time texts are cut from `matchTime` by position: in 202603051930000001, characters 4 to
    // 7 give 03-05 and 8 to 11 give 19:30. The value has 18 digits, so it must stay text to keep
    // its last ones.
    expect(retList[0]).toMatchObject({
      sch_color: '#FF3333',
      sch_name: '英超',
      ptime: 12,
      mtime: '03-05 19:30',
      stime: '19:30',
      home_score: 2,
      away_score: 0,
      home_half_score: 0,
      away_range: 0,
      home_range: 3,
      home_red_card: 1,
      video: true,
      animation: false,
      fav: false,
      matchState: 1,
      matchTime: '202603051930000001',
      level1: 1,
      homeGoal: false,
      awayGoal: false,
      tyId: 77,
    })
    expect(leagueList).toHaveLength(1)
  })

  // Seven characters is the longest name kept whole; the eighth makes the cut fall after the
  // sixth, so the shown text is six characters and the dots.
  it.each([
    ['七个字的球队名', '七个字的球队名'],
    ['八个字的球队名字', '八个字的球队...'],
  ])('cuts the home name %s to %s', (name, shown) => {
    const [row] = dFootballNowScore(liveReply([liveMatch({ home: { nameZh: name } })])).retList
    expect(row.home_name).toBe(shown)
  })

  // Only the exact text 未关注 means not followed. A missing state, or the same text with a trailing
  // space, therefore reads as followed.
  it.each([
    [undefined, true],
    ['未关注', false],
    ['已关注', true],
    ['未关注 ', true],
  ])('AttentionState %s gives fav %s', (state, fav) => {
    const [row] = dFootballNowScore(liveReply([liveMatch({ AttentionState: state })])).retList
    expect(row.fav).toBe(fav)
  })

  it('leaves out the matches of a league without a name, or without a team, but keeps every league', () => {
    const leagues = [
      { id: 36, nameZh: '英超' },
      { id: 35, nameZh: '' },
      { id: 40, nameZh: '无比赛' },
    ]
    const { retList, leagueList } = dFootballNowScore(
      liveReply(
        [
          liveMatch({ leagueId: 35 }),
          liveMatch({ scheduleId: 2, away: undefined }),
          liveMatch({ scheduleId: 3, leagueId: 99 }),
          liveMatch({ scheduleId: 4, leagueId: '36' }),
        ],
        leagues,
      ),
    )
    // Match 1001's league has an empty name, match 2 has no away team and league 99 of match 3 is
    // not in the list. Match 4 stays, since the text "36" finds the number id 36.
    expect(retList.map((r) => r.matchId)).toEqual([4])
    // The league list is the reply's own, so the nameless league and the one without matches are
    // still in it.
    expect(leagueList).toHaveLength(3)
  })

  // The first two cases share id 35 and differ only in name, so the name decides whether the fixed
  // colour applies. Otherwise the remainder picks it: 35 gives 3 and 37 gives 5, also when the id
  // is text.
  it.each([
    ['a coloured league', { id: 35, nameZh: '英超' }, '#FF3333'],
    ['a league without a colour row: id modulo 16', { id: 35, nameZh: '某联赛' }, '#949720'],
    ['an id as text', { id: '37', nameZh: '某联赛' }, '#53ac98'],
  ])('league colour of %s', (_n, league, colour) => {
    const [row] = dFootballNowScore(liveReply([liveMatch({ leagueId: league.id })], [league])).retList
    expect(row.sch_color).toBe(colour)
  })

  // A number id is looked up among keys that are a number's own text. "036" becomes 36, whose text
  // is "36", so it is not entered there; the text id "036" likewise misses the key "36". Equal
  // texts match through the text keys.
  it.each([
    ['a number id and its text', 36, '36', true],
    ['a text id and its number', '36', 36, true],
    ['a number id and the text with a leading zero', 36, '036', false],
    ['a text id with a leading zero and the number', '036', 36, false],
    ['a number id and the text of a decimal', 36, '36.0', false],
    ['a number id and the same text with a space', 36, ' 36', false],
    ['the same text', '036', '036', true],
    ['no id', undefined, 36, false],
  ])('finds the league of a match by id: %s', (_n, leagueId, id, found) => {
    const { retList } = dFootballNowScore(liveReply([liveMatch({ leagueId })], [{ id, nameZh: '英超' }]))
    expect(retList.length).toBe(found ? 1 : 0)
  })

  // Both ids reduce to the key "36" and the first entry holds it, so the number lookup and the
  // text lookup must reach the same league.
  it('takes the first league of a repeated id, a number id included', () => {
    const leagues = [
      { id: '36', nameZh: '甲' },
      { id: 36, nameZh: '乙' },
    ]
    const rows = dFootballNowScore(liveReply([liveMatch(), liveMatch({ leagueId: '36' })], leagues)).retList
    expect(rows.map((r) => r.sch_name)).toEqual(['甲', '甲'])
  })

  // the rows of one reply share their reading of each start minute; the seconds still count
  it.each([
    ['seconds into the minute', '20260305194830', 1, 11],
    ['the same minute without seconds', '202603051948', 1, 12],
    ['the same minute, second half', '20260305194800', 3, 57],
    ['a state as text', '20260305194830', '1', 11],
    ['a start of other digits', '2026030519x800', 1, '上'],
  ])('minute of a row started at %s', (_n, startTime, matchState, ptime) => {
    // The first row is read before the second, so a reading kept for 19:48 is already there when
    // the second row asks for the same minute.
    const rows = dFootballNowScore(
      liveReply([
        liveMatch({ scheduleId: 1, matchState: 1, startTime: '20260305194800' }),
        liveMatch({ scheduleId: 2, matchState, startTime }),
      ]),
    ).retList
    // 19:48:00 is 12 minutes ago and 19:48:30 is 11.5, cut down to 11. In state 3 the same 12
    // minutes follow a first half of 45, giving 57. A start that cannot be read falls back to the
    // half's label.
    expect(rows.map((r) => r.ptime)).toEqual([12, ptime])
  })

  it('keeps numbers sent as text as they are, and gives missing counts 0 or nothing', () => {
    // An empty score is a value and stays empty, while a missing or null one becomes 0 only in
    // fields read with `scalarOrZero`. The yellow cards use `scalar`, so they stay undefined. The
    // state is turned into a number.
    const [row] = dFootballNowScore(
      liveReply([liveMatch({ hScore: '2', aScore: '', hRed: '1', aOrder: undefined, hCorner: null, matchState: '3' })]),
    ).retList
    expect(row).toMatchObject({
      home_score: '2',
      away_score: '',
      home_red_card: '1',
      away_range: 0,
      home_corner: 0,
      home_yellow_card: undefined,
      matchState: 3,
    })
  })

  // An empty in-play set is still chosen over the pre-match one, and without `spf` it gives the
  // defaults. With `spf` alone the odds are real: `stand` 3.1 is copied to `goal` and the other
  // two markets are filled from the defaults.
  it.each([
    ['no odds', undefined, false],
    ['an empty odds record', {}, false],
    ['empty in-play odds', { runningOdds: {} }, false],
    ['pre-match odds with only the win-draw-loss market', { preMatchOdds: { spf: { stand: 3.1 } } }, true],
  ])('%s', (_n, odds, isOdd) => {
    const [row] = dFootballNowScore(liveReply([liveMatch({ odds })])).retList
    expect(row.odds.isOdd).toBe(isOdd)
    // Identity matters here: rows without odds share one record instead of each getting a copy.
    if (!isOdd) expect(row.odds).toBe(defaultOdds)
    else expect(row.odds).toMatchObject({ RqSf: defaultOdds.RqSf, daXiao: defaultOdds.daXiao, spf: { goal: 3.1 } })
  })

  it('repairs a text body carrying TAB and form-feed characters', () => {
    // `JSON.stringify` would escape the control characters, so they are put in afterwards, one
    // inside a name and one between tokens.
    const text = JSON.stringify({
      code: '200',
      data: { league: [{ id: 36, nameZh: '英超' }], schedule: [liveMatch({ home: { nameZh: 'AB' } })] },
    })
      .replace('AB', 'A\tB')
      .replace('"scheduleId"', '\f"scheduleId"')
    // Shows that the text is unreadable as it stands, so the row below can only come from the
    // repair.
    expect(() => JSON.parse(text)).toThrow()
    const [row] = dFootballNowScore(result(text)).retList
    expect(row.home_name).toBe('AB')
  })

  it.each([
    ['a failed request', [{ errMsg: 'request:fail' }, undefined]],
    ['no body', result(undefined)],
    ['code 500', result({ code: 500, data: { league: [], schedule: [liveMatch()] } })],
    ['a truncated text', result('{"code":200,"data":{"league":[{"id":36')],
    ['a body that is a list', result([1, 2])],
    ['data that is text', result({ code: 200, data: 'x' })],
  ])('%s gives both lists empty', (_n, res) => {
    expect(dFootballNowScore(res)).toEqual({ retList: [], leagueList: [] })
  })

  it('survives values that cannot become text', () => {
    // Neither member can be called, so turning this object into text or a number throws a
    // TypeError.
    const hostile = { toString: 1, valueOf: 1 }
    const res = liveReply(
      [
        liveMatch({
          scheduleId: hostile,
          matchTime: hostile,
          startTime: hostile,
          matchState: hostile,
          home: { nameZh: hostile },
          leagueId: 36,
          odds: { runningOdds: 'x' },
        }),
      ],
      [
        { id: 36, nameZh: '英超', shortName: hostile },
        { id: hostile, nameZh: hostile },
      ],
    )
    const { retList } = dFootballNowScore(res)
    // A throw anywhere would reach the outer catch and empty the list. One row left means each
    // reader turned the value away by itself.
    expect(retList).toHaveLength(1)
    expect(retList[0]).toMatchObject({ matchId: undefined, home_name: '', matchState: 0, odds: defaultOdds })
  })
})
