// The day strip of the prediction and expert zones: the last seven days, oldest first and today last,
// and the day a zone opens on. Before noon the zones show yesterday's predictions, from 12:00 today's.
import { getCurrentDate } from '@/common/commonUtils'

export interface ZoneDays {
  /** Week names, "周日" to "周六". */
  dArr: string[]
  /** The labels of the day sheet: "MM-DD 周X", today "MM-DD 今日". */
  dateArr: string[]
  /** The days as YYYY-MM-DD. */
  historyArr: string[]
  /** It is 12:00 or later. */
  isHour: boolean
  /** The day the zone opens on. */
  matchTime: string
  /** Now, YYYY-MM-DD HH:mm:ss. */
  firstRequestTime: string
}

export function zoneDays(): ZoneDays {
  const days = Array.from({ length: 7 }, (_, k) => getCurrentDate(-k))
  const today = days[0]
  const isHour = Number(today.hour) >= 12
  return {
    dArr: days.map((d) => d.week).reverse(),
    dateArr: days.map((d, k) => (k === 0 ? `${d.md} 今日` : d.mdw)).reverse(),
    historyArr: days.map((d) => d.ymd).reverse(),
    isHour,
    matchTime: isHour ? today.ymd : days[1].ymd,
    firstRequestTime: today.ymdhms,
  }
}

/** The day button's text: "回顾历史" while no day or today is picked, else the picked day's week name. */
export function dayButtonText(days: Pick<ZoneDays, 'dArr'>, dIndex: number): string {
  return dIndex < 0 || dIndex === days.dArr.length - 1 ? '回顾历史' : (days.dArr[dIndex] ?? '回顾历史')
}
