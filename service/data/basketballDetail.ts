// The basketball match page's feeds for a seeded match: the live technic payload (odds, quarters, team
// statistics) and box score following the match clock, the season statistics and the analysis text. Team names
// are the ones the scores list carries.
import { basketballAt, type BasketballFixture, type BasketballSnapshot } from './basketballDay.ts'
import { hash, int, leagueTeams, pick, random, round2, type Rand, type Team } from './seed.ts'
import { DAY, stamp } from './worldClock.ts'

/**
 * Builds the match page's replies in two groups. The technic payload and the box score ask
 * basketballAt for a snapshot and scale their figures by the periods it lists; the last-matches
 * statistics and the analysis text depend on the seed and the fixture alone. Each call makes its
 * generators afresh from hashes, so repeated calls agree without anything being stored. The order
 * of draws is therefore part of the result: adding, removing or moving one changes each value
 * drawn after it from the same generator. Team names pass through clean before they enter the
 * delimited texts, since a separator inside a name would shift the fields.
 */
const clean = (name: string) => name.replace(/[\t\f!^$|]/g, '')
const sum = (s: BasketballSnapshot, i: 0 | 1) => s.periods.reduce((a, p) => a + p[i], 0)
const half = (x: number) => Math.round(x * 2) / 2

function triple(home: number, line: number, away: number) {
  return { homeOdds: round2(home), drawOdds: line, awayOdds: round2(away) }
}

/** Handicap opening and live, total opening and live; the live lines move with the score. */
function oddsList(f: BasketballFixture, s: BasketballSnapshot, share: number) {
  // No moment goes into the hash, so the prices and opening lines stay put while the match runs;
  // only the two live lines change. The share keeps the half-match odds from repeating the
  // full-match prices.
  const r = random(hash('bbodds', f.id, share))
  // The running period counts as played in full, and overtimes are capped, so this goes 0, 0.25,
  // 0.5, 0.75, 1. The live line fades the opening line by that much and adds the score. With a
  // total of 170.5, two periods listed and 90 points scored, 170.5 × 0.5 + 90 = 175.25, which half
  // turns into 175.5.
  const played = Math.min(1, s.periods.length / 4)
  const h = sum(s, 0)
  const a = sum(s, 1)
  const rf = half(f.rfSf * share)
  const dx = half(f.daXiao * share)
  return [
    triple(0.88 + r() * 0.08, rf, 0.9 + r() * 0.08),
    triple(0.85 + r() * 0.1, half(rf * (1 - played) + (a - h) * share), 0.85 + r() * 0.1),
    triple(0.88 + r() * 0.08, dx, 0.9 + r() * 0.08),
    triple(0.85 + r() * 0.1, half(dx * (1 - played) + (h + a) * share), 0.85 + r() * 0.1),
  ]
}

const STATS = ['投篮命中率', '三分命中率', '罚球命中率', '篮板', '助攻', '抢断', '盖帽', '失误', '犯规'] as const

function teamStats(r: Rand, s: BasketballSnapshot) {
  // Counts grow with the periods listed, while percentages are left unscaled because a rate does
  // not build up over a match.
  const progress = Math.min(1, s.periods.length / 4)
  return STATS.map((name) => {
    // The name itself decides the format: one ending in 率 becomes a percentage, so a statistic
    // added to STATS has to follow that ending.
    const rate = name.endsWith('率')
    const value = () => (rate ? `${int(r, 30, 60)}%` : String(Math.round(int(r, 4, 40) * progress)))
    return { homeData: value(), name, awayData: value() }
  })
}

export function basketballTechnic(f: BasketballFixture, now: number) {
  const s = basketballAt(f, now)
  // A period not begun is absent from the snapshot and reads as 0 here. The four quarter fields
  // leave out overtime, which still counts in homeScore and awayScore.
  const q = (i: number, side: 0 | 1) => s.periods[i]?.[side] ?? 0
  // Before tip-off, and for a match with a fixed state, the snapshot has no periods, so the tech
  // key is left out altogether. Once there, the statistics are seeded with the number of periods:
  // they hold still within a period and are drawn again when the next one begins.
  const started = s.periods.length > 0
  return {
    odds: { oddsList: oddsList(f, s, 1) },
    ...(f.league.halves ? {} : { oddsHalf: { oddsList: oddsList(f, s, 0.5) } }),
    baseInfo: {
      homeTeam: clean(f.home.name),
      awayTeam: clean(f.away.name),
      homeScore: sum(s, 0),
      awayScore: sum(s, 1),
      homeScore1: q(0, 0),
      homeScore2: q(1, 0),
      homeScore3: q(2, 0),
      homeScore4: q(3, 0),
      awayScore1: q(0, 1),
      awayScore2: q(1, 1),
      awayScore3: q(2, 1),
      awayScore4: q(3, 1),
    },
    ...(started ? { tech: { detailList: teamStats(random(hash('bbstats', f.id, s.periods.length)), s) } } : {}),
  }
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['伟', '强', '磊', '军', '洋', '勇', '杰', '涛', '明', '超', '鹏', '浩']
const SITES = ['PG', 'SG', 'SF', 'PF', 'C']

function roster(seed: number, team: Team): string[] {
  // Seeded by the team and not the match, so the box score and the line-ups in the analysis text
  // name the same players in the same order.
  const r = random(hash(seed, 'roster', team.id))
  return Array.from({ length: 12 }, () => pick(r, SURNAMES) + pick(r, GIVEN) + pick(r, GIVEN))
}

/** One side's box-score records: players, the totals, and one record the app never shows. */
function sideRecords(seed: number, f: BasketballFixture, team: Team, points: number, progress: number): string[] {
  // Progress enters the hash as 0, 5, 10, 15 or 20, so the players' shares hold within a period
  // while the points they divide keep rising.
  const r = random(hash(seed, 'box', team.id, f.id, Math.round(progress * 20)))
  const names = roster(seed, team).slice(0, 9)
  // The added 0.2 gives everyone some weight and keeps the sum, used as a divisor below, above
  // zero.
  const share = names.map(() => r() + 0.2)
  const total = share.reduce((a, b) => a + b, 0)
  let left = points
  const players = names.map((name, i) => {
    // Rounded shares rarely add up to the score, so the last player takes what is left and the cap
    // stops the others from handing out more than remains. The players' points thus sum exactly to
    // the team's score.
    const pts = i === names.length - 1 ? left : Math.min(left, Math.round((points * share[i]) / total))
    left -= pts
    // Attempts and makes are derived from the points so that the row hangs together: 12 points
    // give 7 attempts and 5 makes, and makes can't exceed attempts.
    const fga = Math.max(pts > 0 ? 1 : 0, Math.round(pts / 1.8))
    const fgm = Math.min(fga, Math.round(pts / 2.4))
    // Inside this callback f is the player's record and hides the fixture of the same name.
    // Positions not set below stay 0, so the record keeps its 22 fields.
    const f: (string | number)[] = Array.from({ length: 22 }, () => 0)
    f[0] = team.id * 100 + i
    f[1] = name
    f[6] = Math.round(progress * int(r, 10, 36))
    f[7] = fgm
    f[8] = fga
    f[9] = Math.round(fgm / 3)
    f[10] = Math.round(fga / 3)
    f[11] = int(r, 0, 4)
    f[12] = int(r, 0, 5)
    f[15] = Math.round(progress * int(r, 0, 10))
    f[16] = Math.round(progress * int(r, 0, 8))
    f[17] = Math.round(progress * int(r, 0, 5))
    f[21] = pts
    return f.join('^')
  })
  // Totals are read back from the joined records, so they match the rows as sent. The pairs below
  // give the place in the totals record first and the place in a player's record second; the two
  // layouts differ, so a moved player field needs its pair changed too.
  const col = (k: number) => players.reduce((a, p) => a + Number(p.split('^')[k]), 0)
  const totals: (string | number)[] = Array.from({ length: 16 }, () => 0)
  ;[
    [1, 7],
    [2, 8],
    [3, 9],
    [4, 10],
    [5, 11],
    [6, 12],
    [9, 15],
    [10, 16],
    [11, 17],
    [15, 21],
  ].forEach(([t, p]) => (totals[t] = col(p)))
  return [...players, totals.join('^'), 'end']
}

/** The box-score text: "$" sections (0 unused, 1 home, 2 away), "!" records, "^" fields. */
export function basketballPlayerText(seed: number, f: BasketballFixture, now: number): string {
  const s = basketballAt(f, now)
  // No period listed means an empty text rather than a table of zeros.
  if (s.periods.length === 0) return ''
  const progress = Math.min(1, s.periods.length / 4)
  return [
    String(f.id),
    sideRecords(seed, f, f.home, sum(s, 0), progress).join('!'),
    sideRecords(seed, f, f.away, sum(s, 1), progress).join('!'),
  ].join('$')
}

/**
 * With avg set the cells are two-decimal averages from 95 up to about 115; otherwise they are
 * small whole counts of matches.
 */
function pointsRows(r: Rand, kinds: string[], avg: boolean) {
  return kinds.map((kind) => ({
    homeTotal: avg ? round2(95 + r() * 20) : int(r, 0, 10),
    homeH: avg ? round2(95 + r() * 20) : int(r, 0, 5),
    homeG: avg ? round2(95 + r() * 20) : int(r, 0, 5),
    kind,
    awayTotal: avg ? round2(95 + r() * 20) : int(r, 0, 10),
    awayH: avg ? round2(95 + r() * 20) : int(r, 0, 5),
    awayG: avg ? round2(95 + r() * 20) : int(r, 0, 5),
  }))
}

/** Both teams over their last 10 and 20 matches. */
export function basketballTechcount(seed: number, f: BasketballFixture) {
  // One generator feeds the whole object, and properties are evaluated from top to bottom, so even
  // reordering the keys below changes the numbers. pairOf calls its maker twice to get two
  // separate draws rather than the same rows repeated.
  const r = random(hash(seed, 'techcount', f.id))
  const pairOf = <T>(make: () => T): [T, T] => [make(), make()]
  const rate = () => `${int(r, 20, 80)}%`
  return {
    performance: {
      nearPerformance: pairOf(() => ({
        teamPerformance: ['胜率', '让分赢率', '大分率'].map((kind) => ({ homeRate: rate(), kind, awayRate: rate() })),
      })),
    },
    averageScore: { nearAveragePoint: pairOf(() => ({ teamAvgPoint: pointsRows(r, ['得分'], true) })) },
    averageLoss: { nearAveragePoint: pairOf(() => ({ teamAvgPoint: pointsRows(r, ['失分'], true) })) },
    fullScoreDistribution: {
      nearScoreDistribution: pairOf(() => ({
        teamScoreDistribution: pointsRows(r, ['<180', '180-200', '200-220', '>220'], false),
      })),
    },
    halfScoreDistribution: {
      nearScoreDistribution: pairOf(() => ({
        teamScoreDistribution: pointsRows(r, ['<90', '90-100', '100-110', '>110'], false),
      })),
    },
  }
}

/** The records spell a team by its short name (the part after its place), the header by its full one. */
const shortName = (team: Team) => clean(team.name).slice(-2)

function pastGame(r: Rand, f: BasketballFixture, home: Team, away: Team, daysAgo: number) {
  const hs = int(r, 80, 125)
  const as = int(r, 80, 125)
  // The added half point keeps both lines off whole numbers, so no score lands exactly on one. The
  // line is added to the home side: 100-97 with -3.5 gives a margin of -0.5 and 'L'.
  const line = half(int(r, -8, 8) + 0.5)
  const total = half(int(r, 195, 225) + 0.5)
  const margin = hs - as + line
  return {
    MatchTimeStr: stamp(f.kickOff - daysAgo * DAY),
    LeagueName: f.league.name,
    HomeTeam: shortName(home),
    AwayTeam: shortName(away),
    HomeScore: String(hs),
    AwayScore: String(as),
    HomeHalfScore: String(Math.round(hs / 2)),
    AwayHalfScore: String(Math.round(as / 2)),
    ...(r() < 0.3 ? { odd: String(line) } : {}),
    Result: r() < 0.1 ? '' : margin > 0 ? 'W' : margin < 0 ? 'L' : 'D',
    ResultOu: hs + as > total ? '大' : hs + as < total ? '小' : '走',
    Firstgoal: String(line),
    FirstOu: String(total),
  }
}

const results = (r: Rand, n: number, set: readonly string[]) => Array.from({ length: n }, () => pick(r, set))

/** The analysis text: "$$" sections, "!" rows, "^" fields, "|" players, section 16 JSON. */
export function basketballAnalysisText(seed: number, f: BasketballFixture): string {
  const r = random(hash(seed, 'bbanalysis', f.id))
  const others = leagueTeams(seed, 2, f.league).filter((t) => t.id !== f.home.id && t.id !== f.away.id)
  // A league with no third team falls back to the away side, so there is always somebody to name.
  const other = () => (others.length ? pick(r, others) : f.away)
  // Sections are found by position, so those not filled below stay as empty strings to hold their
  // place.
  const s: string[] = Array.from({ length: 17 }, () => '')
  const standings = (team: Team) =>
    ['T', 'H', 'A', 'N']
      .map((kind) => {
        // Each row is drawn on its own, over 30, 15, 15 or 10 games. Losses are the remainder, so
        // 18 wins in 30 give 12 losses and 60%.
        const games = kind === 'N' ? 10 : kind === 'T' ? 30 : 15
        const won = int(r, 0, games)
        const pf = round2(95 + r() * 20)
        const pa = round2(95 + r() * 20)
        return [
          kind,
          games,
          won,
          games - won,
          pf,
          pa,
          round2(pf - pa),
          team.rank,
          `${Math.round((won / games) * 100)}%`,
        ].join('^')
      })
      .join('!')
  s[0] = standings(f.home)
  s[1] = standings(f.away)
  const trend = () => {
    const row = () => {
      const w = int(r, 0, 15)
      const d = int(r, 0, 2)
      const l = int(r, 0, 15)
      const big = int(r, 0, 15)
      const go = int(r, 0, 2)
      const small = int(r, 0, 15)
      return [
        w,
        d,
        l,
        `${Math.round((w / Math.max(1, w + d + l)) * 100)}%`,
        big,
        go,
        small,
        `${Math.round((big / Math.max(1, big + go + small)) * 100)}%`,
      ].join('^')
    }
    return [
      row(),
      row(),
      row(),
      [...results(r, 6, ['赢', '输', '走']), ...results(r, 6, ['大', '小', '走'])].join('^'),
    ].join('!')
  }
  s[6] = trend()
  s[7] = trend()
  const future = (team: Team) =>
    Array.from({ length: 3 }, (_, i) => {
      const days = (i + 1) * int(r, 2, 4)
      const opp = other()
      const home = r() < 0.5
      return [
        stamp(f.kickOff + days * DAY).slice(0, 8),
        f.league.name,
        clean((home ? team : opp).name),
        clean((home ? opp : team).name),
        days,
      ].join('^')
    }).join('!')
  s[10] = future(f.home)
  s[11] = future(f.away)
  const group = (team: Team, from: number, count: number) =>
    roster(seed, team)
      .slice(from, from + count)
      .map((name, i) => [from + i + 4, SITES[(from + i) % SITES.length], name].join('^'))
      .join('|')
  s[12] = [group(f.home, 0, 5), group(f.home, 5, 7), group(f.away, 0, 5), group(f.away, 5, 4)].join('!')
  const run = (set: readonly string[]) => results(r, 6, set).join('')
  s[14] = [
    shortName(f.home),
    run(['W', 'L']),
    run(['W', 'L', 'D']),
    run(['W', 'L']),
    shortName(f.away),
    run(['W', 'L']),
    run(['W', 'L', 'D']),
    run(['W', 'L']),
    `${clean(f.home.name)}近期进攻火热，看好主队让分。`,
  ].join('^')
  // Odd entries swap the sides, and each entry lies a further step of days back, so the list runs
  // from newest to oldest.
  const games = (home: Team, away: Team, n: number, step: number) =>
    Array.from({ length: n }, (_, i) =>
      i % 2 ? pastGame(r, f, away, home, (i + 1) * step) : pastGame(r, f, home, away, (i + 1) * step),
    )
  const near = (team: Team) =>
    Array.from({ length: int(r, 6, 9) }, (_, i) =>
      i % 2 ? pastGame(r, f, other(), team, (i + 1) * 3) : pastGame(r, f, team, other(), (i + 1) * 3),
    )
  // The SameHistory lists are new draws, not extracts of NearInfo. near makes at least six games,
  // so the slice yields six.
  s[16] = JSON.stringify({
    BaseInfo: { HomeTeam: clean(f.home.name), GuestTeam: clean(f.away.name) },
    VsInfo: { DataList: games(f.home, f.away, int(r, 4, 8), 60) },
    NearInfo: { HomeInfo: near(f.home), GuestInfo: near(f.away) },
    SameHistory: { HomeInfo: near(f.home).slice(0, 6), GuestInfo: near(f.away).slice(0, 6) },
  })
  return s.join('$$')
}
