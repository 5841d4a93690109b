/*
 * Checks the minute text of a match in play and the calendar date at a day offset, both against a
 * controlled clock. One table of start times and states is run twice: through the single-match
 * function, then through the shared reader that a whole list uses, which must agree.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentDate, getPlayingTimeFromMatchTime, playingTimes } from './matchTime'
import { atNow, startText } from './footballFixtures'

atNow()

describe('getPlayingTimeFromMatchTime', () => {
  // Each entry holds a name, start time, state and expected text. In state 3 the 45 is added
  // before the cap, so 44 minutes give 89 and 46 give 91, shown as '90+'. A start in the future is
  // clamped to 0 before that addition, which is why it reads 45 and not 42.
  const cases: [string, string, unknown, unknown][] = [
    ['first half, 12 minutes in', startText(12), 1, 12],
    ['second half, 46 minutes in', startText(46), 3, '90+'],
    ['second half, 44 minutes in', startText(44), 3, 89],
    ['half-time whatever the start', startText(3), 2, '中'],
    ['first half without a start time', '', 1, '上'],
    ['finished', startText(100), -1, '完'],
    ['interrupted', '', -13, '断'],
    ['state 7 counts without the 45', startText(20), 7, 20],
    ['within its first minute', startText(0, 30), 1, 0],
    ['state as text', startText(10), '3', 55],
    ['phone clock behind: first half', startText(-3), 1, 0],
    ['phone clock behind: second half', startText(-3), 3, 45],
    ['unreadable start time', 'soon', 1, '上'],
    ['code outside the table', '', 8, undefined],
    ['no state at all', startText(5), undefined, undefined],
    ['a start time without its seconds', startText(12).slice(0, 12), 1, 12],
  ]
  it.each(cases)('%s', (_name, start, state, expected) => {
    expect(getPlayingTimeFromMatchTime(start, state)).toBe(expected)
  })

  // one reading for a whole list: each case read after all the others, so start minutes are shared
  it('gives every case the same when a list is read at one moment', () => {
    // One reader keeps one clock value and one map of start minutes. The second copy of the cases
    // finds its readable starts already in that map, so a wrong cached minute or lost seconds
    // would show up here.
    const minuteOf = playingTimes()
    const ptimes = [...cases, ...cases].map(([, start, state]) => minuteOf(start, state))
    expect(ptimes).toEqual([...cases, ...cases].map(([, , , expected]) => expected))
  })
})

describe('getCurrentDate', () => {
  // The offset is added to the day of the month and Date carries it over: December 32 becomes
  // January 1 of 2027, and March 0 becomes February 28. In ymd the day is padded but the month is
  // not.
  it.each([
    [new Date(2026, 11, 31, 23, 59), 1, { year: 2027, month: 1, day: '01', days: '星期五', ymd: '2027-1-01' }],
    [new Date(2026, 2, 5, 10, 0), 0, { year: 2026, month: 3, day: '05', days: '星期四', ymd: '2026-3-05' }],
    [new Date(2026, 2, 1, 0, 0), -1, { year: 2026, month: 2, day: '28', days: '星期六', ymd: '2026-2-28' }],
  ])('%s with offset %i', (now, offset, expected) => {
    vi.setSystemTime(now)
    expect(getCurrentDate(offset)).toEqual(expected)
  })
})
