// The arena's replies shaped into what its screens show: result stamps and card colours, the picked
// side and its odds, handicap and goal lines as text, percents, cut date-time texts and countdown
// parts. Every function is pure: it takes a request result (or plain values) and returns new records;
// nothing here sends, keeps state or throws. A missing list or league gives the shaper's empty result.
import type { RequestResult } from '@/app/api/types'
import { asList, body200 as codeOk, isRecord, p200, text } from '@/common/replyReaders'
import { daNumZh, yaNumZh } from '@/common/handicap'
import { getLegueColor, type LeagueRef } from '@/common/leagueColours'
import { findLegByLegid, handleDecimal, handleTimeToTime, MatchTimeToDateTime } from '@/common/commonUtils'

export type Row = Record<string, unknown>
type Result = RequestResult | null | undefined

/** A prediction as the service sends it, with what the shapers add. */
export interface ArenaRecommend extends Row {
  recommendId?: unknown
  matchTime?: string
  time?: string
  isWinFlag?: number
  charge?: unknown
  aceFlag?: unknown
  lianHongFlag?: unknown
  /** Stamp of `isWinFlag`: an image path, or "" for none. */
  imgState?: string
  /** Card colour. */
  color?: string
}

/** A tipster of the prediction and expert zones with his predictions of the chosen day. */
export interface ArenaRecommendUser extends Row {
  userId?: unknown
  /** The whole percent followed by "%". */
  winProbability: string
  thisWeekWinIntegral: unknown
  recommendList: ArenaRecommend[]
  isLianhong: boolean
  islianWin: boolean
  dianZanFlag?: unknown
  topNum?: unknown
}

export interface ArenaRankRow extends Row {
  /** Whole percent, cut. */
  winP: number
  lianhongFlag?: true
  lianWinFlag?: true
}

/** The current round and the countdown to its end; parts are absent without an end time. */
export interface ArenaRound {
  round: number
  day?: number
  hour?: number
  minute?: number
  second?: number
  /** The end as YYYY/MM/DD HH:mm:ss, or "". */
  time: string
}

export interface ArenaUserRecord extends Row {
  winProbability: number
  imgs: string[]
}

export interface Countdown {
  hours: number
  minutes: number
  seconds: number
}

export interface ArenaMatchOption {
  matchId: unknown
  leagueId: unknown
  leagueName: string
  sch_color: string
  homeName: string
  awayName: string
  homeIcon: string
  awayIcon: string
  odds: unknown
  homeRqSf: unknown
  awayRqSf: unknown
  daQiu: unknown
  xiaoQiu: unknown
  recommendGoal: number | string
  isGoal: number
  postGoal: number | string
  goalRqSf: string
  goalDaXiao: string
  num: unknown
  isRecommendFlag: unknown
  /** YYYY-MM-DD HH:mm:ss. */
  matchTime: string
  /** Kick-off HH:mm. */
  stime: string
  timeList: Countdown
  htime: Countdown
}

export interface ArenaSearchRow extends Row {
  recommendId: unknown
  leagueName: unknown
  matchTime: unknown
  imgState: string
  charge: unknown
  isWinFlag: unknown
  homeName: unknown
  awayName: unknown
  homeScore: unknown
  awayScore: unknown
}

export interface ArenaConsumeList {
  code: 200
  earliestTime: unknown
  count: unknown
  total: unknown
  data: Row[]
}

export interface ArenaRankTile {
  id: unknown
  headImage: unknown
  userName: string
  hit: string
  count: unknown
  winCount: unknown
  news: unknown
  isVip: unknown
  lianWin: unknown
  rankImg: string
}

export interface Paged<T> {
  count: number
  data: T[]
}

// ---------------------------------------------------------------- the internal rules

const stampNames: Readonly<Record<string, string>> = { 0: 'rlose', 1: 'rgo', 2: 'rwin', 4: 'rwinhalf', 5: 'rlosehalf' }

/** The result stamp of `isWinFlag`; "" for cancelled, unsettled and unknown results. */
export function stampOf(isWinFlag: unknown): string {
  if (typeof isWinFlag !== 'number' && typeof isWinFlag !== 'string') return ''
  const name = Object.hasOwn(stampNames, String(isWinFlag)) ? stampNames[String(isWinFlag)] : undefined
  return name ? `/static/image/arena/${name}.png` : ''
}

/** The row card's background: an expert post stands out. */
export const cardColour = (row: Row): string => (row.aceFlag === true ? '#FEF5F0' : '#F7F7F7')

/** The handicap line as the detail and the picker write it: "-" for a giving home side, "*" for a receiving one. */
export function signedLine(line: number): number | string {
  if (line === 0 || !Number.isFinite(line)) return 0
  return `${line > 0 ? '-' : '*'}${Math.abs(line)}`
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

interface Streak {
  /** Every recent prediction won, three or more in a row. */
  all: boolean
  /** Five or more in a row within a longer recent record. */
  recent: boolean
}

function streakOf(row: Row): Streak {
  const streak = num(row.lianWinCount)
  const recent = num(row.nearAllCount)
  if (streak >= 3 && recent === streak) return { all: true, recent: false }
  return { all: false, recent: streak >= 5 && recent !== streak }
}

/** The whole part of 100 × the fraction, without rounding first: 0.29 gives 28. */
export const cutPercent = (fraction: unknown): number => Math.trunc(100 * num(fraction)) + 0

/** 100 × the fraction rounded to two decimals, then cut: 0.29 gives 29. */
export const roundedPercent = (fraction: unknown): number => handleDecimal(num(fraction))

/** The body of a result with code 200, or nothing. */
const body200 = (result: Result): Row | undefined => codeOk(result, false)

function anyBody(result: Result): Row | undefined {
  const body = p200(result)
  return isRecord(body) ? body : undefined
}

/** "YYYY-MM-DD HH:mm:ss" (or "YYYY/MM/DD ...") as a local instant; NaN when unreadable. */
function localInstant(t: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(t)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0).getTime()
}

const countdownOf = (t: string): Countdown => {
  const { hours, minutes, seconds } = handleTimeToTime(t, false)
  return { hours, minutes, seconds }
}

// ---------------------------------------------------------------- sides and odds

/** The picked side: 1 the home name, 2 the away name, 3 "大球", 4 "小球"; nothing otherwise. */
export function handleOptionWin(optionWin: unknown, homeName: unknown, awayName: unknown): unknown {
  switch (Number(optionWin)) {
    case 1:
      return homeName
    case 2:
      return awayName
    case 3:
      return '大球'
    case 4:
      return '小球'
    default:
      return undefined
  }
}

/** The odds of the picked side. */
export function handleOptionOddWin(
  optionWin: unknown,
  homeRqSf: unknown,
  awayRqSf: unknown,
  daQiu: unknown,
  xiaoQiu: unknown,
): unknown {
  const odds = [homeRqSf, awayRqSf, daQiu, xiaoQiu]
  const i = Number(optionWin)
  return Number.isInteger(i) && i >= 1 && i <= 4 ? odds[i - 1] : undefined
}

// ---------------------------------------------------------------- the shapers

/** The current round with its countdown parts, or nothing without a code-200 reply. */
export function handleRound(result: Result): ArenaRound | null {
  const body = body200(result)
  if (!body) return null
  const data = isRecord(body.data) ? body.data : {}
  const endTime = text(data.endTime)
  const round: ArenaRound = { round: num(data.whatRound), time: endTime.slice(0, 19).replace(/-/g, '/') }
  if (!round.time) return round
  const now = Math.floor(Date.now() / 1000) * 1000
  const diff = localInstant(round.time) - now
  if (Number.isNaN(diff)) return round
  // remainders keep the sign of diff; "+ 0" turns -0 into 0
  round.day = Math.trunc(diff / 86_400_000) + 0
  round.hour = Math.trunc((diff % 86_400_000) / 3_600_000) + 0
  round.minute = Math.trunc((diff % 3_600_000) / 60_000) + 0
  round.second = Math.trunc((diff % 60_000) / 1_000) + 0
  return round
}

function zonePrediction(raw: unknown): ArenaRecommend {
  const p: ArenaRecommend = { ...(isRecord(raw) ? raw : {}) }
  // the zone's kick-off comes one character too long; cut, MM-DD and HH:mm stand where they always do
  if (typeof p.matchTime === 'string') p.matchTime = p.matchTime.slice(0, -1)
  p.charge = p.charge ?? 0
  p.imgState = stampOf(p.isWinFlag)
  p.color = cardColour(p)
  return p
}

/** One page of zone tipsters; any body is walked, a body without a list gives none. */
export function handleArenaRecommendUsers(result: Result): Paged<ArenaRecommendUser> {
  const body = anyBody(result)
  if (!body || !Array.isArray(body.data)) return { count: 0, data: [] }
  const data = body.data.filter(isRecord).map((raw) => {
    const streak = streakOf(raw)
    return {
      ...raw,
      thisWeekWinIntegral: raw.thisWeekWinIntegral ?? 0,
      winProbability: `${roundedPercent(raw.winProbability)}%`,
      recommendList: asList(raw.recommendList).map(zonePrediction),
      isLianhong: streak.all,
      islianWin: streak.recent,
    }
  })
  return { count: num(body.count), data }
}

/** The matches open for predictions; a row whose league is not in the reply is left out. */
export function handleRecommendInfo(result: Result): ArenaMatchOption[] {
  const body = body200(result)
  const data = body && isRecord(body.data) ? body.data : undefined
  if (!data) return []
  const leagues = asList(data.league).filter(isRecord) as LeagueRef[]
  const out: ArenaMatchOption[] = []
  for (const row of asList(data.schedule)) {
    if (!isRecord(row)) continue
    const league = findLegByLegid(row.leagueId, leagues)
    if (!league) continue
    const home = isRecord(row.home) ? row.home : {}
    const away = isRecord(row.away) ? row.away : {}
    const odds = isRecord(row.odds) ? row.odds : {}
    const rq = isRecord(odds.RqSf) ? odds.RqSf : {}
    const dx = isRecord(odds.daXiao) ? odds.daXiao : {}
    const line = num(rq.goal)
    const compact = text(row.matchTime)
    const matchTime = MatchTimeToDateTime(compact)
    out.push({
      matchId: row.scheduleId,
      leagueId: league.id,
      leagueName: text(league.nameZh),
      sch_color: getLegueColor(league),
      homeName: text(home.nameZh),
      awayName: text(away.nameZh),
      homeIcon: text(home.icon),
      awayIcon: text(away.icon),
      odds: row.odds,
      homeRqSf: rq.odds1,
      awayRqSf: rq.odds2,
      daQiu: dx.odds1,
      xiaoQiu: dx.odds2,
      recommendGoal: line === 0 ? 0 : `-${Math.abs(line)}`,
      isGoal: Math.sign(line) + 0,
      postGoal: signedLine(line),
      goalRqSf: yaNumZh(line),
      goalDaXiao: daNumZh(num(dx.goal)),
      num: row.guessNumber,
      isRecommendFlag: row.isRecommendFlag,
      matchTime,
      stime: `${compact.slice(8, 10)}:${compact.slice(10, 12)}`,
      timeList: countdownOf(matchTime),
      htime: countdownOf(matchTime),
    })
  }
  return out
}

/** A tipster's history page: kick-offs stay whole. */
export function handleArenaUserHistory(result: Result): Paged<ArenaRecommend> {
  const body = anyBody(result)
  if (!body || !Array.isArray(body.data)) return { count: 0, data: [] }
  const data = body.data.filter(isRecord).map((raw) => {
    const p: ArenaRecommend = { ...raw, charge: raw.charge ?? 0 }
    p.imgState = stampOf(p.isWinFlag)
    p.color = cardColour(p)
    return p
  })
  return { count: num(body.count), data }
}

/** A tipster's record with the stamps of his last results, or nothing. */
export function handleUserRecord(result: Result): ArenaUserRecord | null {
  const body = body200(result)
  if (!body || !isRecord(body.data)) return null
  const data = body.data
  return { ...data, winProbability: roundedPercent(data.winProbability), imgs: asList(data.isWinFlagList).map(stampOf) }
}

/** One prediction for its detail page, or nothing. */
export function handleRecommenDetail(result: Result): ArenaRecommend | null {
  const body = body200(result)
  if (!body || !isRecord(body.data)) return null
  const p: ArenaRecommend = { ...body.data }
  const matchTime = text(p.matchTime)
  p.stime = matchTime.slice(5, 16)
  p.ptime = text(p.time).slice(5, 16)
  p.htime = countdownOf(matchTime.slice(0, 16))
  p.odd = handleOptionOddWin(p.optionWin, p.homeRqSf, p.awayRqSf, p.daQiu, p.xiaoQiu)
  p.postGoal = signedLine(num(p.goalRqSf))
  p.goalRqSf = yaNumZh(p.goalRqSf as number)
  p.goalDaXiao = daNumZh(p.goalDaXiao as number)
  p.imgState = stampOf(p.isWinFlag)
  return p
}

/** A ranking row with its cut percent and, where it applies, its streak flag. */
export function getArenaNewRankingItem(raw: Row): ArenaRankRow {
  const row: ArenaRankRow = { ...raw, winP: cutPercent(raw.winProbability) }
  const streak = streakOf(raw)
  if (streak.all) row.lianhongFlag = true
  else if (streak.recent) row.lianWinFlag = true
  return row
}

export function getArenaNewRanking(result: Result): Paged<ArenaRankRow> {
  const body = body200(result)
  if (!body) return { count: 0, data: [] }
  return { count: num(body.count), data: asList(body.data).filter(isRecord).map(getArenaNewRankingItem) }
}

/** The prediction search's rows; a body that counts none gives none, whatever its list holds. */
export function dgetArenaSearchList(result: Result): Paged<ArenaSearchRow> {
  const body = anyBody(result)
  if (!body || num(body.count) === 0) return { count: 0, data: [] }
  const data = asList(body.data)
    .filter(isRecord)
    .map((r) => ({
      recommendId: r.recommendId,
      leagueName: r.leagueName,
      matchTime: r.matchTime,
      imgState: stampOf(r.isWinFlag),
      charge: r.charge,
      isWinFlag: r.isWinFlag,
      homeName: r.homeName,
      awayName: r.awayName,
      homeScore: r.homeScore ?? 0,
      awayScore: r.awayScore ?? 0,
    }))
  return { count: num(body.count), data }
}

function consumeRow(raw: Row): Row {
  return {
    ...raw,
    time: text(raw.time).slice(5, 16),
    matchTime: text(raw.matchTime).slice(5, 16),
    matchType: Number(raw.matchType) === 1 ? '足球' : '篮球',
    hit: stampOf(raw.isWinFlag),
    goal: raw.optionType === '让球' ? yaNumZh(raw.goalRqSf as number) : '',
    select: handleOptionWin(raw.optionWin, raw.homeName, raw.awayName),
    peiLv: handleOptionOddWin(raw.optionWin, raw.homeRqSf, raw.awayRqSf, raw.daQiu, raw.xiaoQiu),
  }
}

/**
 * One month of purchases (`consume` true) or income; a reply with another code is handed back as it
 * came, for the caller to read its code and message; no reply gives nothing.
 */
export function handleConsumeList(result: Result, consume: boolean): ArenaConsumeList | Row | undefined {
  const body = anyBody(result)
  if (!body) return undefined
  if (!codeOk(result, false)) return body
  const data = isRecord(body.data) ? body.data : {}
  return {
    code: 200,
    earliestTime: data.earliestTime ?? '',
    count: data.totalCount,
    total: consume ? data.totalMonthConsume : data.totalMonthIncome,
    data: asList(consume ? data.arenaConsumes : data.arenaIncome)
      .filter(isRecord)
      .map(consumeRow),
  }
}

/** Tiles of the first eight ranking rows. */
export function handleArenaRank(result: Result): { new: false; data: ArenaRankTile[] } {
  const body = body200(result)
  const rows = body ? asList(body.data).filter(isRecord).slice(0, 8) : []
  return {
    new: false,
    data: rows.map((r) => {
      const name = text(r.userName)
      const streak = num(r.lianWinCount)
      const rankImg =
        streak >= 3
          ? '/static/image/arena/arena-r3.png'
          : r.isVip === '月卡会员'
            ? '/static/image/arena/arena-r1.png'
            : r.isVip === '年卡会员'
              ? '/static/image/arena/arena-r2.png'
              : ''
      const hit = cutPercent(r.winProbability)
      return {
        id: r.userId,
        headImage: r.headImage,
        userName: name.length > 6 ? `${name.slice(0, 5)}...` : name,
        hit: hit ? `${hit}%` : '0%',
        count: r.twentyTotalCount ?? 0,
        winCount: r.twentyWinCount ?? 0,
        news: r.newFlag,
        isVip: r.isVip,
        lianWin: r.lianWinCount,
        rankImg,
      }
    }),
  }
}

/** Purchase rows for a day's list: unlocked, times as HH:mm. */
export function getArenaConsumption(result: Result): Paged<Row> {
  const body = body200(result)
  if (!body) return { count: 0, data: [] }
  const data = asList(body.data)
    .filter(isRecord)
    .map((r) => ({
      ...r,
      isBugFlag: true,
      matchTime: text(r.matchTime).slice(11, 16),
      time: text(r.time).slice(11, 16),
      imgState: stampOf(r.isWinFlag),
      select: handleOptionWin(r.optionWin, r.homeName, r.awayName),
    }))
  return { count: num(body.count), data }
}

/** The module as the screens import it. */
export const arenaData = {
  handleOptionWin,
  handleOptionOddWin,
  handleRound,
  handleArenaRecommendUsers,
  handleRecommendInfo,
  handleArenaUserHistory,
  handleUserRecord,
  handleRecommenDetail,
  getArenaNewRanking,
  getArenaNewRankingItem,
  dgetArenaSearchList,
  handleConsumeList,
  handleArenaRank,
  getArenaConsumption,
}

export default arenaData
