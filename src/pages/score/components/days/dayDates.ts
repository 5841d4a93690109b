// The dates of the day strips: seven buttons, each a day offset from today by the phone's clock.
import { getCurrentDate } from '@/common/match/footballScoreData'

export const DAY_COUNT = 7

/** The offset from today of button i; the results strips count back, so their last button is today. */
export function dayOffset(i: number, nums: number): number {
  return i - nums
}

/** [date "M-DD", weekday or "今天", "Y-M-DD   weekday"] for the day `offset` days from today. */
export function getDate(offset: number): [date: string, weekday: string, full: string] {
  const d = getCurrentDate(offset)
  return [`${d.month}-${d.day}`, offset === 0 ? '今天' : d.days, `${d.ymd}   ${d.days}`]
}

/** Today's request date; a strip compares it to notice that midnight has passed. */
export function todayYmd(): string {
  return getCurrentDate(0).ymd
}
