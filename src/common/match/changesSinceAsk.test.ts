/*
 * Covers laying change records over a reply that was asked for before they arrived, and the log
 * that collects such records. withChangesSinceAsk is tested with records handed in directly;
 * createChangeLog is tested alone, through starts that overlap.
 */
import { describe, expect, it } from 'vitest'
import { createChangeLog, withChangesSinceAsk } from './changesSinceAsk'
import { parseFootballChanges } from './footballChanges'
import { atNow, row } from './footballFixtures'

atNow()

// id^state^kick-off^start^home^away: a second-half record of match `id`
const rec = (id: string, home: number, away: number) =>
  parseFootballChanges(`${id}^3^202603051930^20260305201500^${home}^${away}`)[0]

describe('withChangesSinceAsk', () => {
  // Record scores are text and the reply's are numbers, so the expected types also show which
  // source won.
  it.each([
    ['a goal that came while the reply was out stays', [rec('1', 2, 0)], ['2', '0']],
    ['the newest of two records of a match wins', [rec('1', 2, 0), rec('1', 2, 1)], ['2', '1']],
    ['records of other matches leave the row as the reply brought it', [rec('9', 5, 5)], [1, 0]],
    ['no records: the reply as it is', [], [1, 0]],
  ])('%s', (_, records, score) => {
    const reply = [row({ matchId: 1 })]
    const out = withChangesSinceAsk(reply, records)
    // The same array comes back: rows are updated in place.
    expect(out).toBe(reply)
    expect([out[0].home_score, out[0].away_score]).toEqual(score)
  })

  it('never sets the goal flags nor retypes the id', () => {
    const [r] = withChangesSinceAsk([row({ matchId: 1 })], [rec('1', 3, 0)])
    expect(r.homeGoal).toBe(false)
    expect(r.matchId).toBe(1)
    expect(r.aiTime).toBe('下')
  })
})

describe('createChangeLog', () => {
  // A start misses what was noted before it, so `second` lacks match 1. Reading `first` does not
  // end `second`, which still gains match 3.
  it('gives each open start what was noted after it, and nothing after it stopped', () => {
    const log = createChangeLog()
    log.note([rec('1', 1, 0)])
    const first = log.start()
    log.note([rec('1', 2, 0)])
    const second = log.start()
    log.note([rec('2', 0, 1)])
    expect(first().map((r) => r.matchId)).toEqual(['1', '2'])
    log.note([rec('3', 1, 1)])
    expect(second().map((r) => r.matchId)).toEqual(['2', '3'])
  })
})
