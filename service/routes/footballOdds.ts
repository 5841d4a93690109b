// The football match page's pre-match feeds: the analysis text, the odds by bookmaker with their change
// histories and the correct-score prices, for every seeded match.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { footballMatch } from '../data/footballDay.ts'
import { footballAnalysisText } from '../data/footballAnalysis.ts'
import {
  correctScores,
  euroChangeList,
  euroCompanies,
  multicapChangeLists,
  multicapCompanies,
} from '../data/footballOdds.ts'

type Q = Record<string, string | undefined>
/**
 * Sent both for an id that is not a number and for one without a match, since match() returns
 * undefined in either case.
 */
const noSuchMatch = () => fail(500, '比赛不存在')
/**
 * Accepts digits only, so a sign, a decimal point or an empty value fails. As a type guard it also
 * lets the handlers use the value as a string afterwards.
 */
const isId = (v: string | undefined): v is string => !!v && /^\d+$/.test(v)

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const match = (id: string | undefined) => (isId(id) ? footballMatch(ctx.seed, id) : undefined)

  app.get<{ Querystring: Q }>('/sc/api/football/analysis', async (req) => {
    const f = match(req.query.schid)
    return f ? ok(footballAnalysisText(ctx.seed, f)) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/football/euro1x2', async (req) => {
    const f = match(req.query.schid)
    return f ? ok(euroCompanies(f)) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/football/multicap', async (req) => {
    const f = match(req.query.schid)
    // Only the exact texts 0 and 1 are accepted; a missing kind is refused instead of being read
    // as 0.
    const kind = req.query.kind === '1' ? 1 : req.query.kind === '0' ? 0 : undefined
    // Checked before the match result is used, so a bad kind answers 400 even when the match is
    // unknown too.
    if (kind === undefined) return fail(400, '参数错误')
    return f ? ok(multicapCompanies(f, kind, req.query.half === '1')) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/football/generalOdds', async (req) => {
    const f = match(req.query.schid)
    return f ? ok(correctScores(f)) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/football/eurodetail', async (req) => {
    const oddsId = req.query.oddsid
    if (!isId(oddsId)) return fail(400, '参数错误')
    // The odds id holds the match id followed by two more digits: 1234507 divided by 100 and
    // rounded down gives match 12345. The full id still goes to euroChangeList.
    const f = match(String(Math.floor(Number(oddsId) / 100)))
    return f ? ok(euroChangeList(f, Number(oddsId))) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/football/analyoddsdetail', async (req) => {
    // This route names its match parameter matchid, where the others above read schid.
    const { matchid, companyId, isHalf, oddsType } = req.query
    if (!isId(companyId) || (oddsType !== '1' && oddsType !== '2')) return fail(400, '参数错误')
    const f = match(matchid)
    return f ? ok(multicapChangeLists(f, Number(companyId), isHalf === '1')) : noSuchMatch()
  })
}
