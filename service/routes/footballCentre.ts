// The football match centre: the header, the live data (events, statistics, in-play odds), the
// text commentary and the AI-pick flag of any seeded match, as the match clock stands.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { injectedGoals, sendRawJson } from '../data/scoreReplies.ts'
import {
  aiPickId,
  findFootballFixture,
  footballAirlive,
  footballHeader,
  footballLiveWords,
} from '../data/footballCentre.ts'

type MatchQuery = { Querystring: { matchid?: string } }

const noSuchMatch = () => fail(500, '比赛不存在')

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const lookup = (matchId: unknown) => {
    const now = ctx.clock.now()
    const f = findFootballFixture(ctx.seed, matchId, now)
    return f && { f, now, injected: injectedGoals(ctx).get(f.id) }
  }

  app.get<MatchQuery>('/sc/api/football/header', async (req, reply) => {
    const m = lookup(req.query.matchid)
    // the team names keep their raw characters, as in the live list
    return m ? sendRawJson(reply, ok(footballHeader(ctx.seed, m.f))) : noSuchMatch()
  })

  app.get<MatchQuery>('/sc/api/football/airlive', async (req) => {
    const m = lookup(req.query.matchid)
    return m ? ok(footballAirlive(ctx.seed, m.f, m.now, m.injected)) : noSuchMatch()
  })

  app.get<MatchQuery>('/sc/api/football/liveWords', async (req) => {
    const m = lookup(req.query.matchid)
    return m ? ok(footballLiveWords(ctx.seed, m.f, m.now, m.injected)) : noSuchMatch()
  })

  app.get<{ Querystring: { matchId?: string } }>('/api/user/arenaRecommend/getIsAiAnalysisFlag', async (req) => {
    const m = lookup(req.query.matchId)
    const recommendId = m ? aiPickId(ctx.seed, m.f) : null
    // members read every pick; others see the lock
    const viewer = findUser(ctx.sessions.userOf(req))
    return ok({
      aiAnalysisFlag: recommendId !== null,
      isBugFlag: recommendId !== null && !!viewer?.isVip,
      recommendId,
    })
  })
}
