// Publishing in the arena: the football matches open for predictions, the publishing rights of the
// accounts (a winning streak for 连红帖, the expert mark for 高手贴), and the checks a prediction
// passes before it is stored. What the app sends is never trusted: the rights, the price range,
// the side and its odds are the service's to decide.
import type { ArenaState, Prediction, Tipster } from './arena.ts'
import { predictionsOfDay } from './arena.ts'
import { footballDay, type FootballFixture } from './footballDay.ts'
import { findUser } from './users.ts'
import { dayOf, stamp } from './worldClock.ts'

export const MIN_PRICE = 10
export const MAX_PRICE = 200
/** A streak of at least this many wins opens 连红帖. */
export const STREAK_FOR_LIANHONG = 3
export const TITLE_MIN = 8
export const TITLE_MAX = 45
/** The analysis of a priced prediction. */
export const CONTENT_MIN = 15
export const CONTENT_MAX = 2000
/** At most this many matches are open at once, the soonest first. */
export const OPEN_LIMIT = 60
/** Ids of predictions published here: below the seeded ones, above the AI picks'. */
const PUBLISHED_BASE = 650_000_000

export interface PublishRights {
  /** The current winning streak. */
  streak: number
  expert: boolean
  /** The hit rate the arena shows for the account. */
  winProbability: number
}

// The seeded demo accounts: 塔伦球迷 has neither right, the member both, the administrator a streak.
const accountRights: Record<number, PublishRights> = {
  10001: { streak: 2, expert: false, winProbability: 0.5 },
  10002: { streak: 5, expert: true, winProbability: 0.95 },
  10003: { streak: 3, expert: false, winProbability: 0.6 },
}

export const rightsOf = (userId: unknown): PublishRights =>
  accountRights[Number(userId)] ?? { streak: 0, expert: false, winProbability: 0 }

/** An account that published, as the zone lists show a tipster. */
export function accountTipster(userId: unknown): Tipster | undefined {
  const user = findUser(String(userId))
  if (!user) return undefined
  const r = rightsOf(user.id)
  return {
    userId: user.id,
    userName: user.userName,
    headImage: user.headImage,
    expert: r.expert,
    shangChangLv: '',
    winProbability: r.winProbability,
    lianWinCount: r.streak,
    nearAllCount: Math.max(r.streak, 5),
    nearWinCount: r.streak,
    thisWeekWinIntegral: 0,
    seeNum: 0,
    baseLikes: 0,
    statisticsAllCount: 0,
    statisticsWinCount: 0,
  }
}

const clean = (name: string) => name.replace(/[\t\f]/g, '')

/** The matches open for predictions at `now`: today's and tomorrow's with odds, not yet kicked off. */
export function openMatches(seed: number, now: number): FootballFixture[] {
  const today = dayOf(now)
  return [...footballDay(seed, today), ...footballDay(seed, today + 1)]
    .filter((f) => f.odds && f.fixedState === undefined && f.league.name !== '' && f.kickOff > now)
    .slice(0, OPEN_LIMIT)
}

/** The open matches as the service sends them, with the predictions on each and the viewer's mark. */
export function openMatchesReply(s: ArenaState, seed: number, now: number, viewer: string | undefined) {
  const matches = openMatches(seed, now)
  const on = (f: FootballFixture) => [
    ...predictionsOfDay(seed, f.day).filter((p) => p.fixture.id === f.id && p.at <= now),
    ...s.published.filter((p) => p.fixture.id === f.id),
  ]
  const leagues = new Map(matches.map((f) => [f.league.id, { id: f.league.id, nameZh: f.league.name }]))
  return {
    schedule: matches.map((f) => {
      const predictions = on(f)
      return {
        scheduleId: f.id,
        leagueId: f.league.id,
        matchTime: stamp(f.kickOff),
        home: { nameZh: clean(f.home.name), icon: f.home.icon },
        away: { nameZh: clean(f.away.name), icon: f.away.icon },
        odds: {
          RqSf: { goal: f.odds!.RqSf.goal, odds1: f.odds!.RqSf.odds1, odds2: f.odds!.RqSf.odds2 },
          daXiao: { goal: f.odds!.daXiao.goal, odds1: f.odds!.daXiao.odds1, odds2: f.odds!.daXiao.odds2 },
        },
        guessNumber: predictions.length,
        isRecommendFlag: !!viewer && predictions.some((p) => String(p.userId) === viewer),
      }
    }),
    league: [...leagues.values()],
  }
}

export type PublishOutcome = { ok: true; prediction: Prediction } | { ok: false; code: number; msg: string }

const refuse = (msg: string, code = 300): PublishOutcome => ({ ok: false, code, msg })
const flag = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * A viewer's prediction, checked as the service checks it: an open match he has not published on,
 * a title of 8 to 45 characters, a side of the match, the rights of the kind chosen, a price of 10 to
 * 200 on a priced kind (none on a free one) and an analysis of at least 15 characters on a priced
 * kind. The side's odds, the names and the points come from the match and the kind, not the body.
 */
export function publishPrediction(
  s: ArenaState,
  seed: number,
  now: number,
  viewer: string,
  body: Record<string, unknown>,
): PublishOutcome {
  const f = openMatches(seed, now).find((m) => String(m.id) === String(body.matchId))
  if (!f) return refuse('该比赛已停止推荐')
  if (s.published.some((p) => String(p.userId) === viewer && p.fixture.id === f.id))
    return refuse('每场比赛只能推荐一次')
  const title = textOf(body.title)
  const content = textOf(body.content)
  if (title.length < TITLE_MIN) return refuse('标题内容不少于8个字!')
  if (title.length > TITLE_MAX) return refuse('标题内容限45字')
  if (content.length > CONTENT_MAX) return refuse('分析内容过长')
  const optionWin = Number(body.optionWin)
  if (![1, 2, 3, 4].includes(optionWin)) return refuse('请选择推荐方向')
  const optionType = optionWin <= 2 ? '让球' : '大小球'
  if (body.optionType !== optionType) return refuse('推荐方向有误')
  const lianHongFlag = flag(body.lianHongFlag)
  const aceFlag = flag(body.aceFlag)
  if (lianHongFlag && aceFlag) return refuse('推荐类型有误')
  const rights = rightsOf(viewer)
  if (lianHongFlag && rights.streak < STREAK_FOR_LIANHONG) return refuse('您暂无发连红帖权限!')
  if (aceFlag && !rights.expert) return refuse('您暂无发高手贴权限!')
  const priced = lianHongFlag || aceFlag
  const charge = Number(body.charge)
  if (priced && !(Number.isInteger(charge) && charge >= MIN_PRICE && charge <= MAX_PRICE))
    return refuse('收费金额须在10到200塔伦币之间')
  if (!priced && charge !== 0) return refuse('预测贴不能收费')
  if (priced && content.length < CONTENT_MIN) return refuse('分析内容不少于15个字!')
  const rq = f.odds!.RqSf
  const dx = f.odds!.daXiao
  const prediction: Prediction = {
    recommendId: PUBLISHED_BASE + s.published.length + 1,
    userId: Number(viewer),
    fixture: f,
    // whole seconds, as the lists' first-request times are written
    at: Math.floor(now / 1000) * 1000,
    title,
    content,
    optionType,
    optionWin: optionWin as Prediction['optionWin'],
    goalRqSf: rq.goal,
    goalDaXiao: dx.goal,
    homeRqSf: rq.odds1,
    awayRqSf: rq.odds2,
    daQiu: dx.odds1,
    xiaoQiu: dx.odds2,
    charge: priced ? charge : 0,
    money: aceFlag ? 0 : 100,
    lianHongFlag,
    aceFlag,
    unlockNum: 0,
  }
  s.published.push(prediction)
  return { ok: true, prediction }
}
