/*
 * Pins down the order of match lists and the keys given to their rows. Fixed examples cover each
 * step of the comparison, from the followed flag through the state to the kick-off digits. A
 * property test then checks the sort against the comparator on mixed, partly unreadable values.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { compareMatchRows, rowKeys, sortMatchRows } from './matchRows'
import { atNow } from './footballFixtures'

atNow()

describe('list order', () => {
  it('puts a followed finished match above an unfollowed match in play', () => {
    const rows = [
      { fav: false, matchState: 3, matchTime: '202603051900000001' },
      { fav: true, matchState: -1, matchTime: '202603051700000001' },
    ]
    expect(sortMatchRows(rows)[0].fav).toBe(true)
  })

  it('orders equal states by kick-off digits that a Number cannot tell apart', () => {
    // Both values lie above 2^53, where neighbouring whole numbers share one Number. The first
    // expectation proves that premise, the next two that the digits are still told apart.
    const a = { fav: false, matchState: 0, matchTime: '202603051930000002' }
    const b = { fav: false, matchState: 0, matchTime: '202603051930000001' }
    expect(Number(a.matchTime)).toBe(Number(b.matchTime))
    expect(compareMatchRows(a, b)).toBeGreaterThan(0)
    expect(compareMatchRows(b, a)).toBeLessThan(0)
    // As plain texts '99' would come after '100'; the shorter key counts as the smaller, so it
    // sorts first.
    expect(compareMatchRows({ matchTime: '99' }, { matchTime: '100' })).toBeLessThan(0)
  })

  it('puts the higher state first', () => {
    expect(sortMatchRows([{ matchState: 0 }, { matchState: -1 }, { matchState: 1 }]).map((r) => r.matchState)).toEqual([
      1, 0, -1,
    ])
  })

  it('sorts any rows in place into the list order, equal rows keeping their order', () => {
    // ' 7' and '007' both reduce to the time key '7', which makes ties likely enough to test
    // stability.
    const value = fc.oneof(
      fc.constantFrom('', ' 7', '007', 'x', '202603051930', '-1', undefined, null),
      fc.integer({ min: -3, max: 4 }),
      fc.string(),
    )
    const rows = fc.array(fc.record({ fav: fc.oneof(fc.boolean(), value), matchState: value, matchTime: value }), {
      maxLength: 30,
    })
    fc.assert(
      fc.property(rows, (given) => {
        // The tag i remembers each row's original place, so that equal rows can still be told
        // apart after sorting.
        const tagged = given.map((r, i) => ({ ...r, i }))
        const sorted = sortMatchRows(tagged)
        expect(sorted).toBe(tagged)
        // Sorting the tags back must give 0 to n-1, so no row was lost or doubled by the in-place
        // writes.
        expect(sorted.map((r) => r.i).sort((a, b) => a - b)).toEqual(given.map((_, i) => i))
        for (let k = 1; k < sorted.length; k++) {
          const c = compareMatchRows(sorted[k - 1], sorted[k])
          expect(c < 0 || (c === 0 && sorted[k - 1].i < sorted[k].i)).toBe(true)
        }
      }),
    )
  })
})

describe('row keys of a windowed list', () => {
  // The number 7 and the text '7' count as one id. In the last case the second row has no id and
  // would be '#1' by its place, but an id already took that, so it becomes '#1#2'.
  it.each([
    ['match ids, numbers or texts', [{ matchId: 7 }, { matchId: '8' }], ['7', '8']],
    ['a repeated id', [{ matchId: 7 }, { matchId: 8 }, { matchId: '7' }, { matchId: 7 }], ['7', '8', '7#2', '7#3']],
    ['rows without an id', [{}, { matchId: '' }, null, { matchId: 3 }], ['#0', '#1', '#2', '3']],
    ['an id that reads like a place', [{ matchId: '#1' }, {}], ['#1', '#1#2']],
  ])('%s', (_, rows, keys) => {
    expect(rowKeys(rows)).toEqual(keys)
  })
})
