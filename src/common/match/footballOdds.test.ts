/*
 * Checks how odds records turn into the odds object a match row carries: normaliseOdds for one
 * record, then dgetOddsChange and setNewOdds for a reply keyed by match id. Comparisons with toBe
 * require the very same object, such as the shared defaultOdds, and not an equal copy.
 */
import { describe, expect, it } from 'vitest'
import { defaultOdds, dgetOddsChange, normaliseOdds, setNewOdds } from './footballOdds'
import { atNow, feed, row } from './footballFixtures'

// Called at the top level so that its hooks cover both describe blocks; row() takes its start time
// from the pinned NOW.
atNow()

describe('normaliseOdds', () => {
  const market = { odds1: 0.9, goal: 0.5, odds2: 0.95 }
  const spf = { odds1: 1.8, stand: 3.2, firstStand: 3.1, odds2: 4.1 }

  it('takes in-play odds without spf as no odds, even with complete pre-match odds', () => {
    expect(
      normaliseOdds({
        runningOdds: { RqSf: market, daXiao: market },
        preMatchOdds: { RqSf: market, daXiao: market, spf },
      }),
    ).toBe(defaultOdds)
  })

  it('completes a set with spf in place: draw price into goal, missing markets from the defaults', () => {
    // spf is copied because normaliseOdds writes into the record it receives; without the copy,
    // goal and firstGoal would stay on the shared constant for later tests.
    const running = { spf: { ...spf } }
    const odds = normaliseOdds({ runningOdds: running })
    expect(odds).toBe(running)
    expect(odds).toMatchObject({
      isOdd: true,
      RqSf: defaultOdds.RqSf,
      daXiao: defaultOdds.daXiao,
      spf: { goal: 3.2, firstGoal: 3.1 },
    })
  })

  it.each([
    ['no odds record', undefined],
    ['an empty record', {}],
    ['pre-match odds without spf', { preMatchOdds: { RqSf: market } }],
    ['spf that is not a market', { runningOdds: { spf: 3 } }],
  ])('%s gives the default odds', (_n, odds) => {
    expect(normaliseOdds(odds)).toBe(defaultOdds)
  })

  it('reads pre-match odds when there are no in-play odds', () => {
    // A null runningOdds counts as absent, whereas a record without spf, as in the first test,
    // blocks the pre-match odds.
    expect(normaliseOdds({ runningOdds: null, preMatchOdds: { spf: { ...spf } } }).isOdd).toBe(true)
  })
})

describe('dgetOddsChange and setNewOdds', () => {
  it('seals the markets that in-play odds lack and keeps the row in odds-only mode', () => {
    const map = dgetOddsChange(feed({ 7: { runningOdds: { RqSf: { odds1: 1, goal: 0.5, odds2: 0.8 } } } }))
    expect(map.get('7')).toMatchObject({
      isOdd: true,
      spf: { goal: '封', odds1: ' ', odds2: ' ' },
      daXiao: { goal: '封' },
    })
  })

  it('gives in-play spf its draw price, or 0 without one', () => {
    const map = dgetOddsChange(
      feed({ 1: { runningOdds: { spf: { stand: 3.1 } } }, 2: { runningOdds: { spf: { stand: '' } } } }),
    )
    expect(map.get('1')?.spf.goal).toBe(3.1)
    expect(map.get('2')?.spf.goal).toBe(0)
  })

  it('normalises pre-match odds and leaves rows missing from the map as they were', () => {
    // JSON.parse makes "__proto__" an own key. In an object literal it would set the prototype,
    // and the id would not be listed among the matches.
    const map = dgetOddsChange(
      feed(JSON.parse('{"1":{"preMatchOdds":{"spf":{"stand":3}}},"2":{},"__proto__":{"runningOdds":{}}}')),
    )
    expect(map.get('2')).toBe(defaultOdds)
    expect(map.get('__proto__')?.isOdd).toBe(true)
    // Id 3 is not in the map, so this row must keep the same odds object, while the row with id 1
    // receives the object held by the map.
    const keep = row({ matchId: 3 })
    const fresh = row({ matchId: 1 })
    const before = keep.odds
    setNewOdds(map, [keep, fresh])
    expect(keep.odds).toBe(before)
    expect(fresh.odds).toBe(map.get('1'))
  })

  it('gives an empty map for a failed reply', () => {
    expect(dgetOddsChange(feed({ 1: {} }, 500)).size).toBe(0)
  })
})
