/*
 * Throws generated input at the football parsers to check that they hold for shapes nobody listed.
 * Most properties pass when nothing throws; the live list and the change feed also have the types
 * of their results checked. Generated feed texts go through the change reader and then into the
 * merge, as one chain.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  createFootballChangeReader,
  dFollowClick,
  dFootballNowScore,
  dgetFootballSchedule,
  dgetOddsChange,
  setChangeAndGetGoalList,
} from './footballScoreData'
import { atNow, feed, liveReply, result, row, scheduleReply } from './footballFixtures'

atNow()

describe('never throws', () => {
  const body = fc.oneof(fc.anything(), fc.jsonValue(), fc.string(), fc.json())
  // Arbitrary values enter at three depths: as the body, as `data` behind an accepted code, and in
  // place of the whole reply.
  const reply = fc.oneof(
    body.map((b) => result(b)),
    body.map((b) => result({ code: 200, data: b })),
    fc.anything(),
  )
  const parsers = { dFootballNowScore, dgetOddsChange, dFollowClick }

  it.each(Object.entries(parsers))('%s on arbitrary replies', (_n, parse) => {
    // `void` drops the result, since fast-check takes a returned false as a failure and
    // `dFollowClick` returns false for a refused reply.
    fc.assert(fc.property(reply, (r) => void parse(r)))
  })

  it('gives arbitrary live bodies the failure result or well-formed rows', () => {
    const match = fc.record(
      {
        scheduleId: fc.jsonValue(),
        leagueId: fc.constantFrom(1, '1', 2),
        home: fc.jsonValue(),
        away: fc.jsonValue(),
        matchState: fc.jsonValue(),
        startTime: fc.jsonValue(),
        matchTime: fc.jsonValue(),
        odds: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    const league = fc.record({ id: fc.jsonValue(), nameZh: fc.jsonValue() }, { requiredKeys: [] })
    fc.assert(
      fc.property(fc.array(match), fc.array(league), (schedule, leagues) => {
        // League 1 comes first so that a generated league with the same id cannot replace it, and
        // matches with `leagueId` 1 or "1" can become rows.
        const { retList } = dFootballNowScore(liveReply(schedule, [{ id: 1, nameZh: '英超' }, ...leagues]))
        for (const r of retList) {
          expect(typeof r.home_name).toBe('string')
          expect(typeof r.mtime).toBe('string')
          expect(typeof r.matchState).toBe('number')
          expect(typeof r.odds.isOdd).toBe('boolean')
        }
      }),
    )
  })

  it('schedules of arbitrary matches', () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue()),
        fc.integer({ min: -2, max: 2 }),
        fc.integer({ min: -1, max: 1 }),
        (matches, kind, offset) => void dgetFootballSchedule(scheduleReply(matches), kind, offset),
      ),
    )
  })

  it('feed texts of arbitrary fields merge into rows without throwing', () => {
    // Fields never contain ^ or !, so the joins below alone decide where fields and records end.
    const field = fc.stringMatching(/^[0-9a-z\-:]{0,14}$/)
    const text = fc.array(fc.array(field, { maxLength: 18 }).map((f) => f.join('^'))).map((r) => r.join('!'))
    fc.assert(
      fc.property(fc.oneof(text, fc.string()), (t) => {
        // A new reader for each text keeps one run from affecting the next.
        const records = createFootballChangeReader()(feed(t))
        for (const r of records) expect(typeof r.matchId).toBe('string')
        // An empty id and a number id are merged against records whose ids are text.
        setChangeAndGetGoalList([row({ matchId: '' }), row({ matchId: 1 })], records)
      }),
    )
  })
})
