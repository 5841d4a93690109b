// What the prediction panels write: the state text and centre of the match, the highlighted option
// cell, the pick line and its figures, the price as the field leaves it, and the detail page's title
// and kick-off rule. Pure functions over the shaped records.
import { handleOptionWin } from './arenaData'
import type { Countdown } from './arenaData'
import { flagOn } from '@/common/replyReaders'

const NBSP = '\u00a0'

/** The match had not kicked off when the record was shaped. */
export const beforeKickOff = (htime: Partial<Countdown> | undefined): boolean =>
  !!htime && (Number(htime.hours) > 0 || Number(htime.minutes) > 0 || Number(htime.seconds) > 0)

const present = (v: unknown) => v !== undefined && v !== null

/** "未" before kick-off, "完" once settled, "进行中" in between. */
export function stateText(htime: Partial<Countdown> | undefined, isWinFlag: unknown): string {
  if (beforeKickOff(htime)) return '未'
  return present(isWinFlag) ? '完' : '进行中'
}

/** The centre of the teams line: "VS" while publishing or unsettled, else the score. */
export function centreText(isPost: boolean, r: Record<string, unknown>): string {
  if (isPost || !present(r.isWinFlag)) return 'VS'
  return `${String(r.homeScore ?? '')} : ${String(r.awayScore ?? '')}`
}

/** The highlighted cell of a prediction: `optionWin` − 1; 0 or null none; anything not a number cell 0. */
export function viewedCell(optionWin: unknown): number {
  if (optionWin === 0 || optionWin === null || optionWin === '0') return -1
  const n = Number(optionWin)
  if (optionWin === undefined || optionWin === '' || !Number.isFinite(n)) return 0
  return n - 1
}

/** The cell chosen while publishing: side, market and odds written into the request body. */
export function chooseCell(params: Record<string, unknown>, match: Record<string, unknown>, k: number): void {
  params.optionWin = k + 1
  params.optionType = k < 2 ? '让球' : '大小球'
  params.odd = [match.homeRqSf, match.awayRqSf, match.daQiu, match.xiaoQiu][k]
}

/** The home side's handicap words turned to the away side: "受" dropped, or put in front. */
export const awayWords = (words: string): string => (words.startsWith('受') ? words.slice(1) : `受${words}`)

/** "推荐: " side @ line. */
export function pickLine(
  pick: { optionType?: unknown; optionWin?: unknown },
  match: { homeName?: unknown; awayName?: unknown; goalRqSf?: unknown; goalDaXiao?: unknown },
): string {
  const side = handleOptionWin(pick.optionWin, match.homeName, match.awayName)
  const line =
    pick.optionType === '大小球'
      ? String(match.goalDaXiao ?? '')
      : Number(pick.optionWin) === 2
        ? awayWords(String(match.goalRqSf ?? ''))
        : String(match.goalRqSf ?? '')
  return `推荐: ${String(side ?? '')}${NBSP}@${NBSP}${line}`
}

/** "指数: " odds, after the points unless it is an expert's pick. */
export function figuresLine(odd: unknown, money: unknown, isMaster: boolean, isPost: boolean): string {
  const odds = `指数: ${String(odd ?? '')}`
  if (isMaster) return odds
  return `积分:${String(money ?? '')}${NBSP.repeat(isPost ? 4 : 5)}${odds}`
}

export const MIN_PRICE = 10
export const MAX_PRICE = 200

/** The typed price as a whole number within 10 to 200; a text without a number gives the lowest. */
export function settlePrice(typed: string): number {
  const n = parseInt(typed, 10)
  if (!Number.isFinite(n)) return MIN_PRICE
  return Math.min(MAX_PRICE, Math.max(MIN_PRICE, n))
}

/** The detail page's title by whether the viewer may see the pick and the kind of post. */
export function detailTitle(r: { isBugFlag?: unknown; lianHongFlag?: unknown; aceFlag?: unknown }): string {
  const unlocked = flagOn(r.isBugFlag)
  const kind = flagOn(r.lianHongFlag) ? '连红帖' : unlocked && !flagOn(r.aceFlag) ? '' : '高手贴'
  if (unlocked) return kind ? `${kind}详情(已解锁)` : '预测贴详情'
  return `${kind}详情(未解锁)`
}

/** Whole minutes from now to a local "YYYY-MM-DD HH:mm[:ss]", cut toward zero; NaN when unreadable. */
export function minutesToKickOff(matchTime: unknown, now = Date.now()): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(String(matchTime ?? ''))
  if (!m) return NaN
  const at = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0).getTime()
  return Math.trunc((at - now) / 60_000) + 0
}

/** A purchase may start: at least three whole minutes before kick-off. */
export const mayBuy = (matchTime: unknown, now = Date.now()): boolean => minutesToKickOff(matchTime, now) >= 3
