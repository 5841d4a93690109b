// The football pre-match analysis text of a seeded match: "$$" sections of "!" records and "^" fields, four
// sections of JSON. Team and league names are the ones the scores list and the match header carry.
import type { FootballFixture } from './footballDay.ts'
import { hash, int, leagueTeams, pick, random, type Rand, type Team } from './seed.ts'
import { DAY, stamp } from './worldClock.ts'

/**
 * Composes the text from one generator seeded by the seed and the match id, which is handed to the
 * helpers in turn; the order of those calls fixes the numbers. Past games are first drawn as plain
 * Past values, then written either as a "^" record or as a JSON row, both of which work out
 * results with the same two functions. Sections not filled stay empty so that the others keep
 * their positions.
 */
const SECTIONS = 23
const RESULTS = ['W', 'L', 'D'] as const

interface Past {
  date: string
  sch: string
  home: Team
  away: Team
  hs: number
  as: number
  hh: number
  ah: number
  rq: number
  dx: number
  halfDx: number
  sid: number
}

/** The handicap result from the home side: won, void or lost against the line. */
function panResult(hs: number, as: number, rq: number): string {
  // The line is taken off the home side's lead, so a positive line means the home side gives
  // goals. A 2-1 win is 'W' at 0.75 (margin 0.25) and 'D' at 1; only the sign counts, however
  // small the margin.
  const margin = hs - as - rq
  return margin > 0 ? 'W' : margin < 0 ? 'L' : 'D'
}
const ouResult = (total: number, line: number) => (total > line ? 'W' : total < line ? 'L' : 'D')

function pastMatch(r: Rand, f: FootballFixture, home: Team, away: Team, daysAgo: number): Past {
  // Full-time goals are drawn first because they cap the half-time ones below: with hs 1 and a
  // half-time draw of 2, hh becomes 1.
  const hs = int(r, 0, 4)
  const as = int(r, 0, 3)
  return {
    date: stamp(f.kickOff - daysAgo * DAY).slice(0, 8),
    sch: r() < 0.7 ? f.league.name : '友谊赛',
    home,
    away,
    hs,
    as,
    hh: Math.min(hs, int(r, 0, 2)),
    ah: Math.min(as, int(r, 0, 1)),
    rq: pick(r, [-0.5, -0.25, 0, 0.25, 0.5, 0.75]),
    dx: pick(r, [2, 2.25, 2.5, 2.75, 3]),
    halfDx: pick(r, [0.75, 1, 1.25]),
    sid: f.league.id,
  }
}

/**
 * Removes the characters that separate sections, records and fields, so a name can't split its
 * record.
 */
const field = (v: unknown) => String(v).replace(/[!^$]/g, '')

function historyRecord(p: Past): string {
  // Readers go by position, so the order of these fields is the format. Half-time is judged
  // against half the handicap but its own total line: 1-0 at the break with rq 0.75 is measured
  // against 0.375 and gives 'W'.
  return [
    p.date,
    p.sch,
    p.home.name,
    p.away.name,
    p.hs,
    p.as,
    p.hh,
    p.ah,
    p.home.id,
    p.away.id,
    panResult(p.hs, p.as, p.rq),
    p.rq,
    p.sid,
    panResult(p.hh, p.ah, p.rq / 2),
    p.rq / 2,
    ouResult(p.hs + p.as, p.dx),
    p.dx,
    ouResult(p.hh + p.ah, p.halfDx),
    p.halfDx,
  ]
    .map(field)
    .join('^')
}

function nearRow(p: Past) {
  return {
    MatchTimeStr: p.date,
    SclassName: p.sch,
    HomeTeam: p.home.name,
    GuestTeam: p.away.name,
    HomeScore: p.hs,
    GuestScore: p.as,
    HomeHalfScore: p.hh,
    GuestHalfScore: p.ah,
    HomeTeamID: p.home.id,
    GuestTeamID: p.away.id,
    Result: panResult(p.hs, p.as, p.rq),
    Letgoal: p.rq,
    SclassID: p.sid,
    ResultHalf: panResult(p.hh, p.ah, p.rq / 2),
    FirstLetgoalHalf: p.rq / 2,
    ResultOU: ouResult(p.hs + p.as, p.dx),
    FirstOU: p.dx,
    ResultOUHalf: ouResult(p.hh + p.ah, p.halfDx),
    FirstOUHalf: p.halfDx,
  }
}

/** Another team of the league, never the two of this match. */
function opponent(r: Rand, teams: Team[], f: FootballFixture): Team {
  // When the league has no third team the away side stands in.
  const others = teams.filter((t) => t.id !== f.home.id && t.id !== f.away.id)
  return others.length ? pick(r, others) : f.away
}

function pointRows(r: Rand, team: Team): string {
  const row = (label: string, played: number) => {
    const w = int(r, 0, played)
    // Draws are limited to the games not won, so losses never go below zero. With 10 played, 5 won
    // and 2 drawn, 3 are lost, the points are 17 and goals scored start from 12.
    const d = int(r, 0, played - w)
    const l = played - w - d
    const gf = w * 2 + d + int(r, 0, 5)
    const ga = l * 2 + d + int(r, 0, 4)
    return [
      label,
      played,
      w,
      d,
      l,
      gf,
      ga,
      w * 3 + d,
      team.rank,
      `${Math.round((w / Math.max(1, played)) * 100)}%`,
    ].join('^')
  }
  return [row('总', 20), row('主', 10), row('客', 10), row('近6', 6)].join('!')
}

/**
 * About one letter in ten is a dash in place of a result.
 */
const run = (r: Rand, n: number) => Array.from({ length: n }, () => (r() < 0.1 ? '－' : pick(r, RESULTS))).join('')

function sameOdds(r: Rand, f: FootballFixture, team: Team, teams: Team[], count: number): string {
  // The team is at home in even entries, and the games go back 18, 27, 36 days and so on. A count
  // of 0 gives an empty section.
  return Array.from({ length: count }, (_, i) => {
    const other = opponent(r, teams, f)
    const home = i % 2 === 0
    const hs = int(r, 0, 3)
    const as = int(r, 0, 3)
    const odd = pick(r, [0.25, 0.5, 0.75, 1])
    return [
      f.league.name,
      stamp(f.kickOff - (i + 2) * 9 * DAY).slice(0, 8),
      (home ? team : other).name,
      (home ? team : other).id,
      odd,
      (home ? other : team).name,
      (home ? other : team).id,
      hs,
      as,
      panResult(hs, as, odd),
    ]
      .map(field)
      .join('^')
  }).join('!')
}

/** The whole analysis text of a match, the same every time for a seed. */
export function footballAnalysisText(seed: number, f: FootballFixture): string {
  const r = random(hash(seed, 'analysis', f.id))
  const teams = leagueTeams(seed, 1, f.league)
  const s: string[] = Array.from({ length: SECTIONS }, () => '')
  s[0] = pointRows(r, f.home)
  s[1] = pointRows(r, f.away)
  // Meetings alternate the venue and start 40 days back, then 100, then 160, newest first.
  const h2h = Array.from({ length: int(r, 6, 10) }, (_, i) =>
    i % 2 ? pastMatch(r, f, f.away, f.home, 40 + i * 60) : pastMatch(r, f, f.home, f.away, 40 + i * 60),
  )
  s[3] = h2h.map(historyRecord).join('!')
  // Equal strength counts in favour of the home side, which the closing sentence of the next
  // section then names.
  const better = f.strength >= 0 ? f.home : f.away
  s[8] = ['', run(r, 6), run(r, 6), '', run(r, 6), run(r, 6), `${field(better.name)}近期状态更佳，看好其不败。`].join(
    '^',
  )
  s[9] = String(f.id)
  s[10] = [run(r, 6), run(r, 6)].join('!')
  s[11] = [run(r, 6), run(r, 6)].join('!')
  s[12] = sameOdds(r, f, f.home, teams, int(r, 3, 8))
  s[13] = sameOdds(r, f, f.away, teams, int(r, 0, 7))
  s[16] = JSON.stringify({ attack: [int(r, 40, 60), int(r, 40, 60)] })
  s[17] = `${field(f.home.name)}主场强势，${field(f.away.name)}客场表现一般。`
  // The text null is valid JSON, which an empty section would not be.
  s[18] = 'null'
  s[21] = JSON.stringify([])
  const near = (team: Team) =>
    Array.from({ length: int(r, 6, 10) }, (_, i) => {
      // The opponent is drawn ahead of the game in both branches, so who is at home doesn't alter
      // the order of draws. Games lie a week apart, the latest 7 days before kick-off.
      const other = opponent(r, teams, f)
      return nearRow(i % 2 ? pastMatch(r, f, other, team, 7 + i * 7) : pastMatch(r, f, team, other, 7 + i * 7))
    })
  s[22] = JSON.stringify({
    BaseInfo: { HomeTeam: f.home.name, GuestTeam: f.away.name, LeagueName: f.league.name },
    NearInfo: { HomeInfo: near(f.home), GuestInfo: near(f.away) },
  })
  return s.join('$$')
}
