// Small utilities shared by the pages: reply unwrapping, formats, paging and three user-facing shortcuts.
import { nav } from '@/platform'
import { idKey, p200 } from './replyReaders'
import { routeTo } from '@/app/pages'
import { daNumZh, yaNumZh } from './handicap'
import { getLegueColor } from './leagueColours'
import { handleLoadMoreList2, handleRefresh } from './paging'
import { noLogin, showToast } from './prompts'

export { p200, daNumZh, yaNumZh, getLegueColor, handleLoadMoreList2, handleRefresh, noLogin, showToast }

/** Opens the share menu for a post, a news article or a prediction (its code comes when first used). */
export function handleShare(id: string | number, area: string, title: string, imageUrl: string): void {
  void import('./share/shareMenu').then((m) => m.handleShare(id, area, title, imageUrl))
}

/** Opens the agreement viewer: 0 privacy, 1 service terms, 2 recharge, 3 payment. */
export function goToRecharge(id: number | string): void {
  void nav.open(routeTo('/pages/treaty/recharge', { id }))
}

export interface CurrentDate {
  week: string
  ymd: string
  md: string
  mdw: string
  ymdhms: string
  ym: string
  hour: string
}

const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const two = (n: number) => String(n).padStart(2, '0')

/** Today's local date and time moved by whole calendar days. */
export function getCurrentDate(offset = 0): CurrentDate {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  const ym = `${d.getFullYear()}-${two(d.getMonth() + 1)}`
  const md = `${two(d.getMonth() + 1)}-${two(d.getDate())}`
  const ymd = `${d.getFullYear()}-${md}`
  const week = weekNames[d.getDay()]
  return {
    week,
    ymd,
    md,
    mdw: `${md} ${week}`,
    ymdhms: `${ymd} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    ym,
    hour: two(d.getHours()),
  }
}

/** Left offset in rpx of a cursor `width` wide centred under tab `index` of `count` equal tabs. */
export function handleTabCur(width: number, count: number, index: number): number {
  const tab = 750 / count
  return index * tab + tab / 2 - width / 2
}

// Rounds half up at two decimals; toPrecision drops the float noise (1.005 * 100 = 100.49999...).
function round2(x: number): number {
  return Math.round(Number((x * 100).toPrecision(12))) / 100
}

/** A rate from 0 to 1 as a whole percent (0.5678 gives 56, 0.28999 gives 29). */
export function handleDecimal(rate: number | string): number {
  return Math.trunc(round2(Number(rate) * 100)) + 0
}

/** The first item whose `id` equals `id`, a number and its text counting as equal. */
export function findLegByLegid<T extends { id?: unknown }>(
  id: unknown,
  list: readonly T[] | null | undefined,
): T | null {
  if (!Array.isArray(list)) return null
  const key = idKey(id)
  return key === undefined ? null : (list.find((item) => idKey(item?.id) === key) ?? null)
}

export interface ElapsedTime {
  hours: number
  minutes: number
  seconds: number
  releaseTime: string
}

const localTime = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** Time since (`past`) or until a local "YYYY-MM-DD HH:MM[:SS]"; an unreadable text gives zeros and no text. */
export function handleTimeToTime(time: string, past: boolean): ElapsedTime {
  const m = localTime.exec(String(time ?? ''))
  if (!m) return { hours: 0, minutes: 0, seconds: 0, releaseTime: '' }
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const at = new Date(y, mo - 1, d, h, mi, s).getTime()
  const diff = past ? Date.now() - at : at - Date.now()
  // JS remainders keep the sign of the dividend; "+ 0" turns -0 into 0
  const days = Math.trunc(diff / 86_400_000) + 0
  const hours = Math.trunc((diff % 86_400_000) / 3_600_000) + 0
  const minutes = Math.trunc((diff % 3_600_000) / 60_000) + 0
  const seconds = Math.trunc((diff % 60_000) / 1_000) + 0
  let releaseTime = ''
  if (seconds >= 0 && seconds < 60) releaseTime = '刚刚发布'
  if (minutes > 0 && minutes < 60) releaseTime = `${minutes}分钟前发布`
  if (hours > 0 && hours < 24) releaseTime = `${hours}小时前发布`
  if (days > 0) releaseTime = String(time).slice(0, 10)
  return { hours, minutes, seconds, releaseTime }
}

// Match times are 14-digit texts (yyyyMMddHHmmss); kept as text, they may not survive Number().
function matchTimeParts(t: string | number) {
  const s = String(t)
  return {
    y: s.slice(0, 4),
    mo: s.slice(4, 6),
    d: s.slice(6, 8),
    h: s.slice(8, 10),
    mi: s.slice(10, 12),
    sec: s.slice(12, 14),
  }
}

/** "20240305090703" gives "2024-03-05 09:07:03". */
export function MatchTimeToDateTime(t: string | number): string {
  const p = matchTimeParts(t)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.sec}`
}

/** "20240305090703" gives "03-05 09:07". */
export function MatchTimeToMonth(t: string | number): string {
  const p = matchTimeParts(t)
  return `${p.mo}-${p.d} ${p.h}:${p.mi}`
}

/** a ÷ b rounded half up to two decimals; NaN when b is 0. */
export function handleNumToMore2(a: number | string, b: number | string): number {
  const divisor = Number(b)
  if (divisor === 0) return NaN
  return round2(Number(a) / divisor)
}

const zhUnits: [digits: number, from: number, unit: string][] = [
  [8, 100_000_000, '亿'],
  [7, 10_000_000, '千万'],
  [4, 10_000, '万'],
]

/** A count with a Chinese unit, unrounded: 12345 gives "1.2345万"; below 10,000 the number itself. */
export function largNum2zh(count: number | string): number | string {
  const n = parseInt(String(count), 10)
  const scale = zhUnits.find(([, from]) => n >= from)
  if (!scale) return n
  const [digits, , unit] = scale
  const s = String(n)
  const fraction = s.slice(-digits).replace(/0+$/, '')
  return `${s.slice(0, -digits)}${fraction ? `.${fraction}` : ''}${unit}`
}

/** A short count by its number of digits: 1234 gives "1k", 12345 "1w", 12345678 "1kw", 1234567890 "12b". */
export function changeNumToTxt(count: number | string): number | string {
  const n = parseInt(String(count), 10)
  const length = String(n).length
  if (length <= 3) return n
  const [divisor, unit] =
    length === 4 ? [1_000, 'k'] : length <= 7 ? [10_000, 'w'] : length === 8 ? [10_000_000, 'kw'] : [100_000_000, 'b']
  return `${Math.trunc(n / divisor)}${unit}`
}

/** The module as the pages import it, members in their fixed order. */
export const commonUtils = {
  p200,
  daNumZh,
  yaNumZh,
  goToRecharge,
  getCurrentDate,
  handleTabCur,
  handleDecimal,
  findLegByLegid,
  getLegueColor,
  handleTimeToTime,
  MatchTimeToDateTime,
  MatchTimeToMonth,
  handleNumToMore2,
  showToast,
  largNum2zh,
  handleLoadMoreList2,
  handleRefresh,
  noLogin,
  handleShare,
  changeNumToTxt,
}

export default commonUtils
