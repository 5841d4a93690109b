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

const digit = (t: string, i: number): number => {
  const c = t.charCodeAt(i) - 48
  return c >= 0 && c <= 9 ? c : -1
}
const twoDigits = (t: string, i: number): number => {
  const a = digit(t, i)
  const b = digit(t, i + 1)
  return a < 0 || b < 0 ? -1 : a * 10 + b
}

/** Local epoch ms of a minute, each minute worked out once per reading. */
type MinuteTimes = Map<number, number>

/**
 * The local epoch ms of a yyyyMMddHHmm[ss] text; none when it is not such a text. With `minutes`,
 * the local time of each minute is taken from there once it is known: the seconds are added to
 * it, as the Date of the whole time would (a zone's change of offset falls on a whole minute).
 */
function localTimeOf(start: string, minutes?: MinuteTimes): number | undefined {
  if (start.length < 12) return undefined
  const y = twoDigits(start, 0)
  const y2 = twoDigits(start, 2)
  const mo = twoDigits(start, 4)
  const d = twoDigits(start, 6)
  const h = twoDigits(start, 8)
  const mi = twoDigits(start, 10)
  if (y < 0 || y2 < 0 || mo < 0 || d < 0 || h < 0 || mi < 0) return undefined
  const sec = start.length >= 14 ? twoDigits(start, 12) : -1
  const s = sec < 0 ? 0 : sec
  const year = y * 100 + y2
  if (!minutes) {
    const t = new Date(year, mo - 1, d, h, mi, s).getTime()
    return Number.isNaN(t) ? undefined : t
  }
  const key = (((year * 100 + mo) * 100 + d) * 100 + h) * 100 + mi
  let minute = minutes.get(key)
  if (minute === undefined) {
    minute = new Date(year, mo - 1, d, h, mi, 0).getTime()
    minutes.set(key, minute)
  }
  return Number.isNaN(minute) ? undefined : minute + s * 1000
}

function playingTime(startTime: unknown, state: unknown, now: number, minutes?: MinuteTimes): Scalar | undefined {
  const s = leadingInt(state)
  const start = text(startTime)
  if (s !== undefined && s > 0 && start !== '') {
    if (s === 2 || s === 4 || s === 5) return statusLetters[String(s)]
    const from = localTimeOf(start, minutes)
    if (from !== undefined) {
      let played = Math.max(0, Math.trunc((now - from) / 60000))
      if (s === 3) played += 45
      return played >= 90 ? '90+' : played
    }
    // An unreadable start time shows the state's letter, as a match without start time does.
  }
  return statusLetter(s)
}

/**
 * The minute text of a match: the status letter, "90+", or the whole minutes since the current half
 * started (plus 45 in the second half). A phone clock behind the service's gives 0, never a negative.
 */
export function getPlayingTimeFromMatchTime(startTime: unknown, state: unknown): Scalar | undefined {
  return playingTime(startTime, state, Date.now())
}

/**
 * `getPlayingTimeFromMatchTime` for the rows of a whole list at one moment: the clock is read once,
 * and matches that started in the same minute share its reading of the local time.
 */
export function playingTimes(now: number = Date.now()): (startTime: unknown, state: unknown) => Scalar | undefined {
  const minutes: MinuteTimes = new Map()
  return (startTime, state) => playingTime(startTime, state, now, minutes)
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
