import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { todaysFootball } from '../data/footballDay.ts'
import { basketballAt, todaysBasketball } from '../data/basketballDay.ts'
import { UNREADABLE, dgetFootballAnalysis, type FootballAnalysis } from '@/common/match/footballAnalysisData'
import { dBasketballAnalysis } from '@/common/match/basketballAnalysisData'
import { handleEuro, handleEuroInfo, handleMulticap, handleMulticapInfo, handleScore } from '@/common/match/oddsData'
import { handleTData, data200 } from '@/common/match/basketballTechData'
import { useStandIn } from '../testing.ts'

const stand = useStandIn({}, 'once')

/** A reply as the app's client hands it to the readers. */
async function get(url: string): Promise<RequestResult<unknown>> {
  const res = await stand.app.inject({ method: 'GET', url })
  // The readers expect a pair of error and reply. The error is null even for a refused request,
  // whose code is inside the envelope.
  return [null, { data: res.json(), statusCode: res.statusCode, header: {} }]
}
/**
 * Fixture names may carry tabs and form feeds, which the names read from the basketball replies do
 * not, so they are removed before comparing.
 */
const clean = (s: string) => s.replace(/[\t\f]/g, '')

describe('football match pages', () => {
  it('every match has an analysis the app reads, with the names of the scores list', async () => {
    const matches = todaysFootball(stand.ctx.seed, stand.ctx.clock.now())
    // The length is checked first because the loop would pass without testing anything on an empty
    // day.
    expect(matches.length).toBeGreaterThan(0)
    for (const f of matches) {
      const a = dgetFootballAnalysis(await get(`/sc/api/football/analysis?schid=${f.id}`))
      // The reader returns this marker for a reply it cannot use, so it has to be excluded before
      // the cast below.
      expect(a).not.toBe(UNREADABLE)
      const analysis = a as FootballAnalysis
      expect(analysis.sum.BaseInfo).toMatchObject({ HomeTeam: f.home.name, GuestTeam: f.away.name })
      expect(analysis.history?.length).toBeGreaterThan(0)
      expect(analysis.sum.NearInfo.HomeInfo.length).toBeGreaterThan(0)
    }
  })

  it('odds by company lead to change histories the change pages read', async () => {
    const f = todaysFootball(stand.ctx.seed, stand.ctx.clock.now())[0]
    const euro = handleEuro(await get(`/sc/api/football/euro1x2?schid=${f.id}`))
    expect(euro.map((c) => c.cid)).toContain(3)
    // The history is found by the `oddsid` of a row in the company list, as a change page would be
    // opened from it.
    const changes = handleEuroInfo(await get(`/sc/api/football/eurodetail?oddsid=${euro[0].oddsid}`))
    expect(changes.length).toBeGreaterThan(1)
    // The newest change comes first, so its three figures must equal the ones the list shows for
    // that company.
    expect(changes[0]).toMatchObject({ hw: euro[0].rh, so: euro[0].rs, gw: euro[0].rg })
    expect(changes.at(-1)?.mt).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    const handicap = handleMulticap(await get(`/sc/api/football/multicap?schid=${f.id}&kind=0&half=0`))
    expect(handicap.length).toBeGreaterThan(0)
    // The type is given twice, in the query and to the reader, and the two must agree: both are 2
    // for this over/under history.
    const overUnder = handleMulticapInfo(
      await get(`/sc/api/football/analyoddsdetail?matchid=${f.id}&oddsType=2&isHalf=0&companyId=8&title=大小球`),
      2,
    )
    expect(overUnder.length).toBeGreaterThan(1)
    expect(overUnder[0].mt).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    expect(Object.keys(handleScore(await get(`/sc/api/football/generalOdds?schid=${f.id}`)).BoDan as object)).toContain(
      'Home10',
    )
  })

  it('answers an unknown match with an error envelope', async () => {
    const [, reply] = await get('/sc/api/football/analysis?schid=20000999')
    // The envelope's code is what matters here; the HTTP status is not looked at.
    expect((reply?.data as { code: number }).code).not.toBe(200)
  })
})

describe('basketball match pages', () => {
  it('every match has technic, box score, statistics and analysis the app reads, with the same names', async () => {
    const now = stand.ctx.clock.now()
    for (const f of todaysBasketball(stand.ctx.seed, now)) {
      const technic = data200<{ baseInfo: { homeTeam: string } }>(
        await get(`/sc/api/basketball/technic?schid=${f.id}&lang=0`),
      )
      // Technic and analysis are separate replies, and each is held against the same fixture name,
      // so they also agree with each other.
      expect(technic?.baseInfo.homeTeam).toBe(clean(f.home.name))
      const analysis = dBasketballAnalysis(await get(`/sc/api/basketball/analysis?schid=${f.id}&lang=0`))
      expect(analysis?.baseInfo?.HomeTeam).toBe(clean(f.home.name))
      expect(analysis?.vsInfo?.DataList?.length).toBeGreaterThan(0)
      expect(analysis?.lineup.hMain?.length).toBe(5)
      expect(data200(await get(`/sc/api/basketball/techcount?schid=${f.id}`))).toHaveProperty('performance')
    }
  })

  it('the box score of a game that has begun holds both sides with their totals', async () => {
    const now = stand.ctx.clock.now()
    // a postponed or abandoned game has a kick-off behind it too, but no periods and no box score
    const started = todaysBasketball(stand.ctx.seed, now).find(
      (f) => f.kickOff < now - 10 * 60_000 && basketballAt(f, now).periods.length > 0,
    )
    expect(started).toBeDefined()
    const rows = handleTData(await get(`/sc/api/basketball/tech?schid=${started!.id}`))
    // Index 0 and index 1 are the two sides. The totals are the last row of a side, with the label
    // in its first cell; more than one row means there are players besides the totals.
    expect(rows?.[0].at(-1)?.[0]).toBe('总计')
    expect(rows?.[1].length).toBeGreaterThan(1)
  })
})
