// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { basketballMatch, todaysBasketball } from './basketballDay.ts'
import { footballMatch, todaysFootball } from './footballDay.ts'
import { dayOf, dayStart } from './worldClock.ts'

const SEED = 7
// 5 March 2026, 00:30 local: yesterday's late games may still be on.
const NOW = new Date(2026, 2, 5, 0, 30).getTime()

describe.each([
  { sport: 'football', todays: todaysFootball, byId: footballMatch },
  { sport: 'basketball', todays: todaysBasketball, byId: basketballMatch },
])('$sport days', ({ todays, byId }) => {
  // The two accessors are written against one fixture type each; the table reads what both share.
  const today = (todays as (seed: number, now: number) => { id: number; kickOff: number }[])(SEED, NOW)
  const find = byId as (seed: number, id: number | string) => unknown

  it("today's matches are today's by local date, after yesterday's late games", () => {
    const late = today.filter((f) => dayOf(f.kickOff) === dayOf(NOW) - 1)
    // Without this check an empty `late` would let the `every` on it below pass without testing
    // anything.
    expect(late.length).toBeGreaterThan(0)
    // Dropping the first `late.length` entries leaves only today's matches if the late ones all
    // lead the list, so this checks the order too.
    expect(today.slice(late.length).every((f) => dayOf(f.kickOff) === dayOf(NOW))).toBe(true)
    // Three hours before the day's start: for 5 March, no kick-off earlier than 21:00 on 4 March.
    expect(late.every((f) => f.kickOff >= dayStart(dayOf(NOW)) - 3 * 3_600_000)).toBe(true)
  })

  it('a match found by id, as a number or a text, is the record of the day list', () => {
    const f = today[today.length - 1]
    // `toBe` compares identity, so an equal copy built by the lookup would fail here.
    expect(find(SEED, f.id)).toBe(f)
    expect(find(SEED, String(f.id))).toBe(f)
    // Unknown, non-numeric and negative ids must give undefined, not throw.
    expect([find(SEED, 999_999), find(SEED, 'x'), find(SEED, -1)]).toEqual([undefined, undefined, undefined])
  })
})
