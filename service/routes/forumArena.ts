// What the community tab shows of the arena: the day's zone counters and the number of the day's
// AI picks. Where the arena's own family already answers these, its answer stands.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { aiPickId } from '../data/footballCentre.ts'
import { footballDay } from '../data/footballDay.ts'
import { dayOf, dayOfDate } from '../data/worldClock.ts'
import { hash } from '../data/seed.ts'

type Fields = Record<string, string | undefined>

const TJ = '/api/user/arenaRecommend/getArenaRecommendTj'
const AI = '/api/user/arenaRecommend/getAiAnalysisListByDate'

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // registered once every family file has run, so the arena's own answers are seen whatever the order
  void app.register(async (scope) => arenaCounters(scope, ctx))
}

function arenaCounters(app: FastifyInstance, ctx: ServiceContext): void {
  if (!app.hasRoute({ method: 'GET', url: TJ })) {
    app.get(TJ, async () => {
      const day = dayOf(ctx.clock.now())
      const conn = 200 + (hash(ctx.seed, 'conn', day) % 12_000)
      const ace = 50 + (hash(ctx.seed, 'ace', day) % 3_000)
      return ok({
        connTotalUserCount: conn,
        connTotalCount: conn * 2,
        connIsOpenCount: conn,
        connNoOpenCount: conn,
        aceTotalUserCount: ace,
        aceTotalCount: ace * 2,
        aceIsOpenCount: ace,
        aceNoOpenCount: ace,
      })
    })
  }
  if (!app.hasRoute({ method: 'GET', url: AI })) {
    // the count is the day's matches with an AI pick; the rows are left to the arena's family
    app.get<{ Querystring: Fields }>(AI, async (req) => {
      const day = dayOfDate(String(req.query.date ?? '')) ?? dayOf(ctx.clock.now())
      const count = footballDay(ctx.seed, day).filter((f) => aiPickId(ctx.seed, f) !== null).length
      return ok([], { count })
    })
  }
}
