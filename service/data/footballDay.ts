// The football day: the seeded fixtures of a day, the match clock that turns a fixture and a moment
// into its state, score, cards, corners and odds, and today's matches as every family reads them.
// Everything is a pure function of the seed, the fixture and the time, so a feed whose matches did
// not change gives the identical text.
import {
  hash,
  int,
  leagueTeams,
  footballLeagues,
  pick,
  poisson,
  random,
  round2,
  shuffled,
  type League,
  type Rand,
  type Team,
} from './seed.ts'
import { dayOf, dayStart, fixtureOfId, HOUR, MIN, stamp, todaysFixtures } from './worldClock.ts'

export interface Market {
  odds1: number
  goal: number
  odds2: number
  firstOdds1: number
  firstGoal: number
  firstOdds2: number
}

export interface SpfMarket {
  odds1: number
  stand: number
  odds2: number
  firstOdds1: number
  firstStand: number
  firstOdds2: number
}

export interface GoalEvent {
  at: number
  home: boolean
  /** The match minute, for the first-half score. */
  minute: number
}

export interface FootballFixture {
  id: number
  day: number
  seq: number
  league: League
  home: Team
  away: Team
  kickOff: number
  /** A state that never moves: cancelled, to be decided, postponed. */
  fixedState?: -10 | -11 | -14
  /** Play stops for good at this match minute: abandoned or interrupted. */
  stop?: { minute: number; state: -12 | -13 }
  stoppage1: number
  stoppage2: number
  goals: GoalEvent[]
  yellows: { at: number; home: boolean }[]
  reds: { at: number; home: boolean }[]
  corners: { at: number; home: boolean }[]
  /** A cup tie that ends level goes to extra time and penalties. */
  cup: boolean
  strength: number
  /** Pre-match markets; `spf` left out for the few matches whose odds the lists treat as none. */
  odds?: { RqSf: Market; daXiao: Market; spf?: SpfMarket }
  video: boolean
  animation: boolean
  tyId: number
}

const quarter = (x: number) => Math.round(x * 4) / 4

function preMatchOdds(r: Rand, strength: number): FootballFixture['odds'] {
  const line = quarter(strength * 1.2)
  const ou = quarter(2.25 + r() * 1)
  const m = (goal: number): Market => {
    const o1 = round2(0.78 + r() * 0.3)
    const o2 = round2(1.86 - o1)
    return { odds1: o1, goal, odds2: o2, firstOdds1: o1, firstGoal: goal, firstOdds2: o2 }
  }
  const home = round2(Math.max(1.15, 2.6 - strength * 1.1 + r() * 0.3))
  const away = round2(Math.max(1.15, 2.6 + strength * 1.1 + r() * 0.3))
  const draw = round2(3 + r() * 0.6)
  return {
    RqSf: m(line),
    daXiao: m(ou),
    spf: { odds1: home, stand: draw, odds2: away, firstOdds1: home, firstStand: draw, firstOdds2: away },
  }
}

function footballDayFixtures(seed: number, day: number): FootballFixture[] {
  const list: FootballFixture[] = []
  const start = dayStart(day)
  for (const league of footballLeagues) {
    const r = random(hash(seed, 'fday', day, league.id))
    const teams = leagueTeams(seed, 1, league)
    const count = Math.min(Math.floor(teams.length / 2), Math.max(0, Math.round(league.perDay * (0.6 + r() * 0.8))))
    const order = shuffled(r, teams)
    for (let i = 0; i < count; i++) {
      const hour = pick(r, league.hours)
      const minute = pick(r, [0, 0, 0, 15, 30, 30, 45])
      const kickOff = start + hour * HOUR + minute * MIN
      list.push(footballFixture(seed, r, league, order[2 * i], order[2 * i + 1], kickOff, day))
    }
  }
  list.sort((a, b) => a.kickOff - b.kickOff || a.league.id - b.league.id || a.home.id - b.home.id)
  list.forEach((f, i) => {
    f.seq = i
    f.id = day * 1000 + i
  })
  return list
}

function footballFixture(
  seed: number,
  r: Rand,
  league: League,
  home: Team,
  away: Team,
  kickOff: number,
  day: number,
): FootballFixture {
  const strength = Math.max(-1.5, Math.min(1.5, (away.rank - home.rank) / 8 + (r() - 0.5) * 0.6))
  const stoppage1 = int(r, 1, 4)
  const stoppage2 = int(r, 2, 6)
  const h2Start = kickOff + (45 + stoppage1 + 15) * MIN
  const at = (minute: number) =>
    (minute <= 45 + stoppage1 ? kickOff + minute * MIN : h2Start + (minute - 45) * MIN) - int(r, 0, 50) * 1000
  const events = (mean: number, home: boolean) =>
    Array.from({ length: poisson(r, mean) }, () => {
      const minute = r() < 0.5 ? int(r, 1, 45 + stoppage1) : int(r, 46, 90 + stoppage2)
      return { at: at(minute), home, minute }
    })
  const goals = [...events(1.5 + strength * 0.4, true), ...events(1.15 - strength * 0.4, false)].sort(
    (a, b) => a.at - b.at,
  )
  const roll = r()
  const fixture: FootballFixture = {
    id: 0,
    day,
    seq: 0,
    league,
    home,
    away,
    kickOff,
    stoppage1,
    stoppage2,
    goals,
    yellows: [...events(1.8, true), ...events(2, false)],
    reds: [...events(0.12, true), ...events(0.14, false)],
    corners: [...events(5, true), ...events(4.3, false)],
    cup: !!league.cup,
    strength,
    video: r() < 0.25,
    animation: r() < 0.6,
    tyId: (hash(seed, 'ty', day, home.id) % 900000) + 100000,
  }
  if (roll < 0.015) fixture.fixedState = -14
  else if (roll < 0.022) fixture.fixedState = -10
  else if (roll < 0.026) fixture.fixedState = -11
  else if (roll < 0.029) fixture.stop = { minute: int(r, 20, 80), state: -13 }
  else if (roll < 0.031) fixture.stop = { minute: int(r, 20, 80), state: -12 }
  const oddsRoll = r()
  if (oddsRoll < 0.88) fixture.odds = preMatchOdds(r, strength)
  else if (oddsRoll < 0.93) {
    const { RqSf, daXiao } = preMatchOdds(r, strength)!
    fixture.odds = { RqSf, daXiao }
  }
  return fixture
}

const fixtureCache = new Map<string, FootballFixture[]>()
export function footballDay(seed: number, day: number): FootballFixture[] {
  const key = `${seed}:${day}`
  let list = fixtureCache.get(key)
  if (!list) {
    if (fixtureCache.size > 40) fixtureCache.clear()
    fixtureCache.set(key, (list = footballDayFixtures(seed, day)))
  }
  return list
}

/** Ids of crowd matches start here, far above any day's ids. */
const CROWD_BASE_ID = 900_000_000

/**
 * A test crowd for benchmarks: `count` matches all in play at `now` (kicked off 2 to 100 minutes
 * before), each with full odds, spread over the named leagues; the same seed, count and moment give
 * the same crowd.
 */
export function crowdFootball(seed: number, now: number, count: number): FootballFixture[] {
  const leagues = footballLeagues.filter((l) => l.name !== '')
  const r = random(hash(seed, 'crowd', count, now))
  const day = dayOf(now)
  return Array.from({ length: count }, (_, i) => {
    const league = leagues[i % leagues.length]
    const [home, away] = shuffled(r, leagueTeams(seed, 1, league))
    const f = footballFixture(seed, r, league, home, away, now - int(r, 2, 100) * MIN - int(r, 0, 59) * 1000, day)
    delete f.fixedState
    delete f.stop
    f.odds = preMatchOdds(r, f.strength)
    f.id = CROWD_BASE_ID + i
    f.seq = i
    return f
  })
}

/** Goals that a test added through the control endpoint, by match id. */
export type InjectedGoals = Map<number, GoalEvent[]>

export interface FootballSnapshot {
  state: number
  /** Start of the current half (yyyyMMddHHmmss); empty before kick-off. */
  startTime: string
  hScore: number
  aScore: number
  /** The first-half score, known from half-time on. */
  hHalf: number | ''
  aHalf: number | ''
  hRed: number
  aRed: number
  hYellow: number
  aYellow: number
  hCorner: number
  aCorner: number
  /** The instant the match reached its present state (for the feed's recent changes). */
  since: number
}

export function footballTimes(f: FootballFixture) {
  const h1End = f.kickOff + (45 + f.stoppage1) * MIN
  const h2Start = h1End + 15 * MIN
  const h2End = h2Start + (45 + f.stoppage2) * MIN
  const etStart = h2End + 5 * MIN
  const etEnd = etStart + 33 * MIN
  const pensEnd = etEnd + 10 * MIN
  return { h1End, h2Start, h2End, etStart, etEnd, pensEnd }
}

/** The match as it stands at `now`. */
export function footballAt(f: FootballFixture, now: number, injected?: GoalEvent[]): FootballSnapshot {
  const t = footballTimes(f)
  const snap: FootballSnapshot = {
    state: 0,
    startTime: '',
    hScore: 0,
    aScore: 0,
    hHalf: '',
    aHalf: '',
    hRed: 0,
    aRed: 0,
    hYellow: 0,
    aYellow: 0,
    hCorner: 0,
    aCorner: 0,
    since: f.kickOff,
  }
  if (f.fixedState !== undefined) return { ...snap, state: f.fixedState, since: dayStart(f.day) }
  if (now < f.kickOff) return { ...snap, since: dayStart(f.day) }
  let until = now
  if (f.stop) {
    const stopAt = f.stop.minute <= 45 ? f.kickOff + f.stop.minute * MIN : t.h2Start + (f.stop.minute - 45) * MIN
    if (now >= stopAt) {
      until = stopAt
      snap.state = f.stop.state
      snap.since = stopAt
      snap.startTime = stamp(f.stop.minute <= 45 ? f.kickOff : t.h2Start)
    }
  }
  const count = (events: { at: number; home: boolean }[], home: boolean) =>
    events.filter((e) => e.at <= until && e.home === home).length
  const goals = injected ? [...f.goals, ...injected] : f.goals
  snap.hScore = count(goals, true)
  snap.aScore = count(goals, false)
  snap.hRed = count(f.reds, true)
  snap.aRed = count(f.reds, false)
  snap.hYellow = count(f.yellows, true)
  snap.aYellow = count(f.yellows, false)
  snap.hCorner = count(f.corners, true)
  snap.aCorner = count(f.corners, false)
  if (snap.state !== 0) return snap
  const level = snap.hScore === snap.aScore
  if (now < t.h1End) Object.assign(snap, { state: 1, startTime: stamp(f.kickOff), since: f.kickOff })
  else if (now < t.h2Start) Object.assign(snap, { state: 2, startTime: stamp(f.kickOff), since: t.h1End })
  else if (now < t.h2End) Object.assign(snap, { state: 3, startTime: stamp(t.h2Start), since: t.h2Start })
  else if (f.cup && level && now < t.etEnd)
    Object.assign(snap, { state: 4, startTime: stamp(t.etStart), since: t.h2End })
  else if (f.cup && level && now < t.pensEnd)
    Object.assign(snap, { state: 5, startTime: stamp(t.etEnd), since: t.etEnd })
  else Object.assign(snap, { state: -1, startTime: stamp(t.h2Start), since: f.cup && level ? t.pensEnd : t.h2End })
  if ((snap.state as number) !== 1) {
    const firstHalf = goals.filter((g) => g.at < t.h1End)
    snap.hHalf = firstHalf.filter((g) => g.home).length
    snap.aHalf = firstHalf.length - snap.hHalf
  }
  return snap
}

/** The in-play markets at `now`: they move every three minutes, and a market is closed now and then. */
export function runningOdds(
  f: FootballFixture,
  snap: FootballSnapshot,
  now: number,
): Record<string, unknown> | undefined {
  if (!f.odds || snap.state <= 0) return undefined
  const step = Math.floor((now - f.kickOff) / (3 * MIN))
  const r = random(hash('run', f.id, step))
  const lead = snap.hScore - snap.aScore
  const drift = () => round2((r() - 0.5) * 0.16)
  const set: Record<string, unknown> = {}
  const closeAll = f.goals.some((g) => g.at <= now && now - g.at < 2 * MIN)
  if (!closeAll && r() > 0.12) {
    const m = f.odds.RqSf
    set.RqSf = {
      ...m,
      goal: quarter(m.goal - lead * 0.5),
      odds1: round2(m.odds1 + drift()),
      odds2: round2(m.odds2 + drift()),
    }
  }
  if (!closeAll && r() > 0.12) {
    const m = f.odds.daXiao
    set.daXiao = {
      ...m,
      goal: Math.max(quarter(m.goal), snap.hScore + snap.aScore + 0.5),
      odds1: round2(m.odds1 + drift()),
      odds2: round2(m.odds2 + drift()),
    }
  }
  const late = snap.state === 3 && now - footballTimes(f).h2Start > 40 * MIN
  if (f.odds.spf && !closeAll && !late && snap.state < 4 && r() > 0.12) {
    const m = f.odds.spf
    const shift = lead * 0.6
    set.spf = {
      ...m,
      odds1: round2(Math.max(1.01, m.odds1 - shift + drift())),
      stand: round2(m.stand + drift()),
      odds2: round2(Math.max(1.01, m.odds2 + shift + drift())),
    }
  }
  return set
}

/** Today's football matches at `now`: today's by the stand-in's date and yesterday's late games. */
export const todaysFootball = (seed: number, now: number): FootballFixture[] =>
  todaysFixtures((day) => footballDay(seed, day), now)

/** The football match of an id, if there is one. */
export const footballMatch = (seed: number, id: number | string): FootballFixture | undefined =>
  fixtureOfId((day) => footballDay(seed, day), id)
