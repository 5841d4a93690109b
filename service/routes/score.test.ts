/*
 * Checks the football score routes by feeding their replies to the parsers the app itself uses:
 * the live list, the change feed, the odds poll and the schedules by date. The clock starts on an
 * evening with matches in play, and tests move it or inject goals through the control routes to
 * cause changes. The change reader remembers what it has seen, so the order of reads within a test
 * matters. The last group covers the control routes themselves and what a reset undoes.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { injectReply } from '../injectReply.ts'
import { setFollowed } from '../data/matchFollows.ts'
import {
  createFootballChangeReader,
  dFootballNowScore,
  dgetFootballSchedule,
  dgetOddsChange,
  setChangeAndGetGoalList,
} from '@/common/match/footballScoreData'
import { useStandIn } from '../testing.ts'

// 5 March 2026, 21:00 in China: European evening games are under way.
const NOW = Date.UTC(2026, 2, 5, 13, 0)

const stand = useStandIn({ now: NOW })

/**
 * Gives both the raw text and the parsed result. The text serves to compare replies exactly, the
 * result goes to the app's parsers. stand.app is looked up at each call, so a replaced server is
 * picked up.
 */
const get = (url: string, headers: Record<string, string> = {}) => injectReply(stand.app, url, headers)

/**
 * The payload decides the method: with one it is a POST, without one a GET. A POST that has no
 * body must therefore be injected directly, as the reset below is.
 */
const control = (url: string, payload?: object) => stand.app.inject({ method: payload ? 'POST' : 'GET', url, payload })

const loginCookie = stand.cookieOf

describe('football live list', () => {
  it('gives several hundred matches that the app parses, most of them with real odds, all unfollowed for a visitor', async () => {
    const { text, result } = await get('/sc/api/v1/match/list/testAddOdds?userId=')
    const { retList, leagueList } = dFootballNowScore(result)
    // The sizes are lower bounds, not exact counts, so the match data can change somewhat without
    // breaking the test.
    expect(retList.length).toBeGreaterThan(300)
    expect(leagueList.length).toBeGreaterThan(30)
    expect(retList.filter((r) => r.odds.isOdd).length / retList.length).toBeGreaterThan(0.8)
    expect(retList.some((r) => r.matchState > 0)).toBe(true)
    expect(retList.every((r) => !r.fav)).toBe(true)
    expect(retList.every((r) => String(r.matchTime).length === 18)).toBe(true)
    // The raw TAB and form feed of some team names make this reply text that the parser repairs.
    expect(/[\t\f]/.test(text)).toBe(true)
    // JSON allows no raw control characters inside strings, so a strict parse of this reply fails
    // and the data stays text for the app's parser to handle.
    expect(typeof result[1].data).toBe('string')
  })

  it('shows the follows of the logged-in user, but not to a request for another user id', async () => {
    const { result } = await get('/sc/api/v1/match/list/testAddOdds')
    const id = dFootballNowScore(result).retList[5].matchId!
    // The follow is written straight into the state, so this test covers only how the list shows
    // it and not the route that sets it.
    setFollowed(stand.ctx.state, 'u1', 1, id, true)
    const cookie = loginCookie('u1')
    const mine = dFootballNowScore(
      (await get('/sc/api/v1/match/list/testAddOdds?userId=u1', { cookie })).result,
    ).retList
    expect(mine.filter((r) => r.fav).map((r) => r.matchId)).toEqual([id])
    // The cookie is the same and only the user id in the query differs. The session alone must not
    // bring the follows into this list.
    const strip = dFootballNowScore(
      (await get('/sc/api/v1/match/list/testAddOdds?userId=0', { cookie })).result,
    ).retList
    expect(strip.some((r) => r.fav)).toBe(false)
  })
})

describe('football change feed', () => {
  it('returns the identical text while nothing changed, and a new one once the clock moves on', async () => {
    const first = await get('/sc/api/football/change')
    const again = await get('/sc/api/football/change')
    expect(again.text).toBe(first.text)
    const read = createFootballChangeReader()
    // One reader takes both replies. The first gives its records; the second has the same text, so
    // the reader finds nothing new and returns an empty list. A new reader for the second reply
    // would report everything again.
    expect(read(first.result, 1).length).toBeGreaterThan(10)
    expect(read(again.result, 1)).toEqual([])
    // Twenty minutes in milliseconds, with matches in play, is enough for the feed to differ.
    stand.ctx.clock.advance(20 * 60_000)
    expect((await get('/sc/api/football/change')).text).not.toBe(first.text)
  })

  it('carries an injected goal that the merge signals on the live row', async () => {
    const rows = dFootballNowScore((await get('/sc/api/v1/match/list/testAddOdds')).result).retList
    const read = createFootballChangeReader()
    // This first merge takes up whatever the feed already holds. Without it, the goal list below
    // could include differences that were there before the injected goal.
    setChangeAndGetGoalList(rows, read((await get('/sc/api/football/change')).result))
    const live = (await control('/__control/score/matches?state=live')).json() as { matchId: number; state: number }[]
    // The live list can hold other states, so the target is picked by state: 1 is the first half,
    // and 3 is the other one this test uses for a goal.
    const target = live.find((m) => m.state === 1 || m.state === 3)!
    const res = await control('/__control/score/goal', { matchId: target.matchId, side: 'away' })
    expect(res.statusCode).toBe(200)
    const { goalList } = setChangeAndGetGoalList(rows, read((await get('/sc/api/football/change')).result))
    // Exactly one match may signal a goal. The test does not move the clock between the two reads,
    // so the injected goal is the change to expect.
    expect(goalList.map((r) => r.matchId)).toEqual([target.matchId])
    expect(goalList[0].awayGoal).toBe(true)
  })

  it('refuses a goal for a match that is not in play', async () => {
    const all = (await control('/__control/score/matches')).json() as { matchId: number; state: number }[]
    const ended = all.find((m) => m.state === -1)!
    // The match exists but its state does not allow a goal, hence 409 for a conflict and not 404.
    expect((await control('/__control/score/goal', { matchId: ended.matchId })).statusCode).toBe(409)
  })

  it('moves a match from not started to the first half when the clock passes its kick-off', async () => {
    const all = (await control('/__control/score/matches')).json() as {
      matchId: number
      state: number
      kickOff: number
    }[]
    // Takes the earliest match still to kick off, so that the clock has to move as little as
    // possible. Matches at state 0 whose kick-off is not after NOW are left out.
    const next = all.filter((m) => m.state === 0 && m.kickOff > NOW).sort((a, b) => a.kickOff - b.kickOff)[0]
    // One minute past the kick-off: late enough for the state to change, while the score is still
    // expected to be 0.
    stand.ctx.clock.set(next.kickOff + 60_000)
    const records = createFootballChangeReader()((await get('/sc/api/football/change')).result)
    // The feed carries match ids and scores as strings, the control list has the ids as numbers,
    // so the id is converted before comparing.
    expect(records.find((r) => r.matchId === String(next.matchId))).toMatchObject({ matchState: 1, home_score: '0' })
  })
})

describe('football odds and schedules', () => {
  it('answers the odds poll with records the app reads, some of them sealed', async () => {
    const map = dgetOddsChange((await get('/sc/api/football/odds')).result)
    expect(map.size).toBeGreaterThan(20)
    // Either market may be the sealed one, so a single sealed entry in one of the two is enough.
    expect([...map.values()].some((o) => o.spf.goal === '封' || o.RqSf.goal === '封')).toBe(true)
  })

  it('gives a week of fixtures and results by date', async () => {
    // 2 March is three days before NOW and 8 March three days after, in step with the -3 and 3
    // handed to the parser. The month is sent without a leading zero and the day with one.
    const results = dgetFootballSchedule(
      (await get('/sc/api/football/scheduleByDate?lang=0&date=2026-3-02')).result,
      -1,
      -3,
    )
    expect(results.retList.length).toBeGreaterThan(200)
    // Results may hold only matches at state -1 or below; a match yet to start or in play would
    // fail here.
    expect(results.retList.every((r) => r.matchState <= -1)).toBe(true)
    const fixtures = dgetFootballSchedule(
      (await get('/sc/api/football/scheduleByDate?lang=0&date=2026-3-08')).result,
      0,
      3,
    )
    expect(fixtures.retList.length).toBeGreaterThan(200)
    expect(fixtures.leagueList.every((l) => l.nameZh !== undefined)).toBe(true)
    // An unreadable date must still give a reply the parser accepts, with no matches in it.
    const empty = await get('/sc/api/football/scheduleByDate?lang=0&date=nonsense')
    expect(dgetFootballSchedule(empty.result, 0, 0).retList).toEqual([])
  })

  it('gives the same day for the same seed', async () => {
    const a = (await get('/sc/api/football/scheduleByDate?lang=0&date=2026-3-06')).text
    await stand.app.close()
    // The new server's members are copied into the same stand object, so the get helper reaches
    // the new server without being rebuilt. The old one is closed first, since nothing refers to
    // it afterwards.
    Object.assign(stand, await buildServer({ control: true, now: NOW }))
    expect((await get('/sc/api/football/scheduleByDate?lang=0&date=2026-3-06')).text).toBe(a)
  })
})

describe('controls', () => {
  it('are absent unless the server is started for tests', async () => {
    // Built without the control option, so the route is not registered and the answer is 404. This
    // server is separate from the shared one and has to be closed by the test.
    const plain = await buildServer({ now: NOW })
    expect((await plain.app.inject({ url: '/__control/score/matches' })).statusCode).toBe(404)
    await plain.app.close()
  })

  it('a reset removes injected goals and follows', async () => {
    const live = (await control('/__control/score/matches?state=live')).json() as {
      matchId: number
      state: number
      score: string
    }[]
    // The score is kept from before the goal and compared after the reset, so the match must still
    // be in the live list then.
    const target = live.find((m) => m.state === 1 || m.state === 3)!
    await control('/__control/score/goal', { matchId: target.matchId })
    await control('/__control/score/follow', { userId: 'u1', matchId: target.matchId })
    await stand.app.inject({ method: 'POST', url: '/__control/reset' })
    const after = ((await control('/__control/score/matches?state=live')).json() as typeof live).find(
      (m) => m.matchId === target.matchId,
    )!
    expect(after.score).toBe(target.score)
    // The cookie is made after the reset, so the list is asked with a session created since then
    // and not one from before.
    const cookie = loginCookie('u1')
    const rows = dFootballNowScore((await get('/sc/api/v1/match/list/testAddOdds', { cookie })).result).retList
    expect(rows.some((r) => r.fav)).toBe(false)
  })
})
