/*
 * Checks the day lists of `dgetFootballSchedule` and the follow answer of `dFollowClick`. A match
 * first passes the filter for its kind and day, then needs a named league and two teams, and only
 * then gets its kick-off texts and odds. The cases follow that path from filter to row, including
 * what rows share.
 */
import { describe, expect, it } from 'vitest'
import { dFollowClick, dgetFootballSchedule } from './footballSchedule'
import { atNow, NOW, result, scheduleMatch, scheduleReply } from './footballFixtures'
import { defaultOdds } from './footballOdds'

atNow()

describe('dgetFootballSchedule', () => {
  // Kick-offs are in epoch seconds, and the parser rounds the current time down in the same way,
  // so one second either side decides the case.
  const nowSec = Math.floor(NOW.getTime() / 1000)

  // The columns after the name are kind, day offset, changed fields and whether the match stays.
  // The kick-off is compared only for kind 0 with offset 0; results need a state of -1 or lower,
  // which -14 meets.
  it.each([
    ['today drops a fixture that kicked off a second ago', 0, 0, { matchTime: nowSec - 1 }, false],
    ['today keeps a fixture still to come', 0, 0, { matchTime: nowSec + 1 }, true],
    ['tomorrow keeps every fixture', 0, 1, { matchTime: nowSec - 1 }, true],
    ['fixtures leave out a match in play', 0, 1, { matchState: 1 }, false],
    ['results keep a postponed match', -1, -1, { matchState: -14 }, true],
    ['results leave out a match in play', -1, 0, { matchState: 3 }, false],
    ['a missing state counts as not started', 0, 1, { matchState: '' }, true],
  ])('%s', (_n, kind, offset, extra, kept) => {
    expect(dgetFootballSchedule(scheduleReply([scheduleMatch(extra)]), kind, offset).retList).toHaveLength(kept ? 1 : 0)
  })

  it('builds the row with local kick-off texts and converted odds', () => {
    // Built from local date parts, so the expected texts hold in whatever time zone the test runs.
    const kickOff = new Date(2026, 2, 5, 9, 5).getTime() / 1000
    const m = scheduleMatch({
      matchTime: kickOff,
      asian: { homeOdds: 0.9, drawOdds: 0.5, awayOdds: 1 },
      ou: { homeOdds: 1, drawOdds: 2.5, awayOdds: 0.8 },
      euro: { homeOdds: 1.5, drawOdds: 3.3, awayOdds: 5 },
    })
    // Kind 2 meets neither filter, so the match stays whatever its state and kick-off.
    const { retList, leagueList } = dgetFootballSchedule(scheduleReply([m]), 2, 0)
    expect(retList[0]).toMatchObject({
      mtime: '3-5 9:5',
      stime: '09:05',
      sch_name: '英超',
      home_score: 1,
      away_score: 0,
      away_range: 0,
      matchState: 0,
      ptime: '未',
    })
    // The draw odds reach `goal` by two ways: 0.5 directly for `RqSf`, and 3.3 through `stand`,
    // which `normaliseOdds` copies.
    expect(retList[0].odds).toMatchObject({
      isOdd: true,
      RqSf: { odds1: 0.9, goal: 0.5, firstGoal: 0.5 },
      spf: { goal: 3.3, firstGoal: 3.3, odds2: 5 },
    })
    expect(leagueList[0]).toMatchObject({ nameZh: '英超', level1: 1 })
    expect(leagueList[1]).toMatchObject({ nameZh: '无', level1: undefined })
    expect(m).toMatchObject({ matchState: 0 })
  })

  it('reads each league and kick-off once for the rows that share them, and each row still its own', () => {
    const at = (h: number, min: number) => new Date(2026, 2, 6, h, min).getTime() / 1000
    const { retList } = dgetFootballSchedule(
      scheduleReply([
        scheduleMatch({ id: 1, matchTime: at(19, 30) }),
        scheduleMatch({ id: 2, matchTime: at(19, 30), leagueId: '36' }),
        scheduleMatch({ id: 3, matchTime: String(at(21, 5)) }),
        scheduleMatch({ id: 4, leagueId: 2, matchTime: at(19, 30) }),
        scheduleMatch({ id: 5, leagueId: 99 }),
        scheduleMatch({ id: 6, matchTime: 'soon' }),
      ]),
      0,
      1,
    )
    // Matches 1 and 2 reach one league by number and by text. Match 5 is dropped for its unknown
    // league, while match 6 keeps its row with empty texts because its kick-off cannot be read.
    expect(retList.map((r) => [r.matchId, r.sch_name, r.sch_color, r.mtime, r.stime])).toEqual([
      [1, '英超', '#FF3333', '3-6 19:30', '19:30'],
      [2, '英超', '#FF3333', '3-6 19:30', '19:30'],
      [3, '英超', '#FF3333', '3-6 21:5', '21:05'],
      [4, '无', '#e8811a', '3-6 19:30', '19:30'],
      [6, '英超', '#FF3333', '', ''],
    ])
  })

  it('gives a match without all three markets the default odds', () => {
    const m = scheduleMatch({ asian: { homeOdds: 1 }, euro: { homeOdds: 2 } })
    // `spf` alone would count as real odds in `normaliseOdds`, but the row asks for all three
    // markets before converting.
    expect(dgetFootballSchedule(scheduleReply([m]), 0, 1).retList[0].odds).toBe(defaultOdds)
  })
})

describe('dFollowClick', () => {
  it.each([
    [200, true],
    ['200', true],
    [500, false],
  ])('code %s gives %s', (code, accepted) => {
    expect(dFollowClick(result({ code }))).toBe(accepted)
  })
})
