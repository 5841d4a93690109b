// The arena's tipsters as the rankings and a tipster's own page see them: the four rankings, the
// place a viewer of the app would take in one, and a tipster's record of settled predictions.
import {
  likesOf,
  publishedPredictions,
  resultOf,
  tipsters,
  type ArenaState,
  type Prediction,
  type Tipster,
} from './arena.ts'
import { hash, int, random, round2 } from './seed.ts'

/** 1 the weekly stars, 2 the month's hit rate, 3 the month's likes, 4 the experts. */
export type RankType = 1 | 2 | 3 | 4

export interface RankRow {
  rowNum: number
  userId: number | string
  headImage: string
  userName: string
  statisticsAllCount: number
  statisticsWinCount: number
  statisticsLoseCount: number
  winProbability: number
  thisWeekWinIntegral: number
  topNum: number
  attentionFlag: boolean
  lianWinCount: number
  nearAllCount: number
  nearWinCount: number
}

type Figures = Omit<RankRow, 'rowNum' | 'userId' | 'headImage' | 'userName' | 'attentionFlag'>

/** What a ranking sorts by: the figure its rows show. */
const keyOf: Record<RankType, (f: Figures) => number> = {
  1: (f) => f.thisWeekWinIntegral,
  2: (f) => f.winProbability,
  3: (f) => f.topNum,
  4: (f) => f.winProbability,
}

/** The weekly stars are the ordinary tipsters, the experts' list the experts; the months rank everyone. */
const inRanking = (t: Tipster, rankType: RankType) => (rankType === 4 ? t.expert : rankType === 1 ? !t.expert : true)

function figuresOf(s: ArenaState, t: Tipster): Figures {
  return {
    statisticsAllCount: t.statisticsAllCount,
    statisticsWinCount: t.statisticsWinCount,
    statisticsLoseCount: t.statisticsAllCount - t.statisticsWinCount,
    winProbability: t.winProbability,
    thisWeekWinIntegral: t.thisWeekWinIntegral,
    topNum: t.baseLikes + likesOf(s, t.userId),
    lianWinCount: t.lianWinCount,
    nearAllCount: t.nearAllCount,
    nearWinCount: t.nearWinCount,
  }
}

/** A ranking, best first (ties by id), each row with its place and the viewer's subscription. */
export function ranking(
  seed: number,
  s: ArenaState,
  rankType: RankType,
  subscribed: (tipster: number) => boolean,
): RankRow[] {
  return tipsters(seed)
    .filter((t) => inRanking(t, rankType))
    .map((t) => ({ t, f: figuresOf(s, t) }))
    .sort((a, b) => keyOf[rankType](b.f) - keyOf[rankType](a.f) || a.t.userId - b.t.userId)
    .map(({ t, f }, i) => ({
      rowNum: i + 1,
      userId: t.userId,
      headImage: t.headImage,
      userName: t.userName,
      ...f,
      attentionFlag: subscribed(t.userId),
    }))
}

/**
 * The row of a viewer of the app who is not a seeded tipster: figures of his own, seeded by his id,
 * placed where they would stand among the tipsters of that ranking.
 */
export function viewerRow(
  rows: readonly RankRow[],
  seed: number,
  rankType: RankType,
  viewer: { id: number | string; userName: string; headImage: string },
): RankRow {
  const own = rows.find((r) => String(r.userId) === String(viewer.id))
  if (own) return own
  const r = random(hash(seed, 'viewerRank', String(viewer.id)))
  const all = int(r, 4, 30)
  const won = int(r, 0, all)
  const f: Figures = {
    statisticsAllCount: all,
    statisticsWinCount: won,
    statisticsLoseCount: all - won,
    winProbability: round2(won / all),
    thisWeekWinIntegral: int(r, 0, 600),
    topNum: int(r, 0, 40),
    lianWinCount: int(r, 0, 2),
    nearAllCount: int(r, 3, 6),
    nearWinCount: int(r, 0, 3),
  }
  const ahead = rows.filter((x) => keyOf[rankType](x) > keyOf[rankType](f)).length
  return {
    rowNum: ahead + 1,
    userId: viewer.id,
    headImage: viewer.headImage,
    userName: viewer.userName,
    ...f,
    attentionFlag: false,
  }
}

export interface TipsterRecord {
  winProbability: number
  /** The place in the weekly stars; "" when not in it. */
  rank: number | ''
  /** The last ten results, oldest first. */
  isWinFlagList: number[]
  historyAllCount: number
  historyWinCount: number
  historyZouCount: number
  historyLoseCount: number
}

/** A user's settled predictions (a match called off counts for nothing), with the place given. */
export function recordOf(seed: number, now: number, userId: unknown, rank: number | ''): TipsterRecord {
  // newest kick-off first, as the history lists them
  const settled: { p: Prediction; result: number }[] = []
  for (const p of publishedPredictions(seed, now)) {
    if (String(p.userId) !== String(userId)) continue
    const result = resultOf(p, now)
    if (result !== undefined && result !== 3) settled.push({ p, result })
  }
  const win = settled.filter((x) => x.result === 2 || x.result === 4).length
  const zou = settled.filter((x) => x.result === 1).length
  const all = settled.length
  return {
    winProbability: all ? round2(win / all) : 0,
    rank,
    isWinFlagList: settled
      .slice(0, 10)
      .map((x) => x.result)
      .reverse(),
    historyAllCount: all,
    historyWinCount: win,
    historyZouCount: zou,
    historyLoseCount: all - win - zou,
  }
}
