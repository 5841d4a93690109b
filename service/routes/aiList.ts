// The AI picks of a day as the AI list and the showcase's carousel read them: one record per match
// with an AI pick, its running state, its market and the pick's hit rate. The pick itself stays on
// the prediction's own detail (members only).
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { aiPickId } from '../data/footballCentre.ts'
import { footballAt, footballDay } from '../data/footballDay.ts'
import { hash, round2 } from '../data/seed.ts'
import { dateTimeText, dayOf, dayOfDate } from '../data/worldClock.ts'

/**
 * League names skip this; only the two team names pass through it.
 */
const clean = (name: string) => name.replace(/[\t\f]/g, '')

/**
 * Out-of-range values take the fallback instead of being clamped, so a limit of 500 gives 10, not
 * 100. A missing value becomes NaN and an empty one 0; with a minimum of 1 both end at the
 * fallback.
 */
function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/user/arenaRecommend/getAiAnalysisListByDate', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const now = ctx.clock.now()
    const day = q.date ? dayOfDate(q.date) : dayOf(now)
    // A date that can't be read gives an empty list with a count of 0, not an error.
    if (day === undefined) return ok([], { count: 0 })
    const page = whole(q.page, 1, 1, 10_000)
    const limit = whole(q.limit, 10, 1, 100)
    const member = !!findUser(ctx.sessions.userOf(req))?.isVip
    // filter builds a new array, so the in-place sort leaves the array from footballDay in its own
    // order.
    const picks = footballDay(ctx.seed, day)
      .filter((f) => aiPickId(ctx.seed, f) !== null)
      .sort((a, b) => a.kickOff - b.kickOff)
    const data = picks.slice((page - 1) * limit, page * limit).map((f) => {
      const snap = footballAt(f, now)
      const h = hash(ctx.seed, 'ai-rate', f.id)
      // The figures all come from h, which doesn't depend on the clock. With h = 57 the market is
      // 大小球 (odd), the two recent records are 近10中7 (5 + 2) and 近10中7 (4 + 3), and the rate is
      // 0.45 + 0.07 = 0.52.
      const record: Record<string, unknown> = {
        recommendId: aiPickId(ctx.seed, f),
        matchId: f.id,
        leagueName: f.league.name,
        homeName: clean(f.home.name),
        awayName: clean(f.away.name),
        homeIcon: f.home.icon,
        awayIcon: f.away.icon,
        matchState: snap.state,
        startTime: snap.startTime,
        matchTime: dateTimeText(f.kickOff),
        optionType: h % 2 ? '大小球' : '让球',
        bigAndSmallBallInRecent: `近10中${5 + (h % 5)}`,
        letTheBallInRecent: `近10中${4 + (h % 6)}`,
        isBugFlag: member,
        winProbability: round2(0.45 + (h % 50) / 100),
        video: f.video,
        animation: f.animation,
      }
      // In state 0 the score fields are left out altogether, not sent as 0.
      if (snap.state !== 0) Object.assign(record, { homeScore: snap.hScore, awayScore: snap.aScore })
      return record
    })
    // The count covers the whole day, not the page, so a page past the end still reports it.
    return ok(data, { count: picks.length })
  })
}
