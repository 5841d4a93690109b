// The football score family: today's live list (v1), the change feed, the odds feed and the day
// schedules, all driven by the seeded match clock; plus test controls to list matches, add a goal,
// set follows, and put a benchmark's crowd of live matches in place of today's.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { FEED_AFTER_END, injectedGoals, SCHEDULE_DAYS, sendRawJson, viewerOf } from '../data/scoreReplies.ts'
import {
  crowdFootball,
  footballAt,
  footballDay,
  footballTimes,
  runningOdds,
  todaysFootball,
  type FootballFixture,
  type FootballSnapshot,
  type GoalEvent,
} from '../data/footballDay.ts'
import { followsOf, isFollowed, setFollowed } from '../data/matchFollows.ts'
import { footballLeagues, type League } from '../data/seed.ts'
import { dayOf, dayOfDate, stamp } from '../data/worldClock.ts'

/**
 * Key of the benchmark crowd in the shared state map. While it holds a value, the live list, both
 * feeds and the control routes work on the crowd; deleting it brings today's matches back.
 */
const CROWD_KEY = 'score.crowd'
const CROWD_MAX = 5000
/**
 * Two hours in milliseconds. The comparison in the odds feed is strict, so a kick-off 1 h 59 min
 * away is included and one exactly 2 h away is not.
 */
const ODDS_AHEAD = 2 * 3600_000

/**
 * Leagues share twelve pictures, numbered 0 to 11, by the remainder of their id: league 25 gets
 * 1.png and league 24 gets 0.png.
 */
const leagueIcon = (l: League) => `/static/image/league/${l.id % 12}.png`
const attention = (followed: boolean) => (followed ? '已关注' : '未关注')
/** yyyyMMddHHmmss and the day's running number: 18 digits, beyond what a double holds exactly. */
const matchTimeText = (f: FootballFixture) => stamp(f.kickOff) + String(f.seq).padStart(4, '0')

/**
 * The pre-match odds go out in both shapes; running odds are added only when runningOdds gives
 * some for this snapshot and moment. A match without odds yields undefined.
 */
function oddsRecord(f: FootballFixture, snap: FootballSnapshot, now: number) {
  if (!f.odds) return undefined
  const running = runningOdds(f, snap, now)
  return running ? { runningOdds: running, preMatchOdds: f.odds } : { preMatchOdds: f.odds }
}

function liveMatch(f: FootballFixture, snap: FootballSnapshot, now: number, followed: boolean) {
  // The test is against the empty string and not for falsiness, because a half score of 0 is a
  // real score and must be sent. While it is empty, both half-score keys are left out of the row.
  const started = snap.hHalf !== ''
  return {
    scheduleId: f.id,
    leagueId: f.league.id,
    startTime: snap.startTime,
    matchState: snap.state,
    matchTime: matchTimeText(f),
    home: { nameZh: f.home.name, icon: f.home.icon },
    away: { nameZh: f.away.name, icon: f.away.icon },
    hOrder: f.home.rank,
    aOrder: f.away.rank,
    hScore: snap.hScore,
    aScore: snap.aScore,
    hRed: snap.hRed,
    aRed: snap.aRed,
    hYellow: snap.hYellow,
    aYellow: snap.aYellow,
    ...(started ? { hHalfScore: snap.hHalf, aHalfScore: snap.aHalf } : {}),
    hCorner: snap.hCorner,
    aCorner: snap.aCorner,
    video: f.video ? 1 : 0,
    animation: f.animation ? 1 : 0,
    AttentionState: attention(followed),
    odds: oddsRecord(f, snap, now),
    tyId: f.tyId,
  }
}

/** One change record: fields split by "^", as the app's change reader expects them. */
function changeRecord(f: FootballFixture, s: FootballSnapshot): string {
  // The reader goes by position, so the order and the count of 16 fields must hold. The two empty
  // fields keep the corners at indexes 14 and 15. Cards at zero are sent as an empty field, while
  // scores and corners are sent as 0.
  return [
    f.id,
    s.state,
    stamp(f.kickOff),
    s.startTime,
    s.hScore,
    s.aScore,
    s.hHalf,
    s.aHalf,
    s.hRed || '',
    s.aRed || '',
    s.hYellow || '',
    s.aYellow || '',
    '',
    '',
    s.hCorner,
    s.aCorner,
  ].join('^')
}

function scheduleSide(
  team: FootballFixture['home'],
  score: number,
  red: number,
  yellow: number,
  half: number | '',
  corner: number,
) {
  // An empty half score becomes undefined, but a 0 is kept, so a goalless first half stays
  // distinct from one without a score yet.
  return {
    name: team.name,
    icon: team.icon,
    ranking: team.rank,
    score,
    redCardNumber: red,
    yellowCardNumber: yellow,
    firstHalfScore: half === '' ? undefined : half,
    cornerKicksNumber: corner,
  }
}

function scheduleMatch(f: FootballFixture, s: FootballSnapshot, followed: boolean) {
  const o = f.odds
  // The handicap and the over/under markets have no draw: their line, `goal`, travels in the
  // drawOdds slot between the two prices. The euro odds below put `stand` there instead.
  const pair = (m: { odds1: number; goal: number; odds2: number }) => ({
    homeOdds: m.odds1,
    drawOdds: m.goal,
    awayOdds: m.odds2,
  })
  // The missing state depends on the id's parity, so it is repeatable: before the start, match 7
  // has no matchState and match 8 sends 0. The kick-off is cut from milliseconds to whole seconds
  // here. Asian and over/under odds come together, and euro odds need `spf` as well.
  return {
    id: f.id,
    leagueId: f.league.id,
    // The service leaves the state out of a match that has not started, now and then.
    ...(s.state === 0 && f.id % 2 ? {} : { matchState: s.state }),
    matchTime: Math.floor(f.kickOff / 1000),
    startTime: s.startTime,
    homeTeam: scheduleSide(f.home, s.hScore, s.hRed, s.hYellow, s.hHalf, s.hCorner),
    guestTeam: scheduleSide(f.away, s.aScore, s.aRed, s.aYellow, s.aHalf, s.aCorner),
    video: f.video ? 1 : 0,
    animation: f.animation ? 1 : 0,
    AttentionState: attention(followed),
    ...(o ? { asian: pair(o.RqSf), ou: pair(o.daXiao) } : {}),
    ...(o?.spf ? { euro: { homeOdds: o.spf.odds1, drawOdds: o.spf.stand, awayOdds: o.spf.odds2 } } : {}),
  }
}

/**
 * A benchmark's crowd: it replaces today's live matches, frozen at one moment so that only the
 * rows a test moves change between two polls; `moved` counts the moves of each match id.
 */
interface Crowd {
  /**
   * The clock reading taken when the crowd was made; it stands in for the current time as long as
   * the crowd is in place.
   */
  at: number
  fixtures: FootballFixture[]
  /**
   * A match id without an entry has not been moved. The counts add up over repeated calls and
   * start empty with each new crowd.
   */
  moved: Map<number, number>
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // These helpers look the state up on each call and keep no copy, so a reset, a new crowd or an
  // added goal shows in the very next request.
  const injected = () => injectedGoals(ctx)
  const crowd = () => ctx.state.get(CROWD_KEY) as Crowd | undefined
  // Goals, follows and crowd all outlive a request, so each must be dropped here, or one test's
  // changes would show in the next one's lists.
  ctx.control.onReset(() => {
    injected().clear()
    followsOf(ctx.state).clear()
    ctx.state.delete(CROWD_KEY)
  })
  // Routes read this once and pass the value on, so the list, the snapshots and the odds of one
  // answer belong to the same moment.
  const liveNow = () => crowd()?.at ?? ctx.clock.now()
  const todays = (now: number) => crowd()?.fixtures ?? todaysFootball(ctx.seed, now)
  // The one way to a snapshot in these routes, so added goals and moves show alike in the lists
  // and feeds. Moves go into a copy: 3 corners and 1 yellow card after 2 moves become 5 and 3.
  const at = (f: FootballFixture, now: number): FootballSnapshot => {
    const snap = footballAt(f, now, injected().get(f.id))
    // A move is one more corner and one more yellow card for the home side.
    const moves = crowd()?.moved.get(f.id)
    return moves ? { ...snap, hCorner: snap.hCorner + moves, hYellow: snap.hYellow + moves } : snap
  }

  app.get('/sc/api/v1/match/list/testAddOdds', async (req, reply) => {
    const now = liveNow()
    const viewer = viewerOf(ctx, req)
    const fixtures = todays(now)
    // The set only tests membership. Filtering the seed's leagues by it lists each league once, in
    // seed order, and leaves out leagues without a match today.
    const leagueIds = new Set(fixtures.map((f) => f.league.id))
    const league = footballLeagues
      .filter((l) => leagueIds.has(l.id))
      .map((l) => ({ id: l.id, nameZh: l.name, icon: leagueIcon(l), level1: l.level1 ? 1 : 0 }))
    const schedule = fixtures.map((f) => liveMatch(f, at(f, now), now, isFollowed(ctx.state, viewer, 1, f.id)))
    return sendRawJson(reply, ok({ league, schedule }))
  })

  // The feed keeps no memory of earlier polls: each answer repeats the full record of every match
  // in play, whether or not it changed. A match with a negative state stays in until
  // FEED_AFTER_END has passed since `since`, so pollers can still pick up the ending. Each record
  // closes with "!", the last one too, and a quiet moment gives an empty string.
  app.get('/sc/api/football/change', async () => {
    const now = liveNow()
    let feed = ''
    for (const f of todays(now)) {
      const s = at(f, now)
      const playing = s.state > 0
      const justChanged = s.state < 0 && now - s.since < FEED_AFTER_END
      if (playing || justChanged) feed += changeRecord(f, s) + '!'
    }
    return ok(feed)
  })

  app.get('/sc/api/football/odds', async () => {
    const now = liveNow()
    const data: Record<string, unknown> = {}
    for (const f of todays(now)) {
      if (!f.odds) continue
      const s = at(f, now)
      // A match with a fixedState is kept out even near its kick-off time, and a state of 0 alone
      // is not enough: kick-off must be less than two hours ahead.
      const soon = s.state === 0 && f.fixedState === undefined && f.kickOff - now < ODDS_AHEAD
      if (s.state > 0 || soon) data[f.id] = oddsRecord(f, s, now)
    }
    return ok(data)
  })

  app.get<{ Querystring: { date?: string } }>('/sc/api/football/scheduleByDate', async (req, reply) => {
    // The day schedules use the running clock and the seeded day, not the crowd's frozen moment or
    // its fixtures.
    const now = ctx.clock.now()
    const day = dayOfDate(String(req.query.date ?? ''))
    if (day === undefined) return ok({ leagues: [], matches: [] })
    const viewer = viewerOf(ctx, req)
    // The window reaches SCHEDULE_DAYS both ways, ends included. A day outside it gets empty
    // lists, just like a missing or unreadable date, and not an error.
    const fixtures = Math.abs(day - dayOf(now)) <= SCHEDULE_DAYS ? footballDay(ctx.seed, day) : []
    const ids = new Set(fixtures.map((f) => f.league.id))
    const leagues = footballLeagues
      .filter((l) => ids.has(l.id))
      .map((l) => ({ id: l.id, shortName: l.name, icon: leagueIcon(l), isLevel1: l.level1 ? 1 : 0 }))
    const matches = fixtures.map((f) => scheduleMatch(f, at(f, now), isFollowed(ctx.state, viewer, 1, f.id)))
    return sendRawJson(reply, ok({ leagues, matches }))
  })

  // Everything below is registered only with the controls enabled; routes meant for the app must
  // stay above this line.
  if (!ctx.controlEnabled) return

  app.get<{ Querystring: { state?: string } }>('/__control/score/matches', async (req) => {
    const now = liveNow()
    const rows = todays(now).map((f) => {
      const s = at(f, now)
      return {
        matchId: f.id,
        league: f.league.name,
        home: f.home.name.replace(/[\t\f]/g, ''),
        away: f.away.name.replace(/[\t\f]/g, ''),
        kickOff: f.kickOff,
        secondHalf: footballTimes(f).h2Start,
        state: s.state,
        score: `${s.hScore}-${s.aScore}`,
        hasOdds: !!f.odds?.spf,
        listed: f.league.name !== '',
        animation: f.animation,
        video: f.video,
      }
    })
    // "live" means any state above 0, which includes state 2, although the goal route refuses that
    // one.
    return req.query.state === 'live' ? rows.filter((r) => r.state > 0) : rows
  })

  app.post<{ Body: { matchId?: number | string; side?: string } }>('/__control/score/goal', async (req, reply) => {
    const now = liveNow()
    // Accepts a number or its text. A missing id becomes NaN, which equals no match id and so ends
    // in the 404.
    const id = Number(req.body?.matchId)
    const f = todays(now).find((x) => x.id === id)
    if (!f) return reply.code(404).send({ ok: false, msg: 'no such match today' })
    const s = at(f, now)
    if (!(s.state > 0 && s.state !== 2))
      return reply.code(409).send({ ok: false, msg: 'the match is not in play', state: s.state })
    // Any side other than "away", a missing one included, counts for the home team.
    const goal: GoalEvent = { at: now, home: req.body?.side !== 'away', minute: 0 }
    const list = injected().get(f.id) ?? []
    injected().set(f.id, [...list, goal])
    // The snapshot is taken again because the one above was made before the goal was stored; the
    // answer must carry the new score.
    const after = at(f, now)
    return { ok: true, matchId: f.id, score: `${after.hScore}-${after.aScore}` }
  })

  app.post<{ Body: { userId?: string; sport?: number; matchId?: number | string; flag?: boolean } }>(
    '/__control/score/follow',
    async (req, reply) => {
      const { userId, sport = 1, matchId, flag = true } = req.body ?? {}
      // The sport is compared strictly, so the text "1" is refused where the number 1 passes. Left
      // out, it means 1, and a missing flag means follow.
      if (!userId || matchId === undefined || (sport !== 1 && sport !== 2)) return reply.code(400).send({ ok: false })
      setFollowed(ctx.state, String(userId), sport, matchId, !!flag)
      return { ok: true }
    },
  )

  // Benchmarks only: `live` in-play matches with odds replace today's list (0 restores it).
  app.post<{ Body: { live?: number } }>('/__control/score/crowd', async (req, reply) => {
    // A body without `live` counts as 0 and therefore removes the crowd.
    const live = Number(req.body?.live ?? 0)
    if (!Number.isInteger(live) || live < 0 || live > CROWD_MAX)
      return reply.code(400).send({ ok: false, max: CROWD_MAX })
    if (live === 0) ctx.state.delete(CROWD_KEY)
    else {
      const now = ctx.clock.now()
      ctx.state.set(CROWD_KEY, {
        at: now,
        fixtures: crowdFootball(ctx.seed, now, live),
        moved: new Map(),
      } satisfies Crowd)
    }
    return { ok: true, live }
  })

  // Benchmarks only: the next change feed moves the crowd's first `count` rows in list order, so
  // the rows on screen redraw as well as rows off screen.
  app.post<{ Body: { count?: number } }>('/__control/score/moves', async (req, reply) => {
    const c = crowd()
    // Moves live on the crowd itself, so there is nothing to count them on until one is in place.
    if (!c) return reply.code(409).send({ ok: false, msg: 'no crowd in place' })
    const count = Number(req.body?.count ?? 0)
    if (!Number.isInteger(count) || count < 0) return reply.code(400).send({ ok: false })
    // Highest state first, then earliest kick-off, then running number. The map makes a new array,
    // so sorting leaves the crowd's own order alone.
    const listed = c.fixtures
      .map((f) => ({ f, s: at(f, c.at) }))
      .sort((a, b) => b.s.state - a.s.state || a.f.kickOff - b.f.kickOff || a.f.seq - b.f.seq)
    // A count beyond the crowd's size moves every row, and 0 moves none. The returned ids tell the
    // test which rows to watch.
    const moved = listed.slice(0, count).map(({ f }) => {
      c.moved.set(f.id, (c.moved.get(f.id) ?? 0) + 1)
      return f.id
    })
    return { ok: true, moved }
  })
}
