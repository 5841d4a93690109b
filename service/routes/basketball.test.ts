/*
 * Requests the live list, the change feed and a day of results from an app with a settable clock
 * and parses them with the client's own readers. The live list and the feed are compared at one
 * instant, then the clock is moved to see the feed change.
 */
import { describe, expect, it } from 'vitest'
import { injectReply } from '../injectReply.ts'
import {
  createBasketballChangeReader,
  dgetBasketballLive,
  dgetBasketballSchedule,
} from '@/common/match/basketballScoreData'
import { useStandIn } from '../testing.ts'

// 5 March 2026, 20:30 in China: the CBA evening games are under way.
const NOW = Date.UTC(2026, 2, 5, 12, 30)

const stand = useStandIn({ now: NOW })

const get = (url: string, headers: Record<string, string> = {}) => injectReply(stand.app, url, headers)

describe('basketball score family', () => {
  it('gives about a hundred matches a day that the app parses, some in play', async () => {
    const { retList, leagueList } = dgetBasketballLive((await get('/sc/api/basketball/scheduleAddOdds?userId=')).result)
    expect(retList.length).toBeGreaterThan(60)
    expect(leagueList.some((l) => l.nameZh === 'NBA')).toBe(true)
    const playing = retList.filter((r) => r.matchState > 0)
    expect(playing.length).toBeGreaterThan(0)
    // A match in play must show a period or time, neither blank nor the mark 未 of one not started.
    expect(playing.every((r) => r.ptime !== '' && r.ptime !== '未')).toBe(true)
    expect(playing.some((r) => r.scoreSum! > 0)).toBe(true)
    // No user is given in the request, so nothing can be marked as followed.
    expect(retList.every((r) => r.fav === false)).toBe(true)
  })

  it('feeds changes whose totals match the live list, and repeats the identical text until the clock moves', async () => {
    const rows = dgetBasketballLive((await get('/sc/api/basketball/scheduleAddOdds')).result).retList
    const first = await get('/sc/api/basketball/change')
    expect((await get('/sc/api/basketball/change')).text).toBe(first.text)
    const records = createBasketballChangeReader()(first.result)
    expect(records.length).toBeGreaterThan(0)
    for (const rec of records) {
      // Each record must have its row, since feed and list are drawn from the same fixtures of the
      // day.
      const row = rows.find((r) => String(r.matchId) === rec.matchId)!
      expect(rec.home_score).toBe(row.home_score)
      expect(rec.matchState).toBe(row.matchState)
    }
    // Comes last, because rows and records agree only while both are read at the same time.
    stand.ctx.clock.advance(60_000)
    expect((await get('/sc/api/basketball/change')).text).not.toBe(first.text)
  })

  it('gives a day of results with finished matches only', async () => {
    // The month is sent without a leading zero, so this form of date must be accepted too. The day
    // lies two days before NOW, hence every match is over.
    const { retList } = dgetBasketballSchedule(
      (await get('/sc/api/basketball/scheduleByDate?lang=0&date=2026-3-03')).result,
      -1,
      -2,
    )
    expect(retList.length).toBeGreaterThan(40)
    expect(retList.every((r) => r.matchState === -1 && r.ptime === '完')).toBe(true)
  })
})
