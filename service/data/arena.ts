// The prediction arena's world: seeded tipsters (some of them experts) and their predictions on the
// seeded football matches of each day, free and priced, settled from the matches' own results; the
// weekly round; and what viewers did (likes, unlocks). A priced prediction's pick and analysis are the
// service's to keep: only its author and the viewers who unlocked it receive them.
import { footballAt, footballDay, type FootballFixture } from './footballDay.ts'
import { hash, int, pick, random, round2 } from './seed.ts'
import { dayOf, dayStart, dateTimeText, HOUR, MIN } from './worldClock.ts'

export const ARENA_KEY = 'arena'
const TIPSTER_BASE = 50_000
const RECOMMEND_BASE = 700_000_000
export const TIPSTER_COUNT = 60
/** The first tipsters are the experts; the newest experts are the last of them. */
export const EXPERT_COUNT = 24

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const given = ['球神', '老炮', '看盘侠', '绿茵客', '红单王', '足彩君', '盘口哥', '大飞', '小马', '夜猫', '阿强', '独狼']
const specialties = ['让球', '大小球', '英超', '西甲', '']
const titles = [
  '稳胆推荐，主队状态正佳',
  '盘口诱上，反向思考',
  '近期连红，今晚继续',
  '数据说话，客队不败',
  '大球概率高，进攻火力足',
  '冷门预警，谨慎跟单',
]

export interface Tipster {
  userId: number
  userName: string
  headImage: string
  expert: boolean
  shangChangLv: string
  winProbability: number
  lianWinCount: number
  nearAllCount: number
  nearWinCount: number
  thisWeekWinIntegral: number
  seeNum: number
  baseLikes: number
  /** Part of a ranking's population. */
  statisticsAllCount: number
  statisticsWinCount: number
}

export interface Prediction {
  recommendId: number
  userId: number
  fixture: FootballFixture
  /** Publishing instant. */
  at: number
  title: string
  content: string
  optionType: '让球' | '大小球'
  optionWin: 1 | 2 | 3 | 4
  goalRqSf: number
  goalDaXiao: number
  homeRqSf: number
  awayRqSf: number
  daQiu: number
  xiaoQiu: number
  charge: number
  money: number
  lianHongFlag: boolean
  aceFlag: boolean
  unlockNum: number
}

/** A purchase of a priced prediction: what the buyer paid, when. */
export interface ArenaPurchase {
  userId: string
  recommendId: number
  charge: number
  at: number
}

/** What the prediction's author received from one purchase. */
export interface ArenaIncomeRecord {
  authorId: number
  recommendId: number
  charge: number
  at: number
}

/** One buyer of one prediction, with the coins he paid. */
export interface ArenaBuyer {
  recommendId: number
  userId: string
  taLunCoin: number
  at: number
}

/**
 * What viewers did: likes by viewer, tipster and day; unlocks by viewer; and for every unlock its
 * purchase, the author's income and the buyer row of the prediction.
 */
export interface ArenaState {
  likes: Set<string>
  unlocks: Map<string, Set<number>>
  purchases: ArenaPurchase[]
  incomes: ArenaIncomeRecord[]
  buyers: ArenaBuyer[]
  /** "viewer:tipster" of every subscription. */
  subscriptions: Set<string>
  /** The predictions the app's users published, in publishing order. */
  published: Prediction[]
}

export function arenaState(state: Map<string, unknown>): ArenaState {
  let s = state.get(ARENA_KEY) as ArenaState | undefined
  if (!s)
    state.set(
      ARENA_KEY,
      (s = {
        likes: new Set(),
        unlocks: new Map(),
        purchases: [],
        incomes: [],
        buyers: [],
        subscriptions: new Set(),
        published: [],
      }),
    )
  return s
}

const likeKey = (viewer: string, tipster: number | string, day: number) => `${viewer}:${tipster}:${day}`

export function hasLiked(s: ArenaState, viewer: string | undefined, tipster: number | string, day: number): boolean {
  return !!viewer && s.likes.has(likeKey(viewer, tipster, day))
}

/** Records a like; false when the viewer already liked the tipster that day. */
export function like(s: ArenaState, viewer: string, tipster: number | string, day: number): boolean {
  const key = likeKey(viewer, tipster, day)
  if (s.likes.has(key)) return false
  s.likes.add(key)
  return true
}

export function likesOf(s: ArenaState, tipster: number | string): number {
  const tail = `:${tipster}:`
  let n = 0
  for (const k of s.likes) if (k.includes(tail)) n++
  return n
}

export function unlock(s: ArenaState, viewer: string, recommendId: number): void {
  let set = s.unlocks.get(viewer)
  if (!set) s.unlocks.set(viewer, (set = new Set()))
  set.add(recommendId)
}

export const subscribes = (s: ArenaState, viewer: string | undefined, tipster: unknown): boolean =>
  !!viewer && s.subscriptions.has(`${viewer}:${String(tipster)}`)

/** Subscribes to a tipster, or ends the subscription. */
export function setSubscription(s: ArenaState, viewer: string, tipster: unknown, on: boolean): void {
  const key = `${viewer}:${String(tipster)}`
  if (on) s.subscriptions.add(key)
  else s.subscriptions.delete(key)
}

/** The seeded unlocks and those made since. */
export const unlockNumOf = (s: ArenaState, p: Prediction): number =>
  p.unlockNum + s.buyers.filter((b) => b.recommendId === p.recommendId).length

/** A wallet whose coins an unlock moves: the buyer's, and the author's where he has an account. */
export interface CoinHolder {
  taLunCoin: number
}

export type BuyOutcome = { ok: true } | { ok: false; code: number; msg: string }

/**
 * A viewer buys a priced prediction: refused without enough coins, for a free or his own
 * prediction, once bought, and from three minutes before kick-off on. A purchase takes the price
 * from the buyer and records the purchase, the author's income and the buyer row together.
 */
export function buyPrediction(
  s: ArenaState,
  p: Prediction,
  buyerId: string,
  buyer: CoinHolder,
  author: CoinHolder | undefined,
  now: number,
): BuyOutcome {
  if (p.charge === 0) return { ok: false, code: 300, msg: '该推荐免费，无需解锁' }
  if (String(p.userId) === buyerId) return { ok: false, code: 300, msg: '不能购买自己的推荐' }
  if (s.unlocks.get(buyerId)?.has(p.recommendId)) return { ok: false, code: 300, msg: '您已解锁该推荐' }
  if (p.fixture.kickOff - now < 3 * MIN) return { ok: false, code: 300, msg: '比赛进行中或即将开始，请勿购买。' }
  if (buyer.taLunCoin < p.charge) return { ok: false, code: 300, msg: '塔伦币余额不足，请先充值' }
  buyer.taLunCoin -= p.charge
  if (author) author.taLunCoin += p.charge
  unlock(s, buyerId, p.recommendId)
  s.purchases.push({ userId: buyerId, recommendId: p.recommendId, charge: p.charge, at: now })
  s.incomes.push({ authorId: p.userId, recommendId: p.recommendId, charge: p.charge, at: now })
  s.buyers.push({ recommendId: p.recommendId, userId: buyerId, taLunCoin: p.charge, at: now })
  return { ok: true }
}

/** The viewer may see the pick: a free prediction, his own, or one he unlocked. */
export function mayView(s: ArenaState, viewer: string | undefined, p: Prediction): boolean {
  if (p.charge === 0) return true
  if (!viewer) return false
  return String(p.userId) === viewer || !!s.unlocks.get(viewer)?.has(p.recommendId)
}

// ---------------------------------------------------------------- tipsters

let tipsterCache: { seed: number; list: Tipster[] } | undefined

export function tipsters(seed: number): Tipster[] {
  if (tipsterCache?.seed === seed) return tipsterCache.list
  const list = Array.from({ length: TIPSTER_COUNT }, (_, i) => {
    const r = random(hash(seed, 'tipster', i))
    const nearAllCount = int(r, 3, 10)
    const streakKind = r()
    // a third win every recent prediction, a third have a long run inside a longer record
    const lianWinCount =
      streakKind < 0.33 ? nearAllCount : streakKind < 0.66 ? Math.min(nearAllCount - 1, int(r, 5, 9)) : int(r, 0, 2)
    const nearWinCount = Math.max(lianWinCount, Math.min(nearAllCount, int(r, lianWinCount, nearAllCount)))
    const statisticsAllCount = int(r, 20, 120)
    return {
      userId: TIPSTER_BASE + i + 1,
      userName: `${pick(r, surnames)}${pick(r, given)}${i + 1}`,
      headImage: i % 3 === 0 ? '/static/image/arena/avatar.png' : '/static/image/avatar.png',
      expert: i < EXPERT_COUNT,
      shangChangLv: pick(r, specialties),
      winProbability: round2(0.3 + r() * 0.6),
      lianWinCount,
      nearAllCount,
      nearWinCount,
      thisWeekWinIntegral: int(r, 0, 3000),
      seeNum: int(r, 0, 400),
      baseLikes: int(r, 0, 200),
      statisticsAllCount,
      statisticsWinCount: int(r, Math.floor(statisticsAllCount / 4), statisticsAllCount),
    }
  })
  tipsterCache = { seed, list }
  return list
}

export const tipsterOf = (seed: number, id: unknown): Tipster | undefined =>
  tipsters(seed).find((t) => String(t.userId) === String(id))

// ---------------------------------------------------------------- predictions

const dayCache = new Map<string, Prediction[]>()

/** The predictions on the matches of a day (by kick-off), published or not yet. */
export function predictionsOfDay(seed: number, day: number): Prediction[] {
  const key = `${seed}:${day}`
  const hit = dayCache.get(key)
  if (hit) return hit
  if (dayCache.size > 40) dayCache.clear()
  const fixtures = footballDay(seed, day).filter((f) => f.odds && f.fixedState === undefined)
  const out: Prediction[] = []
  if (fixtures.length) {
    for (const t of tipsters(seed)) {
      const r = random(hash(seed, 'predictions', day, t.userId))
      // experts post every day; one in five of the others sits a day out
      if (!t.expert && r() < 0.2) continue
      const n = r() < 0.3 ? 2 : 1
      for (let k = 0; k < n; k++) {
        const f = pick(r, fixtures)
        if (out.some((p) => p.userId === t.userId && p.fixture.id === f.id)) continue
        out.push(prediction(r, t, f, out.length, day, k === 0))
      }
    }
  }
  dayCache.set(key, out)
  return out
}

function prediction(
  r: () => number,
  t: Tipster,
  f: FootballFixture,
  seq: number,
  day: number,
  first: boolean,
): Prediction {
  const rq = f.odds!.RqSf
  const dx = f.odds!.daXiao
  const handicap = r() < 0.6
  const optionWin = (handicap ? (r() < 0.5 ? 1 : 2) : r() < 0.5 ? 3 : 4) as Prediction['optionWin']
  // an expert's first prediction of a day is an expert post
  const aceFlag = t.expert && (first || r() < 0.5)
  const charge = aceFlag ? pick(r, [10, 20, 50]) : r() < 0.4 ? pick(r, [5, 10, 20]) : 0
  const side = optionWin === 1 ? f.home.name : optionWin === 2 ? f.away.name : optionWin === 3 ? '大球' : '小球'
  return {
    recommendId: RECOMMEND_BASE + day * 1000 + seq,
    userId: t.userId,
    fixture: f,
    at: f.kickOff - int(r, 1, 10) * HOUR - int(r, 0, 59) * MIN,
    title: pick(r, titles),
    content: `${f.home.name.replace(/[\t\f]/g, '')}对阵${f.away.name.replace(/[\t\f]/g, '')}：综合近期状态与盘口变化，看好${side.replace(/[\t\f]/g, '')}。`,
    optionType: handicap ? '让球' : '大小球',
    optionWin,
    goalRqSf: rq.goal,
    goalDaXiao: dx.goal,
    homeRqSf: rq.odds1,
    awayRqSf: rq.odds2,
    daQiu: dx.odds1,
    xiaoQiu: dx.odds2,
    charge,
    money: aceFlag ? 0 : pick(r, [10, 20, 50, 100]),
    lianHongFlag: !aceFlag && t.lianWinCount >= 3 && r() < 0.5,
    aceFlag,
    unlockNum: charge ? int(r, 0, 300) : 0,
  }
}

/** The prediction of an id: one the app's users published, or a seeded one (its day is in the id's thousands). */
export function predictionOf(seed: number, id: unknown, s?: ArenaState): Prediction | undefined {
  const n = Number(id)
  const published = s?.published.find((p) => p.recommendId === n)
  if (published) return published
  if (!Number.isInteger(n) || n < RECOMMEND_BASE) return undefined
  return predictionsOfDay(seed, Math.floor((n - RECOMMEND_BASE) / 1000)).find((p) => p.recommendId === n)
}

/** The predictions on the matches of a day: the seeded ones and those the app's users published. */
export const dayPredictions = (s: ArenaState, seed: number, day: number): Prediction[] => [
  ...predictionsOfDay(seed, day),
  ...s.published.filter((p) => p.fixture.day === day),
]

/** Every published prediction of the last `days` days and of today, newest kick-off first. */
export function publishedPredictions(seed: number, now: number, days = 30): Prediction[] {
  const today = dayOf(now)
  const out: Prediction[] = []
  for (let d = today + 1; d >= today - days; d--) out.push(...predictionsOfDay(seed, d).filter((p) => p.at <= now))
  return out.sort((a, b) => b.fixture.kickOff - a.fixture.kickOff || b.recommendId - a.recommendId)
}

/** The result code of a prediction at `now`: absent while unsettled, 3 for a match called off. */
export function resultOf(p: Prediction, now: number): number | undefined {
  const snap = footballAt(p.fixture, now)
  if (snap.state <= -10) return 3
  if (snap.state !== -1) return undefined
  const margin =
    p.optionType === '让球'
      ? (snap.hScore - snap.aScore - p.goalRqSf) * (p.optionWin === 1 ? 1 : -1)
      : (snap.hScore + snap.aScore - p.goalDaXiao) * (p.optionWin === 3 ? 1 : -1)
  if (margin > 0.25) return 2
  if (margin === 0.25) return 4
  if (margin === 0) return 1
  if (margin === -0.25) return 5
  return 0
}

/** The prediction as a list row for a viewer; a pick he may not see is left out. */
export function predictionRow(s: ArenaState, p: Prediction, now: number, viewer: string | undefined) {
  const snap = footballAt(p.fixture, now)
  const isWinFlag = resultOf(p, now)
  const visible = mayView(s, viewer, p)
  const row: Record<string, unknown> = {
    recommendId: p.recommendId,
    userId: p.userId,
    leagueName: p.fixture.league.name,
    matchType: 1,
    matchTime: dateTimeText(p.fixture.kickOff),
    time: dateTimeText(p.at),
    title: p.title,
    optionType: p.optionType,
    goalRqSf: p.goalRqSf,
    goalDaXiao: p.goalDaXiao,
    homeRqSf: p.homeRqSf,
    awayRqSf: p.awayRqSf,
    daQiu: p.daQiu,
    xiaoQiu: p.xiaoQiu,
    homeName: p.fixture.home.name.replace(/[\t\f]/g, ''),
    awayName: p.fixture.away.name.replace(/[\t\f]/g, ''),
    homeIcon: p.fixture.home.icon,
    awayIcon: p.fixture.away.icon,
    homeScore: snap.state === 0 ? undefined : snap.hScore,
    awayScore: snap.state === 0 ? undefined : snap.aScore,
    charge: p.charge,
    money: p.money,
    lianHongFlag: p.lianHongFlag,
    aceFlag: p.aceFlag,
    isBugFlag: visible,
    unlockNum: unlockNumOf(s, p),
  }
  if (isWinFlag !== undefined) row.isWinFlag = isWinFlag
  if (visible) {
    row.optionWin = p.optionWin
    row.content = p.content
  }
  return row
}

// ---------------------------------------------------------------- rounds

/** The weekly round: numbered from the arena's first Monday, ending on Sunday at 23:59:59. */
export function roundAt(now: number): { whatRound: number; endTime: string; start: number } {
  const today = dayOf(now)
  // day 0 (1970-01-01) was a Thursday: Monday is the day whose number + 3 is a multiple of 7
  const monday = today - ((today + 3) % 7)
  const first = dayOf(new Date(2026, 0, 5).getTime())
  return {
    whatRound: Math.floor((monday - first) / 7) + 1,
    endTime: dateTimeText(dayStart(monday + 7) - 1000),
    start: dayStart(monday),
  }
}
