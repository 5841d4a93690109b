// Football odds replies shaped into table rows: the 1X2 and handicap / over-under companies, their change
// histories and the correct-score odds. Stateless; the callers fetch and hand the request result over as it comes.
import type { RequestResult } from '@/app/api/types'
import { body200, isRecord } from '@/common/replyReaders'
import { daNumZh } from '@/common/handicap'

// The odds tables' goal-line text; the same rule as the common utilities'.
export { daNumZh }

export const ROSE = '#f15553'
export const FELL = '#28a080'
/** Unchanged, and the colour of every figure that has none of its own. */
export const SAME = '#504e5a'

type Value = string | number

export interface EuroOddsRow {
  cid: unknown
  oddsid: unknown
  cn: unknown
  en: unknown
  hw: unknown
  so: unknown
  gw: unknown
  rh: unknown
  rs: unknown
  rg: unknown
  mc: unknown
  ex: unknown
  irr: string
  crr: string
  c1: string
  cd: string
  c2: string
  cx: string
}

export interface MulticapDetails {
  oddsId: unknown
  num: unknown
  modifyTime: unknown
  firstOdds1: unknown
  firstDrawOdds: string | 0
  firstOdds2: unknown
  Odds1: unknown
  drawOdds: string | 0
  Odds2: unknown
  c1: string
  cd: string
  c2: string
}

export interface MulticapOddsRow {
  companyId: unknown
  nameEn: unknown
  nameZh: unknown
  details: MulticapDetails
}

export interface EuroChangeRow {
  hw: unknown
  so: unknown
  gw: unknown
  rr: string
  mt: string
  c1: string
  cd: string
  c2: string
  cr: string
}

export interface MulticapChangeRow {
  /** '' when the reply's value holds no number. */
  HomeOdds: number | ''
  PanKou: string
  AwayOdds: number | ''
  Score: unknown
  IsClosed: unknown
  HappenTime: unknown
  ModifyTime: unknown
  mt: string
  c1: string
  cd: string
  c2: string
}

/** The correct-score reply's `data`: `BoDan` holds one price per score. */
export interface ScoreOdds {
  BoDan?: unknown
  [key: string]: unknown
}

/** A value as a number for comparing: numbers and decimal texts; anything else is no number. */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Rise/fall colour of a figure: fell, rose, or unchanged (also when either side is no number). */
export function riseFallColour(earlier: unknown, later: unknown): string {
  const a = num(earlier)
  const b = num(later)
  if (a > b) return FELL
  if (a < b) return ROSE
  return SAME
}

/** The reply's data when the service answered code 200. */
function okData(result: RequestResult<unknown> | null | undefined): unknown {
  return body200(result, false)?.data
}

function okList(result: RequestResult<unknown> | null | undefined): unknown[] {
  const data = okData(result)
  return Array.isArray(data) ? data : []
}

/** The service's rate followed by "%", as it comes; no rate gives no text. */
function percent(rate: unknown): string {
  return rate === undefined || rate === null || rate === '' ? '' : `${String(rate)}%`
}

/** Opening and current odds of the handicap tables: missing, empty or zero values are 0. */
const orZero = (v: unknown): unknown => (v === undefined || v === null || v === '' || num(v) === 0 ? 0 : v)

/** A line's text, or 0 when it has none; `value` is what the line counts as when compared. */
function line(v: unknown): { text: string | 0; value: number } {
  const text = daNumZh(v as Value | undefined)
  return text === '' ? { text: 0, value: 0 } : { text, value: num(v) }
}

/** The leading decimal number of a value ("0.85", "0.85 封" give 0.85), or '' without one. */
function leadingNumber(v: unknown): number | '' {
  const m = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(String(v ?? ''))
  return m ? Number(m[0]) : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** A point in time in the phone's local time as MM-DD HH:mm. A wall-clock text without a zone is local. */
export function localMonthMinute(t: unknown): string {
  let date: Date | undefined
  if (typeof t === 'number' || (typeof t === 'string' && /^\d{10,}$/.test(t.trim()))) {
    date = new Date(Number(t))
  } else if (typeof t === 'string') {
    const wall = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(t.trim())
    date = wall ? new Date(+wall[1], +wall[2] - 1, +wall[3], +wall[4], +wall[5]) : new Date(t)
  }
  if (!date || Number.isNaN(date.getTime())) return ''
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** "202403051430…" (year first) as 03-05 14:30, cut without conversion; shorter texts give none. */
export function digitsMonthMinute(t: unknown): string {
  const s = String(t ?? '')
  if (!/^\d{12,}$/.test(s)) return ''
  return `${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}`
}

export function handleEuro(result: RequestResult<unknown> | null | undefined): EuroOddsRow[] {
  return okList(result)
    .filter(isRecord)
    .map((c) => ({
      cid: c.cid,
      oddsid: c.oddsid,
      cn: c.cn,
      en: c.en,
      hw: c.hw,
      so: c.so,
      gw: c.gw,
      rh: c.rh,
      rs: c.rs,
      rg: c.rg,
      mc: c.mc,
      ex: c.ex,
      irr: percent(c.irr),
      crr: percent(c.crr),
      c1: riseFallColour(c.hw, c.rh),
      cd: riseFallColour(c.so, c.rs),
      c2: riseFallColour(c.gw, c.rg),
      cx: riseFallColour(c.irr, c.crr),
    }))
}

export function handleMulticap(result: RequestResult<unknown> | null | undefined): MulticapOddsRow[] {
  const rows: MulticapOddsRow[] = []
  for (const c of okList(result)) {
    if (!isRecord(c) || !Array.isArray(c.details) || !isRecord(c.details[0])) continue
    const d = c.details[0]
    const firstOdds1 = orZero(d.firstOdds1)
    const firstOdds2 = orZero(d.firstOdds2)
    const Odds1 = orZero(d.Odds1)
    const Odds2 = orZero(d.Odds2)
    const opening = line(d.firstDrawOdds)
    const current = line(d.drawOdds)
    rows.push({
      companyId: c.companyId,
      nameEn: c.nameEn,
      nameZh: c.nameZh,
      details: {
        oddsId: d.oddsId,
        num: d.num,
        modifyTime: d.modifyTime,
        firstOdds1,
        firstDrawOdds: opening.text,
        firstOdds2,
        Odds1,
        drawOdds: current.text,
        Odds2,
        c1: riseFallColour(firstOdds1, Odds1),
        cd: riseFallColour(opening.value, current.value),
        c2: riseFallColour(firstOdds2, Odds2),
      },
    })
  }
  return rows
}

export function handleScore(result: RequestResult<unknown> | null | undefined): ScoreOdds {
  const data = okData(result)
  return isRecord(data) ? data : {}
}

/** Change lists come newest first: a row is coloured against the one after it; the last is unchanged. */
const colourOrSame = (next: unknown, own: unknown, hasNext: boolean) => (hasNext ? riseFallColour(next, own) : SAME)

export function handleEuroInfo(result: RequestResult<unknown> | null | undefined): EuroChangeRow[] {
  const list = okList(result).filter(isRecord)
  return list.map((c, i) => {
    const n = list[i + 1]
    const has = n !== undefined
    return {
      hw: c.hw,
      so: c.so,
      gw: c.gw,
      rr: percent(c.rr),
      mt: localMonthMinute(c.mt),
      c1: colourOrSame(n?.hw, c.hw, has),
      cd: colourOrSame(n?.so, c.so, has),
      c2: colourOrSame(n?.gw, c.gw, has),
      cr: colourOrSame(n?.rr, c.rr, has),
    }
  })
}

/** The odds kind as a number; a value that converts to none (an object, a symbol) is no kind, and does not throw. */
const oddsKind = (v: unknown): number =>
  typeof v === 'object' || typeof v === 'symbol' || typeof v === 'function' ? NaN : Number(v)

export function handleMulticapInfo(
  result: RequestResult<unknown> | null | undefined,
  oddsType: unknown,
): MulticapChangeRow[] {
  const data = okData(result)
  const picked = isRecord(data) ? (oddsKind(oddsType) === 1 ? data.yapei : data.bingpei) : undefined
  const list = (Array.isArray(picked) ? picked : []).filter(isRecord).map((c) => ({
    raw: c,
    home: leadingNumber(c.HomeOdds),
    line: leadingNumber(c.PanKou),
    away: leadingNumber(c.AwayOdds),
  }))
  return list.map((c, i) => {
    const n = list[i + 1]
    const has = n !== undefined
    return {
      HomeOdds: c.home,
      PanKou: c.line === '' ? '' : daNumZh(c.line),
      AwayOdds: c.away,
      Score: c.raw.Score,
      IsClosed: c.raw.IsClosed,
      HappenTime: c.raw.HappenTime,
      ModifyTime: c.raw.ModifyTime,
      mt: digitsMonthMinute(c.raw.ModifyTime),
      c1: colourOrSame(n?.home, c.home, has),
      cd: colourOrSame(n?.line, c.line, has),
      c2: colourOrSame(n?.away, c.away, has),
    }
  })
}

export const oddsData = { handleEuro, handleMulticap, handleScore, handleEuroInfo, handleMulticapInfo, daNumZh }
