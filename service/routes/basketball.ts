// The basketball score family: today's list with odds and follows, the day schedules and the
// change feed, driven by the seeded match clock.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { FEED_AFTER_END, SCHEDULE_DAYS, sendRawJson, viewerOf } from '../data/scoreReplies.ts'
import {
  basketballAt,
  basketballDay,
  todaysBasketball,
  type BasketballFixture,
  type BasketballSnapshot,
} from '../data/basketballDay.ts'
import { isFollowed } from '../data/matchFollows.ts'
import { basketballLeagues, type League } from '../data/seed.ts'
import { dayOf, dayOfDate, stamp } from '../data/worldClock.ts'

/**
 * The remainder keeps the number between 0 and 7, so leagues share eight icons: id 13 gives
 * b5.png.
 */
const leagueIcon = (l: League) => `/static/image/league/b${l.id % 8}.png`
const quarterCount = (l: League) => (l.halves ? 2 : 4)

/**
 * Collects one team's scores, with i = 0 for home and 1 for away. A period not yet in the snapshot
 * counts as 0 here; callers that must tell it from a scoreless one check the number of periods
 * themselves.
 */
function side(s: BasketballSnapshot, i: 0 | 1) {
  const q = (n: number) => s.periods[n]?.[i] ?? 0
  // Stays undefined until state 50, a third period or the end of the match, so a running second
  // quarter does not pass for a half-time score. With periods of 20 and 25 the value is then 45.
  const half = s.periods.length > 2 || s.state === 50 || s.state === -1 ? q(0) + q(1) : undefined
  return { score1: q(0), score2: q(1), score3: q(2), score4: q(3), half }
}

/** Lines of the in-play odds, moving with the score every few minutes. */
function lines(f: BasketballFixture, s: BasketballSnapshot) {
  // The opening line fades as periods are played while the actual score takes over, and the result
  // is rounded to half points. With two periods, an rfSf of 6 and a score of 45 to 40, the
  // handicap is 6 × 0.5 + (40 − 45) = −2; a daXiao of 160 becomes 80 + 85 = 165.
  const h = s.periods.reduce((a, p) => a + p[0], 0)
  const a = s.periods.reduce((x, p) => x + p[1], 0)
  const played = s.periods.length / 4
  return {
    rfSf: String(Math.round((f.rfSf * (1 - played) + (a - h)) * 2) / 2),
    daXiao: String(Math.round((f.daXiao * (1 - played) + (h + a)) * 2) / 2),
  }
}

/**
 * Builds a row of today's list. Its odds are the opening figures of the fixture; the moving ones
 * from `lines` go out in the change feed alone. match_time is the kick-off stamp followed by the
 * last three digits of the id padded to four, so an id ending in 045 adds 0045.
 */
function liveMatch(f: BasketballFixture, s: BasketballSnapshot, followed: boolean) {
  const home = side(s, 0)
  const away = side(s, 1)
  return {
    id: f.id,
    league: f.league.id,
    match_state: s.state,
    quart_count: quarterCount(f.league),
    remain_time: s.remainTime,
    match_time: stamp(f.kickOff) + String(f.id % 1000).padStart(4, '0'),
    live_text: s.liveText,
    let_goal: f.rfSf,
    ...(f.league.color ? { color: f.league.color } : {}),
    home: {
      name_zh: f.home.name,
      icon: f.home.icon,
      rank: f.home.rank,
      score1: home.score1,
      score2: home.score2,
      score3: home.score3,
      score4: home.score4,
      half_score: home.half,
    },
    away: {
      name_zh: f.away.name,
      icon: f.away.icon,
      rank: f.away.rank,
      score1: away.score1,
      score2: away.score2,
      score3: away.score3,
      score4: away.score4,
      half_score: away.half,
    },
    odds: { daXiao: { firstGoal: f.daXiao }, rfSf: { firstGoal: f.rfSf } },
    video: f.video ? 1 : 0,
    animation: f.animation ? 1 : 0,
    AttentionState: followed ? '已关注' : '未关注',
  }
}

/**
 * Builds a row of a day schedule, whose field names differ from those of the live row, and whose
 * matchTime is in whole seconds where kickOff is in milliseconds.
 */
function scheduleMatch(f: BasketballFixture, s: BasketballSnapshot) {
  const home = side(s, 0)
  const away = side(s, 1)
  const team = (t: BasketballFixture['home'], x: ReturnType<typeof side>) => ({
    name: t.name,
    icon: t.icon,
    ranking: t.rank,
    // Quarters not played yet are left out.
    ...(s.periods.length > 0 ? { score1: x.score1 } : {}),
    ...(s.periods.length > 1 ? { score2: x.score2 } : {}),
    ...(s.periods.length > 2 ? { score3: x.score3 } : {}),
    ...(s.periods.length > 3 ? { score4: x.score4 } : {}),
    halfScore: x.half,
  })
  return {
    id: f.id,
    league: {
      id: f.league.id,
      shortName: f.league.name,
      icon: leagueIcon(f.league),
      quarterCount: quarterCount(f.league),
    },
    matchState: s.state,
    matchTime: Math.floor(f.kickOff / 1000),
    remainTime: s.remainTime,
    quart_count: quarterCount(f.league),
    liveText: s.liveText,
    letGoal: f.rfSf,
    ...(f.league.color ? { color: f.league.color } : {}),
    homeTeam: team(f.home, home),
    awayTeam: team(f.away, away),
    video: f.video ? 1 : 0,
    animation: f.animation ? 1 : 0,
  }
}

function changeRecord(f: BasketballFixture, s: BasketballSnapshot): string {
  // An unplayed period is sent as an empty field and not as 0, so it stays distinct from a period
  // without points.
  const q = (n: number, i: 0 | 1) => (s.periods[n] ? s.periods[n][i] : '')
  const l = lines(f, s)
  // The separators may not appear inside a field.
  const liveText = s.liveText.replace(/[!^]/g, ' ')
  return [
    f.id,
    s.state,
    s.remainTime,
    '',
    '',
    liveText,
    q(0, 0),
    q(0, 1),
    q(1, 0),
    q(1, 1),
    q(2, 0),
    q(2, 1),
    q(3, 0),
    q(3, 1),
    '',
    '',
    l.rfSf,
    '',
    l.daXiao,
  ].join('^')
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/sc/api/basketball/scheduleAddOdds', async (req, reply) => {
    // Read once and used for the fixtures and every snapshot, so all rows of a reply describe the
    // same moment.
    const now = ctx.clock.now()
    const viewer = viewerOf(ctx, req)
    const fixtures = todaysBasketball(ctx.seed, now)
    // Leagues without a match today are left out, and the rest keep the order of
    // basketballLeagues.
    const ids = new Set(fixtures.map((f) => f.league.id))
    const leagues = basketballLeagues
      .filter((l) => ids.has(l.id))
      .map((l) => ({ id: l.id, name_zh: l.name, logo: leagueIcon(l), level1: l.level1 ? 1 : 0 }))
    const matches = fixtures.map((f) => liveMatch(f, basketballAt(f, now), isFollowed(ctx.state, viewer, 2, f.id)))
    return sendRawJson(reply, ok({ leagues, matches }))
  })

  app.get<{ Querystring: { date?: string } }>('/sc/api/basketball/scheduleByDate', async (req, reply) => {
    const now = ctx.clock.now()
    const day = dayOfDate(String(req.query.date ?? ''))
    // A missing or unreadable date is answered with empty lists in a normal envelope, not with an
    // error.
    if (day === undefined) return ok({ leagues: [], matches: [] })
    // Days further than SCHEDULE_DAYS from today, in either direction, have no fixtures, and so no
    // leagues either.
    const fixtures = Math.abs(day - dayOf(now)) <= SCHEDULE_DAYS ? basketballDay(ctx.seed, day) : []
    const ids = new Set(fixtures.map((f) => f.league.id))
    const leagues = basketballLeagues
      .filter((l) => ids.has(l.id))
      .map((l) => ({
        id: l.id,
        shortName: l.name,
        icon: leagueIcon(l),
        isLevel1: l.level1 ? 1 : 0,
        quarterCount: quarterCount(l),
      }))
    return sendRawJson(reply, ok({ leagues, matches: fixtures.map((f) => scheduleMatch(f, basketballAt(f, now))) }))
  })

  app.get('/sc/api/basketball/change', async () => {
    const now = ctx.clock.now()
    let feed = ''
    for (const f of todaysBasketball(ctx.seed, now)) {
      const s = basketballAt(f, now)
      // Carries matches in play, plus finished ones for a while after their end so that a client
      // still receives the final score. Matches not started have state 0 and are skipped. Each
      // record ends with !, the last one too, and with nothing to report the feed is an empty
      // string.
      if (s.state > 0 || (s.state < 0 && now - s.since < FEED_AFTER_END)) feed += changeRecord(f, s) + '!'
    }
    return ok(feed)
  })
}
