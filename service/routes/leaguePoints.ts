// The football league tables, as the league table tab of a match page asks for them.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { sendRawJson } from '../data/scoreReplies.ts'
import { footballLeague, leagueTable } from '../data/leaguePoints.ts'

type PointsQuery = { Querystring: { id?: string; season?: string; lang?: string; kind?: string } }

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<PointsQuery>('/sc/api/football/leaguePoints', async (req, reply) => {
    const { id, season } = req.query
    if (!season) return fail(400, '参数错误')
    const league = footballLeague(id)
    if (!league) return fail(500, '赛事不存在')
    const table = leagueTable(ctx.seed, league, season)
    if (!table) return fail(500, '该赛事暂无积分榜')
    // the team names and the rule keep their raw characters, as in the other score replies
    return sendRawJson(reply, ok(table))
  })
}
