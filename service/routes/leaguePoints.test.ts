import { describe, expect, it } from 'vitest'
import { injectReply } from '../injectReply.ts'
import { footballLeagues, leagueTeams } from '../data/seed.ts'
import { todaysFootball } from '../data/footballDay.ts'
import { footballSeason, hasLeagueTable } from '../data/footballCentre.ts'
import { dgetFootballPoints } from '@/common/match/footballPointsData'
import { dgetFootballHeader } from '@/common/match/footballLiveData'
import { useStandIn } from '../testing.ts'

const stand = useStandIn({}, 'once')

const get = async (url: string) => (await injectReply(stand.app, url)).result
/**
 * Strips tabs and form feeds from seed names before they are compared with the names in the parsed
 * table.
 */
const clean = (s: string) => s.replace(/[\t\f]/g, '')
const points = (id: number, season = '2026-2027') =>
  get(`/sc/api/football/leaguePoints?id=${id}&season=${season}&lang=2&kind=0`)

describe('league tables', () => {
  it('every league with a table answers rows in rank order with the names of the score lists', async () => {
    const leagues = footballLeagues.filter(hasLeagueTable)
    let sawRawText = false
    for (const league of leagues) {
      const res = await points(league.id)
      // Stays true once any league's reply has arrived as a string instead of a parsed object; it
      // is asserted after the loop.
      sawRawText ||= typeof res[1]?.data === 'string'
      const table = dgetFootballPoints(res)
      expect(table, league.name).toBeDefined()
      const teams = leagueTeams(stand.ctx.seed, 1, league)
      // Ranks must run 1, 2, 3 and so on without gaps, one for each seeded team.
      expect(table!.rankList.map((r) => String(r.rank))).toEqual(teams.map((_, i) => String(i + 1)))
      // Sets are compared because the table is ordered by rank and the seed is not required to be.
      expect(new Set(table!.rankList.map((r) => r.name))).toEqual(new Set(teams.map((t) => clean(t.name))))
      const pts = table!.rankList.map((r) => Number(r.totalPoints))
      // A copy is sorted because sort works in place and would otherwise change the expected side
      // as well. Equal points in neighbouring rows are allowed.
      expect(pts).toEqual([...pts].sort((a, b) => b - a))
      for (const r of table!.rankList) {
        // A win gives three points and a draw one: 10 wins and 4 draws must show 34.
        expect(Number(r.win) * 3 + Number(r.draw)).toBe(Number(r.totalPoints))
        expect(Number(r.win) + Number(r.draw) + Number(r.loss)).toBe(Number(r.total))
      }
      // every zone colour of the rows is in the legend
      const legend = new Set(table!.cupQualitys.map((c) => c.color))
      expect(table!.rankList.filter((r) => r.cupQualityColor).every((r) => legend.has(r.cupQualityColor))).toBe(true)
      expect(table!.rule).toContain(league.name)
    }
    // a few names carry a raw TAB or form feed, so those replies come as text
    expect(sawRawText).toBe(true)
  })

  it('holds both teams of every match whose header names a league with a table', async () => {
    const now = stand.ctx.clock.now()
    const checked = new Set<number>()
    for (const f of todaysFootball(stand.ctx.seed, now)) {
      // One match per league is enough, so later matches of a league already seen are skipped.
      if (!hasLeagueTable(f.league) || checked.has(f.league.id)) continue
      checked.add(f.league.id)
      const header = dgetFootballHeader(await get(`/sc/api/football/header?matchid=${f.id}`))
      expect(header.season).toBe(footballSeason(f.league, f.day))
      // The table is asked for with the id and season taken from the header, the way a page would
      // go from a match to its table.
      const table = dgetFootballPoints(await points(Number(header.sclassId), String(header.season)))
      const names = table!.rankList.map((r) => r.name)
      expect(names).toContain(header.teamName!.home)
      expect(names).toContain(header.teamName!.away)
    }
    // Guards against an empty pass: with no suitable matches today, the loop would check nothing
    // and still succeed.
    expect(checked.size).toBeGreaterThan(5)
  })

  it('is the same table on every ask', async () => {
    const first = (await points(36))[1]?.data
    // Replies are compared before parsing, so any variation between two requests for the same
    // league would show.
    expect((await points(36))[1]?.data).toEqual(first)
  })

  // The last column is the code expected in the reply body: 500 where no table exists for the
  // league, 400 where the season is missing. In each case the parser must return undefined rather
  // than an empty table.
  it.each([
    ['a cup', 103, '2026-2027', 500],
    ['a friendly', 17, '2026', 500],
    ['an unknown league', 123456, '2026', 500],
    ['no season', 36, '', 400],
  ])('%s has no table', async (_, id, season, code) => {
    const res = await points(id, season)
    expect(res[1]?.data).toMatchObject({ code })
    expect(dgetFootballPoints(res)).toBeUndefined()
  })
})
