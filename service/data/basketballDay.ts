// The basketball day: the seeded fixtures of a day, the match clock that turns a fixture and a
// moment into its periods, clock and live text, and today's matches as every family reads them.
import { basketballLeagues, hash, int, leagueTeams, pick, random, shuffled, type League, type Team } from './seed.ts'
import { dayStart, fixtureOfId, HOUR, MIN, todaysFixtures } from './worldClock.ts'

export interface BasketballFixture {
  id: number
  day: number
  league: League
  home: Team
  away: Team
  kickOff: number
  fixedState?: -2 | -4 | -5
  /** Points of each side in each period (four, plus overtimes when level). */
  points: [number, number][]
  daXiao: number
  rfSf: number
  video: boolean
  animation: boolean
}

function basketballDayFixtures(seed: number, day: number): BasketballFixture[] {
  const list: BasketballFixture[] = []
  const start = dayStart(day)
  for (const league of basketballLeagues) {
    const r = random(hash(seed, 'bday', day, league.id))
    const teams = leagueTeams(seed, 2, league)
    const count = Math.min(Math.floor(teams.length / 2), Math.max(0, Math.round(league.perDay * (0.6 + r() * 0.8))))
    const order = shuffled(r, teams)
    for (let i = 0; i < count; i++) {
      const kickOff = start + pick(r, league.hours) * HOUR + pick(r, [0, 0, 30, 35]) * MIN
      const per = Math.round((league.period ?? 10) * 2.1)
      const points: [number, number][] = Array.from({ length: 4 }, () => [
        int(r, per - 6, per + 7),
        int(r, per - 7, per + 6),
      ])
      const sum = (side: 0 | 1) => points.reduce((s, p) => s + p[side], 0)
      while (sum(0) === sum(1) && points.length < 7) points.push([int(r, 6, 16), int(r, 6, 16)])
      if (sum(0) === sum(1)) points[points.length - 1][0]++
      const total = sum(0) + sum(1)
      const roll = r()
      list.push({
        id: 0,
        day,
        league,
        home: order[2 * i],
        away: order[2 * i + 1],
        kickOff,
        fixedState: roll < 0.02 ? -5 : roll < 0.03 ? -4 : roll < 0.035 ? -2 : undefined,
        points,
        daXiao: Math.round(total + (r() - 0.5) * 16) + 0.5,
        rfSf: Math.round(sum(1) - sum(0) + (r() - 0.5) * 8) + 0.5,
        video: r() < 0.3,
        animation: r() < 0.5,
      })
    }
  }
  list.sort((a, b) => a.kickOff - b.kickOff || a.league.id - b.league.id || a.home.id - b.home.id)
  list.forEach((f, i) => (f.id = day * 1000 + 600 + i))
  return list
}

const basketballCache = new Map<string, BasketballFixture[]>()
export function basketballDay(seed: number, day: number): BasketballFixture[] {
  const key = `${seed}:${day}`
  let list = basketballCache.get(key)
  if (!list) {
    if (basketballCache.size > 40) basketballCache.clear()
    basketballCache.set(key, (list = basketballDayFixtures(seed, day)))
  }
  return list
}

export interface BasketballSnapshot {
  state: number
  /** Game clock left in the period, mm:ss; empty outside a period. */
  remainTime: string
  /** Points per period so far; periods not begun are absent. */
  periods: [number, number][]
  liveText: string
  since: number
}

/** Real time of one period: the game clock runs about twice as long as its minutes. */
const periodLength = (f: BasketballFixture, i: number) => ((i < 4 ? (f.league.period ?? 10) : 5) * 2 + 2) * MIN
const breakAfter = (i: number) => (i === 1 ? 15 : 2) * MIN

/** The match as it stands at `now`, in steps of 20 seconds so a poll between steps sees no change. */
export function basketballAt(f: BasketballFixture, now: number): BasketballSnapshot {
  const snap: BasketballSnapshot = { state: 0, remainTime: '', periods: [], liveText: '', since: dayStart(f.day) }
  if (f.fixedState !== undefined) return { ...snap, state: f.fixedState }
  if (now < f.kickOff) return snap
  const t = now - ((now - f.kickOff) % 20_000)
  let begin = f.kickOff
  for (let i = 0; i < f.points.length; i++) {
    const len = periodLength(f, i)
    const clock = (i < 4 ? (f.league.period ?? 10) : 5) * 60
    if (t < begin + len) {
      const share = (t - begin) / len
      snap.periods = f.points.slice(0, i).map((p) => [p[0], p[1]] as [number, number])
      snap.periods.push([Math.floor(f.points[i][0] * share), Math.floor(f.points[i][1] * share)])
      const left = Math.max(0, Math.round(clock * (1 - share)))
      snap.remainTime = `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`
      snap.state = i + 1
      snap.since = begin
      const [h, a] = [snap.periods.reduce((s, p) => s + p[0], 0), snap.periods.reduce((s, p) => s + p[1], 0)]
      snap.liveText = `${f.home.name.replace(/[\t\f]/g, '')} ${h}-${a} ${f.away.name.replace(/[\t\f]/g, '')}`
      return snap
    }
    begin += len
    const pause = i === f.points.length - 1 ? 0 : breakAfter(i)
    if (t < begin + pause) {
      snap.periods = f.points.slice(0, i + 1).map((p) => [p[0], p[1]] as [number, number])
      snap.state = i === 1 ? 50 : i + 2
      // Between periods the next period waits at its full clock.
      snap.remainTime = i === 1 ? '' : `${String(i + 1 < 4 ? (f.league.period ?? 10) : 5).padStart(2, '0')}:00`
      snap.since = begin
      return snap
    }
    begin += pause
  }
  snap.periods = f.points.map((p) => [p[0], p[1]] as [number, number])
  snap.state = -1
  snap.since = begin
  return snap
}

/** Today's basketball matches at `now`: today's by the stand-in's date and yesterday's late games. */
export const todaysBasketball = (seed: number, now: number): BasketballFixture[] =>
  todaysFixtures((day) => basketballDay(seed, day), now)

/** The basketball match of an id, if there is one. */
export const basketballMatch = (seed: number, id: number | string): BasketballFixture | undefined =>
  fixtureOfId((day) => basketballDay(seed, day), id)
