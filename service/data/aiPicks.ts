// The AI picks of the seeded football matches: one pick per match that has one (the match centre's
// `aiPickId`), on the match's own handicap or over/under market, settled from the match's result.
// The day lists, the pick's own detail, the counters, the league rates and the accuracy chart all
// read the same pick, so a pick shown as 让球 in the list is 让球 on its match page too. The pick's
// direction and reasoning are the service's to keep: a viewer who has not unlocked it gets them only
// once the match is over.
import { aiPickId } from './footballCentre.ts'
import { footballAt, footballDay, footballMatch, type FootballFixture } from './footballDay.ts'
import { hash, random, round2 } from './seed.ts'
import { dateTimeText, dayOf, dayStart } from './worldClock.ts'

const AI_PICK_BASE = 300_000_000

const clean = (name: string) => name.replace(/[\t\f]/g, '')

export interface AiPick {
  id: number
  fixture: FootballFixture
  /** The handicap market (1 home, 2 away); otherwise over (3) or under (4). */
  onHandicap: boolean
  optionWin: 1 | 2 | 3 | 4
  /** The pick's hit rate as the list shows it, a fraction. */
  winProbability: number
  /** The recent record of each market, as the list shows it. */
  recentGoals: string
  recentHandicap: string
}

/** The pick of a match, or nothing for a match without one. */
export function aiPickOf(seed: number, f: FootballFixture): AiPick | undefined {
  const id = aiPickId(seed, f)
  if (id === null) return undefined
  const r = random(hash(seed, 'aipick', f.id))
  const onHandicap = r() < 0.5
  const over = r() < 0.5
  const h = hash(seed, 'ai-rate', f.id)
  return {
    id,
    fixture: f,
    onHandicap,
    optionWin: onHandicap ? (f.strength >= 0 ? 1 : 2) : over ? 3 : 4,
    winProbability: round2(0.45 + (h % 50) / 100),
    recentGoals: `近10中${5 + (h % 5)}`,
    recentHandicap: `近10中${4 + (h % 6)}`,
  }
}

/** The match of a pick id, when that match has this pick. */
export function aiPickMatch(seed: number, recommendId: number | string): FootballFixture | undefined {
  const id = Number(recommendId)
  if (!Number.isInteger(id) || id <= AI_PICK_BASE) return undefined
  const f = footballMatch(seed, id - AI_PICK_BASE)
  return f && aiPickId(seed, f) === id ? f : undefined
}

/** The picks on the matches of a day, by kick-off. */
export function aiPicksOfDay(seed: number, day: number): AiPick[] {
  return footballDay(seed, day)
    .map((f) => aiPickOf(seed, f))
    .filter((p): p is AiPick => p !== undefined)
}

/**
 * A day's picks in the order the list serves them: those still to finish first, earliest kick-off
 * first, then the finished ones, latest first; so the first page holds what is on tonight.
 */
export function aiListOrder(picks: readonly AiPick[], now: number): AiPick[] {
  const done = (p: AiPick) => footballAt(p.fixture, now).state === -1
  return [...picks].sort((a, b) => {
    const da = done(a)
    const db = done(b)
    if (da !== db) return da ? 1 : -1
    return da ? b.fixture.kickOff - a.fixture.kickOff : a.fixture.kickOff - b.fixture.kickOff
  })
}

/** A pick as the day list carries it: its match as it stands, its market and its hit rate. */
export function aiListRecord(p: AiPick, now: number, unlocked: boolean): Record<string, unknown> {
  const f = p.fixture
  const snap = footballAt(f, now)
  const record: Record<string, unknown> = {
    recommendId: p.id,
    matchId: f.id,
    leagueName: f.league.name,
    homeName: clean(f.home.name),
    awayName: clean(f.away.name),
    homeIcon: f.home.icon,
    awayIcon: f.away.icon,
    matchState: snap.state,
    startTime: snap.startTime,
    matchTime: dateTimeText(f.kickOff),
    optionType: p.onHandicap ? '让球' : '大小球',
    bigAndSmallBallInRecent: p.recentGoals,
    letTheBallInRecent: p.recentHandicap,
    isBugFlag: unlocked,
    winProbability: p.winProbability,
    video: f.video,
    animation: f.animation,
  }
  if (snap.state !== 0) Object.assign(record, { homeScore: snap.hScore, awayScore: snap.aScore })
  return record
}

/** Whether a pick hit, once its match is over: nothing while it runs, for a push or a match called off. */
export function aiPickHit(p: AiPick, now: number): boolean | undefined {
  const f = p.fixture
  const snap = footballAt(f, now)
  if (snap.state !== -1) return undefined
  const margin = p.onHandicap
    ? (snap.hScore - snap.aScore - (f.odds?.RqSf.goal ?? 0)) * (p.optionWin === 1 ? 1 : -1)
    : (snap.hScore + snap.aScore - (f.odds?.daXiao.goal ?? 2.5)) * (p.optionWin === 3 ? 1 : -1)
  return margin === 0 ? undefined : margin > 0
}

/** The market of a type as the accuracy page sends it: 1 handicap, 2 goals; anything else both. */
const ofType = (type: number | undefined) => (p: AiPick) =>
  type === 1 ? p.onHandicap : type === 2 ? !p.onHandicap : true

/** Hits over settled picks, rounded to two decimals; 0 when none has settled. */
function rate(picks: readonly AiPick[], now: number): number {
  let hits = 0
  let settled = 0
  for (const p of picks) {
    const hit = aiPickHit(p, now)
    if (hit === undefined) continue
    settled++
    if (hit) hits++
  }
  return settled ? round2(hits / settled) : 0
}

/** The picks of the `days` days up to today, newest day first. */
function recentPicks(seed: number, now: number, days: number): AiPick[][] {
  const today = dayOf(now)
  return Array.from({ length: days }, (_, i) => aiPicksOfDay(seed, today - i))
}

/** The counters: today's picks and the hit rates of the last 7 and 30 days. */
export function aiCounts(seed: number, now: number) {
  const month = recentPicks(seed, now, 30)
  return {
    todayCount: month[0].length,
    weekWinLv: rate(month.slice(0, 7).flat(), now),
    monthWinLv: rate(month.flat(), now),
  }
}

/** The leagues' hit rates on one market over their last ten settled picks, best first, `firstFew` at most. */
export function aiLeagueRates(seed: number, now: number, firstFew: number, type?: number) {
  const byLeague = new Map<string, AiPick[]>()
  for (const day of recentPicks(seed, now, 30))
    for (const p of [...day].reverse().filter(ofType(type))) {
      if (aiPickHit(p, now) === undefined) continue
      const name = p.fixture.league.name
      const list = byLeague.get(name) ?? []
      if (list.length < 10) byLeague.set(name, [...list, p])
    }
  return [...byLeague]
    .map(([leagueName, picks]) => ({ leagueName, winningProbability: rate(picks, now) }))
    .sort((a, b) => b.winningProbability - a.winningProbability || a.leagueName.localeCompare(b.leagueName))
    .slice(0, firstFew)
}

/** Each of the last `dayCount` days before today, oldest first, with its hit rate on one market. */
export function aiCensus(seed: number, now: number, dayCount: number, type?: number) {
  const today = dayOf(now)
  const days = Array.from({ length: dayCount }, (_, i) => today - dayCount + i)
  return {
    date: days.map((d) => dateTimeText(dayStart(d)).slice(0, 10)),
    count: days.map((d) => rate(aiPicksOfDay(seed, d).filter(ofType(type)), now)),
  }
}

/** The prediction record; without `unlocked` the direction and the reason are left out. */
export function aiPickRecord(seed: number, f: FootballFixture, now: number, unlocked: boolean) {
  const p = aiPickOf(seed, f)!
  const handicap = f.odds?.RqSf
  const total = f.odds?.daXiao
  const over = footballAt(f, now).state <= -1
  const record: Record<string, unknown> = {
    id: p.id,
    matchId: f.id,
    matchType: 1,
    homeName: clean(f.home.name),
    homeIcon: f.home.icon,
    awayName: clean(f.away.name),
    awayIcon: f.away.icon,
    leagueName: f.league.name,
    matchTime: dateTimeText(f.kickOff),
    time: dateTimeText(f.kickOff - 6 * 3600_000),
    optionType: p.onHandicap ? '让球' : '大小球',
    goalRqSf: handicap?.goal ?? 0,
    homeRqSf: handicap?.odds1 ?? 0,
    awayRqSf: handicap?.odds2 ?? 0,
    goalDaXiao: total?.goal ?? 2.5,
    daQiu: total?.odds1 ?? 0,
    xiaoQiu: total?.odds2 ?? 0,
    money: 0,
    charge: 0,
    unlockNum: 100 + (hash(seed, 'unlocks', f.id) % 900),
    isBugFlag: unlocked,
    lianHongFlag: false,
    aceFlag: false,
  }
  if (unlocked || over) {
    const w = p.optionWin
    record.optionWin = w
    record.content = `模型综合近期状态、盘口走势与历史交锋，${clean(p.onHandicap ? (w === 1 ? f.home.name : f.away.name) : f.home.name)}一方数据占优，推荐${
      w === 3 ? '大球' : w === 4 ? '小球' : '让球方向'
    }。`
  }
  return record
}
