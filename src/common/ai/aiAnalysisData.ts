// The AI picks' replies shaped for the AI screens: a day's picks as match rows (with the field names of
// the football score rows, so the change merge and the detail page take them as they are), the AI
// counters, the hit rates by league and the accuracy chart. It also holds the AI screens' own date
// and running-time texts, which differ from the score lists'. Plain functions, no state.
import type { RequestResult } from '@/app/api/types'
import { asList, body200, isRecord, leadingInt, text } from '@/common/replyReaders'
import { leagueColours } from '@/common/leagueColours'
import { handleDecimal } from '@/common/commonUtils'

type Result = RequestResult | null | undefined
type Row = Record<string, unknown>

/** Status texts by football status code. */
export const statusNames: Readonly<Record<string, string>> = Object.freeze({
  '5': '点球',
  '4': '加时',
  '3': '下半场',
  '2': '中场',
  '1': '上半场',
  '0': '未',
  '-1': '完',
  '-10': '取消',
  '-11': '待定',
  '-12': '腰斩',
  '-13': '中断',
  '-14': '推迟',
})

const statusName = (state: number): string =>
  Object.hasOwn(statusNames, String(state)) ? statusNames[String(state)] : ''

export interface AiAnalysisRow {
  sch_color: string
  matchId: unknown
  recommendId: unknown
  matchState: number
  optionType: '进球' | '让球'
  opwinCount: unknown
  sch_name: unknown
  away_logo: unknown
  away_name: unknown
  away_score: unknown
  home_logo: unknown
  home_name: unknown
  home_score: unknown
  ptime: string | number
  isBugFlag: unknown
  startTime: unknown
  video: boolean
  animation: boolean
  fav: boolean
  aiTime: string
  /** Whole percent, rounded to two decimals first. */
  winProbability: number
  /** " HH:mm". */
  stime: string
  /** "MM-DD HH:mm". */
  mtime: string
  /** Kick-off in ms; NaN when the pick has no readable kick-off. */
  sortTime: number
}

export interface AiAnalysisList {
  /** Hides the AI page's membership bar. */
  isVip: boolean
  count: number
  data: AiAnalysisRow[]
}

export interface AiAnalysisCount {
  todayCount: unknown
  weekWinLv: unknown
  monthWinLv: unknown
  week: string
  month: string
}

export interface AiLeagueRate extends Row {
  wp: number
}

export interface AiCensusChart {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export interface AiDate {
  year: string
  /** 1 to 12, no leading zero. */
  month: string
  /** Two digits. */
  day: string
  week: string
  /** "今日" for today, else e.g. "5月06日". */
  md: string
  /** e.g. "2026-5-06": what the AI list requests send. */
  ymd: string
}

/** The reply body only when the reply's code is 200; unlike the kit's `p200`, it tests the code. */
export function bodyIfCode200(result: Result): Row | undefined {
  return body200(result, false)
}

/** The whole part of 100 × the fraction, without rounding first: 0.57 gives 56. */
const cutPercent = (fraction: unknown): number => {
  const n = Number(fraction)
  return Number.isFinite(n) ? Math.trunc(100 * n) + 0 : 0
}

const weekNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Today plus `offset` days, as the AI screens write it. */
export function getCurrentDate(offset = 0): AiDate {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  const year = String(d.getFullYear())
  const month = String(d.getMonth() + 1)
  const day = String(d.getDate()).padStart(2, '0')
  return {
    year,
    month,
    day,
    week: weekNames[d.getDay()],
    md: offset === 0 ? '今日' : `${month}月${day}日`,
    ymd: `${year}-${month}-${day}`,
  }
}

/** The local instant of a yyyyMMddHHmmss text; NaN when unreadable. */
function compactInstant(t: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?/.exec(t)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0).getTime() : NaN
}

/**
 * The running time: "中场", "加时" or "点球" in those states; else, in play, the whole minutes since the
 * half started (45 more in the second half), "90+" from 90 on; otherwise the state's text.
 */
export function getPlayingTimeFromMatchTime(startTime: unknown, state: unknown): string | number {
  const s = leadingInt(state) ?? NaN
  const start = text(startTime)
  if (s > 0 && start) {
    if (s === 2 || s === 4 || s === 5) return statusName(s)
    const at = compactInstant(start)
    if (Number.isNaN(at)) return statusName(s)
    // a phone clock behind the service's gives 0, never a negative minute
    const minutes = Math.max(0, Math.trunc((Date.now() - at) / 60_000)) + (s === 3 ? 45 : 0)
    return minutes >= 90 ? '90+' : minutes
  }
  return statusName(s)
}

/** The kick-off of "YYYY-MM-DD HH:mm:ss" less its last two characters, as a local instant; NaN when unreadable. */
function sortTimeOf(matchTime: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(matchTime.slice(0, -2))
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

function aiRow(pick: Row): AiAnalysisRow {
  const state = leadingInt(pick.matchState) ?? 0
  const goals = pick.optionType === '大小球'
  const league = text(pick.leagueName)
  const matchTime = text(pick.matchTime)
  return {
    sch_color: Object.hasOwn(leagueColours, league) ? leagueColours[league] : '',
    matchId: pick.matchId,
    recommendId: pick.recommendId,
    matchState: state,
    optionType: goals ? '进球' : '让球',
    opwinCount: goals ? pick.bigAndSmallBallInRecent : pick.letTheBallInRecent,
    sch_name: pick.leagueName,
    away_logo: pick.awayIcon,
    away_name: pick.awayName,
    away_score: pick.awayScore ?? 0,
    home_logo: pick.homeIcon,
    home_name: pick.homeName,
    home_score: pick.homeScore ?? 0,
    ptime: getPlayingTimeFromMatchTime(pick.startTime, state),
    isBugFlag: pick.isBugFlag,
    startTime: pick.startTime,
    video: !!pick.video,
    animation: !!pick.animation,
    fav: false,
    aiTime: statusName(state),
    winProbability: handleDecimal(Number(pick.winProbability) || 0),
    stime: matchTime.slice(10, 16),
    mtime: matchTime.slice(5, 16),
    sortTime: sortTimeOf(matchTime),
  }
}

/**
 * Display order: the rows still to finish first, earliest kick-off first, then the finished ones,
 * latest first. A row without a readable kick-off goes to the end of its group, so no comparison
 * ever meets NaN.
 */
export function compareAiRows(a: AiAnalysisRow, b: AiAnalysisRow): number {
  const doneA = a.matchState === -1
  const doneB = b.matchState === -1
  if (doneA !== doneB) return doneA ? 1 : -1
  const ta = a.sortTime
  const tb = b.sortTime
  const nanA = Number.isNaN(ta)
  const nanB = Number.isNaN(tb)
  if (nanA || nanB) return nanA === nanB ? 0 : nanA ? 1 : -1
  return doneA ? tb - ta : ta - tb
}

/** A day's AI picks as rows; without a code-200 reply, no rows and `isVip` false. */
export function handleAIPost(result: Result): AiAnalysisList {
  const body = bodyIfCode200(result)
  if (!body) return { isVip: false, count: 0, data: [] }
  const rows = asList(body.data).filter(isRecord).map(aiRow)
  const unlocked = rows.filter((r) => !!r.isBugFlag).length
  const over = rows.filter((r) => r.matchState <= -1).length
  return {
    isVip: unlocked > 0 || over === rows.length,
    count: Number(body.count) || 0,
    data: rows.sort(compareAiRows),
  }
}

export function handleAICount(result: Result): AiAnalysisCount {
  const body = bodyIfCode200(result)
  const data = body && isRecord(body.data) ? body.data : undefined
  if (!data) return { todayCount: '', weekWinLv: '', monthWinLv: '', week: '', month: '' }
  return {
    ...data,
    todayCount: data.todayCount,
    weekWinLv: data.weekWinLv,
    monthWinLv: data.monthWinLv,
    week: `${cutPercent(data.weekWinLv)}%`,
    month: `${cutPercent(data.monthWinLv)}%`,
  }
}

export function handleRank(result: Result): AiLeagueRate[] {
  const body = bodyIfCode200(result)
  return body
    ? asList(body.data)
        .filter(isRecord)
        .map((r) => ({ ...r, wp: cutPercent(r.winningProbability) }))
    : []
}

export function handleCensus(result: Result): AiCensusChart {
  const body = bodyIfCode200(result)
  const data = body && isRecord(body.data) ? body.data : undefined
  if (!data) return { categories: [], series: [] }
  return {
    categories: asList(data.date).map((d) => text(d).slice(5)),
    series: [{ name: '', data: asList(data.count).map(cutPercent) }],
  }
}

/** The module as the AI screens import it. */
export const aiAnalysisData = {
  handleAIPost,
  handleAICount,
  handleRank,
  handleCensus,
  getCurrentDate,
  getPlayingTimeFromMatchTime,
}

export default aiAnalysisData
