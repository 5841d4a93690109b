/*
 * These tests drive the football row store and the goal flag scheduler directly, without mounting
 * a component. The store cases feed loads, change records and filter answers in turn, then check
 * which objects `tmpdata` holds and in what order `pdata` shows them. The scheduler cases run on
 * fake timers, so expiry is checked at exact times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import {
  defaultOdds,
  type FootballChangeRecord,
  type FootballMatchRow,
  type MatchOdds,
} from '../../../../common/match/footballScoreData'
import { createGoalFlagScheduler } from '../../goalFlags'
import { createLiveRows } from './liveRows'

const realOdds = { isOdd: true, spf: {}, RqSf: {}, daXiao: {} } as unknown as MatchOdds
/**
 * The id becomes the minute of the kick-off, so id 2 gives 202501011202 and default rows have
 * distinct times in id order.
 */
function row(id: number, over: Partial<FootballMatchRow> = {}): FootballMatchRow {
  return {
    matchId: id,
    sch_name: '英超',
    matchState: 1,
    matchTime: `2025010112${String(id).padStart(2, '0')}`,
    fav: false,
    home_score: 0,
    away_score: 0,
    odds: realOdds,
    homeGoal: false,
    awayGoal: false,
    ...over,
  } as FootballMatchRow
}
const leagues = [
  { nameZh: '英超', level1: 1 },
  { nameZh: '德甲', level1: 0 },
]
/**
 * The id is a string here but a number in the rows, so the merge has to match the two forms.
 */
const change = (id: number, home: string, state = 1): FootballChangeRecord =>
  ({
    matchId: String(id),
    matchState: state,
    home_score: home,
    away_score: '0',
    stime: '',
    startTime: '',
    ptime: 10,
  }) as unknown as FootballChangeRecord

describe('football live rows', () => {
  it('a reload updates the records it holds, so holders of a row keep seeing the list’s record', () => {
    const live = createLiveRows()
    live.applyLoad([row(1), row(2)], leagues)
    const held = live.state.tmpdata[0]
    const merged = live.applyChanges([change(1, '1')])
    expect(merged[0]).toBe(held)

    // The load carries `homeGoal: false` for match 1. The flag survives only because the store
    // keeps the goal flags out of the copied fields.
    live.applyLoad([row(2), row(1, { home_score: 1, fav: true }), row(3)], leagues)
    expect(live.state.tmpdata[1]).toBe(held)
    expect(held.fav).toBe(true)
    // The goal the merge just flagged stays lit until its own timer ends it.
    expect(held.homeGoal).toBe(true)
    expect(isReactive(held)).toBe(true)
    // The index follows the reload: a new row is reached by the merge.
    expect(live.applyChanges([change(3, '2')]).map((r) => r.matchId)).toEqual([3])
  })

  it('shows odds-only rows at first, the chosen leagues after a filter answer, and followed rows first', () => {
    const live = createLiveRows()
    live.applyLoad([row(1, { odds: defaultOdds }), row(2, { sch_name: '德甲' }), row(3, { fav: true })], leagues)
    expect(live.state.selected).toEqual(['英超'])
    // Row 1 has no odds and drops out although its league is selected. Row 2 stays although its
    // league is not.
    expect(live.state.pdata.map((r) => r.matchId)).toEqual([3, 2])
    live.applyFilter(0, ['英超'])
    expect(live.state.pdata.map((r) => r.matchId)).toEqual([3, 1])
    live.applyFilter(0, [])
    expect(live.state.pdata).toEqual([])
    // An empty selection hides everything, but the next load takes it as no choice and fills in
    // the default leagues.
    live.applyLoad([row(1)], leagues)
    expect(live.state.selected).toEqual(['英超'])
  })

  it('re-sorts when a match ends in a change poll', () => {
    const live = createLiveRows()
    live.applyLoad([row(1, { matchState: 3 }), row(2, { matchState: 1 })], leagues)
    // The score stays 0-0, so the end of the match alone must cause the re-sort.
    live.applyChanges([change(1, '0', -1)])
    expect(live.state.pdata.map((r) => r.matchId)).toEqual([2, 1])
  })
})

describe('goal flag scheduler', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('clears each flag on the record 5,000 ms after it turned on; a side scoring again restarts its own time', () => {
    const flags = createGoalFlagScheduler()
    const a = { matchId: 1, homeGoal: true, awayGoal: false }
    const b = { matchId: 2, homeGoal: false, awayGoal: true }
    flags.track([a, b])
    vi.advanceTimersByTime(3_000)
    // Tracking `a` again at 3,000 ms moves its end to 8,000 ms, while `b` still ends at 5,000 ms.
    flags.track([a])
    vi.advanceTimersByTime(2_000)
    expect([a.homeGoal, b.awayGoal]).toEqual([true, false])
    vi.advanceTimersByTime(3_000)
    expect(a.homeGoal).toBe(false)
  })
})
