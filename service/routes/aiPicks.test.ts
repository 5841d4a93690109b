/*
 * Sends requests to the AI routes in-process and passes most replies through the app's own
 * handlers, so a change on either side that breaks the other shows here. The first group compares
 * each pick's flag and detail with the match it was made from, for a member and for a visitor. The
 * second group moves the service clock to an evening before it reads the day's list, the counters
 * and the rates, because those replies depend on the time. Expected values come from the same seed
 * and clock the routes use.
 */
import { describe, expect, it } from 'vitest'
import { todaysFootball, footballAt } from '../data/footballDay.ts'
import { aiPickId } from '../data/footballCentre.ts'
import { handleData } from '@/common/match/aiPick'
import { handleAICount, handleAIPost, handleCensus, handleRank } from '@/common/ai/aiAnalysisData'
import { footballMatch } from '../data/footballDay.ts'
import type { RequestResult } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

const stand = useStandIn({}, 'once')

/**
 * Without a user no cookie is sent, and the request counts as a visitor's.
 */
const get = async (url: string, user?: string) => {
  const headers = user ? { cookie: stand.cookieOf(user) } : {}
  const res = await stand.app.inject({ method: 'GET', url, headers })
  return res.json()
}
/** The reply as the app's client hands it over. */
const result = async (url: string, user?: string): Promise<RequestResult> => [
  null,
  { data: await get(url, user), statusCode: 200, header: {} },
]
const AR = '/api/user/arenaRecommend'
/** A local date as the AI page asks for it (2026-3-05). */
const ymd = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`
}

describe('AI picks', () => {
  // A function and not a constant, so the seed and clock are read while a test runs.
  const picked = () =>
    todaysFootball(stand.ctx.seed, stand.ctx.clock.now())
      .map((f) => ({ f, id: aiPickId(stand.ctx.seed, f) }))
      .filter((p) => p.id !== null)

  it('gives every flagged match its pick, matching the flag and the match', async () => {
    expect(picked().length).toBeGreaterThan(0)
    for (const { f, id } of picked().slice(0, 5)) {
      const flag = await get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${f.id}`)
      expect(flag.data.recommendId).toBe(id)
      // User 10002 is a member, which is why isBugFlag is true here even for a match that isn't
      // over.
      const body = await get(`/api/user/arenaRecommend/getArenaRecommendDetail/${id}`, '10002')
      expect(body.data).toMatchObject({ matchId: f.id, leagueName: f.league.name, isBugFlag: true })
      const pick = handleData([null, { data: body, statusCode: 200, header: {} }])
      expect(pick.tj).toBeDefined()
      expect(pick.mtime).toMatch(/^\d\d\/\d\d \d\d:\d\d$/)
    }
  })

  it('keeps the direction and the reason from a viewer without the right until the match is over', async () => {
    const now = stand.ctx.clock.now()
    for (const { f, id } of picked()) {
      const body = await get(`/api/user/arenaRecommend/getArenaRecommendDetail/${id}`)
      // Any state of -1 or below counts as over. The checks look for the keys themselves, so
      // sending them early with a null or empty value would fail too.
      const over = footballAt(f, now).state <= -1
      expect('optionWin' in body.data).toBe(over)
      expect('content' in body.data).toBe(over)
    }
  })

  it('refuses an id that is no pick', async () => {
    // One id is a number that belongs to no pick, the other is no number at all; both get the same
    // refusal in the body's code.
    expect((await get('/api/user/arenaRecommend/getArenaRecommendDetail/12')).code).toBe(500)
    expect((await get('/api/user/arenaRecommend/getArenaRecommendDetail/abc')).code).toBe(500)
  })
})

describe('AI lists and rates', () => {
  /** An evening, when the day's picks are partly over, partly in play and partly to come. */
  const evening = () => {
    // Only the time of day changes, so calling this again after the clock was set to its result
    // gives the same moment, and the dates in the URLs below stay on that day.
    const at = new Date(stand.ctx.clock.now())
    at.setHours(20, 30, 0, 0)
    return at.getTime()
  }

  it("serves a date's first 20 picks, the ones still to finish first, on the same market as their match page", async () => {
    stand.ctx.clock.set(evening())
    const list = handleAIPost(await result(`${AR}/getAiAnalysisListByDate?date=${ymd(evening())}&page=1&limit=20`))
    // The count must exceed the page size, or a full page of 20 wouldn't show that the count
    // covers the whole day.
    expect(list.count).toBeGreaterThan(20)
    expect(list.data).toHaveLength(20)
    expect(list.isVip).toBe(false)
    expect(list.data.some((r) => r.matchState > 0)).toBe(true)
    // The route sorts by kick-off alone, so putting finished matches behind the others is left to
    // handleAIPost.
    expect(list.data[0].matchState).not.toBe(-1)
    for (const row of list.data.slice(0, 6)) {
      const detail = await get(`${AR}/getArenaRecommendDetail/${String(row.recommendId)}`, '10002')
      expect(detail.data.matchId).toBe(row.matchId)
      // The list route works out the market from its own hash, while the detail takes it from
      // aiPickRecord, so the two must agree match by match. The list handler shows 大小球 as 进球.
      expect(detail.data.optionType === '大小球').toBe(row.optionType === '进球')
    }
    // a member has unlocked every pick
    const member = handleAIPost(
      await result(`${AR}/getAiAnalysisListByDate?date=${ymd(evening())}&page=1&limit=20`, '10002'),
    )
    expect(member.isVip).toBe(true)
  })

  it('moves a pick with the match clock', async () => {
    stand.ctx.clock.set(evening())
    // Built before the clock moves on: four hours after an evening kick-off can be past midnight,
    // and a date worked out then would ask for the next day. The limit of 100 is the highest the
    // route takes; 101 would fall back to 10.
    const url = `${AR}/getAiAnalysisListByDate?date=${ymd(evening())}&page=1&limit=100`
    const live = handleAIPost(await result(url)).data.find((r) => r.matchState === 1)!
    const f = footballMatch(stand.ctx.seed, Number(live.matchId))!
    stand.ctx.clock.set(f.kickOff + 4 * 3600_000)
    const later = handleAIPost(await result(url)).data.find((r) => String(r.matchId) === String(live.matchId))!
    expect(later.matchState).toBe(footballAt(f, stand.ctx.clock.now()).state)
    expect(later.matchState).toBeLessThan(0)
  })

  it("counts today's picks and gives the rates of the last days and of the leagues as fractions", async () => {
    stand.ctx.clock.set(evening())
    const counts = handleAICount(await result(`${AR}/getAiAnalysisWinPLv`))
    // One row is enough, since the count is taken before paging.
    const today = handleAIPost(await result(`${AR}/getAiAnalysisListByDate?date=${ymd(evening())}&page=1&limit=1`))
    expect(counts.todayCount).toBe(today.count)
    expect(counts.week).toMatch(/^\d{1,3}%$/)
    for (const type of [1, 2]) {
      const rates = handleRank(await result(`${AR}/getWinPLvForLeague?firstFew=6&type=${type}`))
      expect(rates).toHaveLength(6)
      const wp = rates.map((r) => r.wp)
      // Sorts a copy, so the comparison is with the order the handler gave.
      expect([...wp].sort((a, b) => b - a)).toEqual(wp)
      expect(wp.every((p) => p >= 0 && p <= 100)).toBe(true)
      const chart = handleCensus(await result(`${AR}/getWinPLvForDate?dayCount=7&type=${type}`))
      expect(chart.categories).toHaveLength(7)
      // The chart's last day is yesterday, written as month and day: on an evening of 2026-3-05
      // the text 2026-3-04 becomes 03-04.
      expect(chart.categories.at(-1)).toBe(
        ymd(evening() - 86_400_000).replace(/^\d+-(\d+)-/, (_, m: string) => `${m.padStart(2, '0')}-`),
      )
      expect(chart.series[0].data.every((p) => p >= 0 && p <= 100)).toBe(true)
    }
  })
})
