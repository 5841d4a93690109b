// Match times and status texts: the one-letter football status, the minute text of a match in play,
// the kick-off texts of the service's time forms, the order of match-time digit texts and the dates
// the day lists ask for. Times are read in the phone's local zone.
import { leadingInt, text, type Scalar } from '@/common/replyReaders'

/** The one-letter status texts, keyed by the status code as text. */
export const statusLetters: Readonly<Record<string, string>> = Object.freeze({
  '0': '未',
  '1': '上',
  '2': '中',
  '3': '下',
  '4': '加',
  '5': '点',
  '-1': '完',
  '-10': '废',
  '-11': '待',
  '-12': '斩',
  '-13': '断',
  '-14': '迟',
})

export function statusLetter(state: number | undefined): string | undefined {
  return state === undefined ? undefined : statusLetters[String(state)]
}

/** The local epoch ms of a yyyyMMddHHmm[ss] text; none when it is not such a text. */
function localTimeOf(start: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?/.exec(start)
  if (!m) return undefined
  const t = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0).getTime()
  return Number.isNaN(t) ? undefined : t
}

/**
 * The minute text of a match: the status letter, "90+", or the whole minutes since the current half
 * started (plus 45 in the second half). A phone clock behind the service's gives 0, never a negative.
 */
export function getPlayingTimeFromMatchTime(startTime: unknown, state: unknown): Scalar | undefined {
  const s = leadingInt(state)
  const start = text(startTime)
  if (s !== undefined && s > 0 && start !== '') {
    if (s === 2 || s === 4 || s === 5) return statusLetters[String(s)]
    const from = localTimeOf(start)
    if (from !== undefined) {
      let minutes = Math.max(0, Math.trunc((Date.now() - from) / 60000))
      if (s === 3) minutes += 45
      return minutes >= 90 ? '90+' : minutes
    }
    // An unreadable start time shows the state's letter, as a match without start time does.
  }
  return statusLetter(s)
}

/** MM-dd HH:mm and HH:mm of a yyyyMMddHHmm... text. */
export function matchTimeTexts(matchTime: string): { mtime: string; stime: string } {
  const t = matchTime
  return {
    mtime: `${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`,
    stime: `${t.slice(8, 10)}:${t.slice(10, 12)}`,
  }
}

/** Local kick-off texts of an epoch-seconds time: "3-5 9:5" (unpadded) and "09:05". */
export function kickOffTexts(seconds: unknown): { mtime: string; stime: string } {
  const n =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && /^\s*\d+\s*$/.test(seconds)
        ? Number(seconds)
        : NaN
  const d = new Date(n * 1000)
  if (!Number.isFinite(n) || Number.isNaN(d.getTime())) return { mtime: '', stime: '' }
  const pad = (x: number) => String(x).padStart(2, '0')
  return {
    mtime: `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`,
    stime: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  }
}

/** Epoch seconds of a number or digit text; NaN otherwise. */
export function epochSeconds(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
}

/** A match time as the digits that order it: leading zeros dropped; none when it is no digit text. */
export function matchTimeKey(v: unknown): string | undefined {
  const t = typeof v === 'bigint' ? String(v) : text(v).trim()
  return /^\d+$/.test(t) ? t.replace(/^0+(?=\d)/, '') : undefined
}

/**
 * Compares two yyyyMMddHHmm... digit keys by value without Number (they exceed 2^53): the longer
 * key is the larger; equal lengths compare as texts. Unreadable times sort last.
 */
export function compareTimeKeys(x: string | undefined, y: string | undefined): number {
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
  if (x.length !== y.length) return x.length - y.length
  return x < y ? -1 : x > y ? 1 : 0
}

export interface CurrentDate {
  year: number
  month: number
  day: string
  days: string
  ymd: string
}

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The local date `offset` days from today (negative for past days). */
export function getCurrentDate(offset: number = 0): CurrentDate {
  const now = new Date()
  const days = typeof offset === 'number' && Number.isFinite(offset) ? Math.trunc(offset) : 0
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  const day = String(d.getDate()).padStart(2, '0')
  return { year, month, day, days: weekdays[d.getDay()], ymd: `${year}-${month}-${day}` }
}
