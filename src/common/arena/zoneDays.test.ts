/*
 * Freezes the clock at a chosen time on one day and checks the strip built from it. The helper
 * sets the time and then calls zoneDays, in that order, since the days are worked out from the
 * clock at the call; the real clock returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayButtonText, zoneDays } from './zoneDays'

afterEach(() => vi.useRealTimers())

const at = (h: number, m: number, s = 0) => {
  vi.useFakeTimers()
  // Thursday 5 March 2026
  vi.setSystemTime(new Date(2026, 2, 5, h, m, s))
  return zoneDays()
}

describe('zone day strip', () => {
  it.each([
    [11, 59, 59, false, '2026-03-04'],
    [12, 0, 0, true, '2026-03-05'],
  ])('at %i:%i:%i the zones open on the day before noon or today after it', (h, m, s, isHour, matchTime) => {
    const days = at(h, m, s)
    expect([days.isHour, days.matchTime]).toEqual([isHour, matchTime])
    // Index −1 means that no day has been picked yet.
    expect(dayButtonText(days, -1)).toBe('回顾历史')
  })

  it('lists seven days oldest first, today last with its own label', () => {
    const days = at(9, 30)
    // The week crosses the end of February, so going back a day must also change the month:
    // 2026-03-01 is preceded by 2026-02-28.
    expect(days.historyArr).toEqual([
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
    ])
    expect(days.dArr).toEqual(['周五', '周六', '周日', '周一', '周二', '周三', '周四'])
    expect(days.dateArr[0]).toBe('02-27 周五')
    expect(days.dateArr[6]).toBe('03-05 今日')
    expect(days.firstRequestTime).toBe('2026-03-05 09:30:00')
  })

  it('names a picked day by its week name, and today again as 回顾历史', () => {
    const days = at(15, 0)
    // Index 3 is 2026-03-02, a Monday; index 6 is the last entry, which is today.
    expect(dayButtonText(days, 3)).toBe('周一')
    expect(dayButtonText(days, 6)).toBe('回顾历史')
  })
})
