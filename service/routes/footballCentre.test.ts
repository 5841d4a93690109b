/*
 * Reads the match centre's feeds through the app's own adapters and holds them against the live
 * list and the control routes, so that the service's views of one match cannot drift apart. The
 * clock starts at NOW, and centre() merges the three feeds of a match into one object. Apart from
 * the unknown ids, matches are picked from lists the service itself returns. Key events run oldest
 * first, while commentary and odds rows run newest first, which decides the end each assertion
 * looks at.
 */
import { describe, expect, it } from 'vitest'
import { injectReply } from '../injectReply.ts'
import { repairedBody } from '@/common/replyReaders'
import {
  dgetFootballAirlive,
  dgetFootballHeader,
  dgetFootballLiveWords,
  type FootballHeader,
} from '@/common/match/footballLiveData'
import { daNumZh } from '@/common/handicap'
import { useStandIn } from '../testing.ts'

// 5 March 2026, 21:00 where the stand-in runs (its fixtures are laid out in its own zone): evening games
// are under way, whatever zone the test runs in.
const NOW = new Date(2026, 2, 5, 21, 0).getTime()
const MIN = 60_000

const stand = useStandIn({ now: NOW })

const get = (url: string, headers: Record<string, string> = {}) => injectReply(stand.app, url, headers)
/**
 * Giving a payload turns the request into a POST; without one it is a GET.
 */
const control = (url: string, payload?: object) => stand.app.inject({ method: payload ? 'POST' : 'GET', url, payload })

/** The three feeds of a match, read by the app's adapter. */
async function centre(matchId: number | string) {
  const [header, airlive, words] = await Promise.all(
    ['header', 'airlive', 'liveWords'].map((feed) => get(`/sc/api/football/${feed}?matchid=${matchId}`)),
  )
  // texts keeps the raw replies, so a test can compare whole feeds, including fields the adapter
  // does not read.
  return {
    header: dgetFootballHeader(header.result) as FootballHeader,
    ...dgetFootballAirlive(airlive.result),
    words: dgetFootballLiveWords(words.result),
    texts: [header.text, airlive.text, words.text].join('\n'),
  }
}

/**
 * Only the fields these tests compare. A match without odds lacks the odds key, and the tests use
 * that to choose one.
 */
interface ListedMatch {
  scheduleId: number
  leagueId: number
  matchState: number
  home: { nameZh: string }
  away: { nameZh: string }
  hScore: number
  aScore: number
  hRed: number
  aRed: number
  hYellow: number
  aYellow: number
  hCorner: number
  aCorner: number
  odds?: { preMatchOdds: { RqSf: { firstGoal: number } } }
}

/** Today's live list as the app reads it: the reply repaired of its raw characters. */
async function liveList() {
  const body = repairedBody((await get('/sc/api/v1/match/list/testAddOdds')).result) as {
    data: { schedule: ListedMatch[]; league: { id: number; nameZh: string }[] }
  }
  return body.data
}

const count = <T>(list: T[], test: (x: T) => boolean) => list.filter(test).length
/**
 * Only the number 1 counts as home. The tests take the away count as the total minus the home
 * count, so any other value falls to the away side.
 */
const home = (e: { isHome?: unknown }) => e.isHome === 1

describe('the match centre of a live match', () => {
  it('agrees with the live list: team and league names, goals, cards and corners', async () => {
    const { schedule, league } = await liveList()
    // States above 0 are in play; the clock test below uses 0 for a match still to come and -1 for
    // one that has ended.
    const playing = schedule.filter((m) => m.matchState > 0)
    expect(playing.length).toBeGreaterThan(20)
    for (const m of playing) {
      const c = await centre(m.scheduleId)
      const why = `match ${m.scheduleId}`
      expect(c.header.teamName, why).toEqual({
        home: m.home.nameZh,
        away: m.away.nameZh,
        sch: league.find((l) => l.id === m.leagueId)!.nameZh,
      })
      expect(c.header.sclassId).toBe(m.leagueId)

      const goals = c.events.filter((e) => e.Kind === 1)
      // With three goals of which two are home, this compares [2, 1] with the listed score.
      expect([count(goals, home), goals.length - count(goals, home)], why).toEqual([m.hScore, m.aScore])
      // Each goal carries the running score, so the last one must show the listed score. A 0-0
      // match has no goal to look at.
      const last = goals.at(-1)
      if (last) expect(`${last.homeGoal}-${last.awayGoal}`, why).toBe(`${m.hScore}-${m.aScore}`)
      // Two kinds of event both count as a red card in the list's totals, so leaving either out
      // would make the sums differ.
      const reds = c.events.filter((e) => e.Kind === 2 || e.Kind === 9)
      const yellows = c.events.filter((e) => e.Kind === 3)
      expect([count(reds, home), reds.length - count(reds, home)], why).toEqual([m.hRed, m.aRed])
      expect([count(yellows, home), yellows.length - count(yellows, home)], why).toEqual([m.hYellow, m.aYellow])

      const { home: h, away: a } = c.data
      expect([h.corner, a.corner, h.red, a.red, h.yellow, a.yellow], why).toEqual([
        m.hCorner,
        m.aCorner,
        m.hRed,
        m.aRed,
        m.hYellow,
        m.aYellow,
      ])
      // parseInt accepts a plain number as well as text with a trailing sign; 55 and 45 must make
      // exactly 100.
      expect(parseInt(String(h.control)) + parseInt(String(a.control))).toBe(100)
      // shots on target hold at least the goals of the side's own players
      const scored = (isHome: boolean) => count(c.words, (w) => [1, 7].includes(w.kind) && home(w) === isHome)
      // Kinds 1 and 7 are held against the side's shots on target. Kind 8 is left out here
      // although it counts as a goal in the total below.
      expect(Number(h.straight), why).toBeGreaterThanOrEqual(scored(true))
      expect(Number(a.straight), why).toBeGreaterThanOrEqual(scored(false))

      // the commentary tells the same goals and corners
      const corners = c.words.filter((w) => w.kind === 15)
      expect([count(corners, home), corners.length - count(corners, home)], why).toEqual([m.hCorner, m.aCorner])
      expect(
        count(c.words, (w) => [1, 7, 8].includes(w.kind)),
        why,
      ).toBe(m.hScore + m.aScore)
    }
  })

  it('gives every match of the day the team names of the list, the raw characters of some names included', async () => {
    const { schedule } = await liveList()
    // Counts the headers that contain a raw tab or form feed. If there were none, the name
    // comparison would pass without ever meeting such characters.
    let raw = 0
    for (const m of schedule) {
      const { text, result } = await get(`/sc/api/football/header?matchid=${m.scheduleId}`)
      if (/[\t\f]/.test(text)) raw++
      const { teamName } = dgetFootballHeader(result) as FootballHeader
      expect([teamName.home, teamName.away]).toEqual([m.home.nameZh, m.away.nameZh])
    }
    expect(raw).toBeGreaterThan(0)
  })

  it('counts a goal that a test adds, in the key events and the commentary', async () => {
    const live = (await control('/__control/score/matches?state=live')).json() as { matchId: number; state: number }[]
    // The goal is added to a match in state 1 or 3; other live states are passed over.
    const target = live.find((m) => m.state === 1 || m.state === 3)!
    const before = await centre(target.matchId)
    // The goal must fall between the two readings: before gives the number to exceed by one, and
    // the reply's score is what both feeds must show afterwards.
    const res = (await control('/__control/score/goal', { matchId: target.matchId, side: 'away' })).json()
    const after = await centre(target.matchId)
    const goals = after.events.filter((e) => e.Kind === 1)
    expect(goals.length).toBe(before.events.filter((e) => e.Kind === 1).length + 1)
    expect(goals.at(-1)).toMatchObject({ isHome: 0 })
    expect(`${goals.at(-1)!.homeGoal}-${goals.at(-1)!.awayGoal}`).toBe(res.score)
    // The newest comment is at index 0, whereas the newest goal event is the last in its list.
    expect(after.words[0].content).toContain(res.score)
  })
})

describe('the match clock', () => {
  it('moves every feed of a match from kick-off to the final whistle, and then leaves it as it is', async () => {
    const all = (await control('/__control/score/matches')).json() as {
      matchId: number
      state: number
      kickOff: number
      hasOdds: boolean
      score: string
    }[]
    // Kick-off lies more than 60 minutes after NOW, so even the reading at -60 is later than the
    // starting time, and the clock only moves forward through this test.
    const next = all.filter((m) => m.state === 0 && m.hasOdds && m.kickOff > NOW + 60 * MIN)[0]
    // Moves the clock all requests share, then reads the feeds. Calls have to be awaited one by
    // one, or a reading could be made at another call's minute.
    const at = async (minutes: number) => {
      stand.ctx.clock.set(next.kickOff + minutes * MIN)
      return centre(next.matchId)
    }

    const before = await at(-60)
    expect(before.events).toEqual([])
    expect(before.words).toEqual([])
    expect(before.data.home).toMatchObject({ attack: 0, control: 0 })
    // Before kick-off a bookmaker has a single row, the pre-match line marked 未.
    expect(before.company[3].LetGoalOddsString.map((r) => r.time)).toEqual(['未'])
    expect((await at(-20)).words.map((w) => w.kind)).toEqual([-10])

    const early = await at(30)
    const late = await at(80)
    // What was told at minute 30 must not change by minute 80. Events are appended, so three early
    // events equal the first three late ones; comments are put in front, so the early ones are the
    // tail.
    expect(late.events.slice(0, early.events.length)).toEqual(early.events)
    expect(late.words.slice(-early.words.length)).toEqual(early.words)
    expect(late.words.length).toBeGreaterThan(early.words.length)
    expect(Number(late.data.home.attack)).toBeGreaterThan(Number(early.data.home.attack))
    // Dangerous attacks may stand still between the two readings, so equality is allowed here,
    // unlike for attacks above.
    expect(Number(late.data.away.dangerAttack)).toBeGreaterThanOrEqual(Number(early.data.away.dangerAttack))
    const rows = (c: typeof late) => c.company[8].LetGoalOddsString
    expect(rows(late).length).toBeGreaterThan(rows(early).length)
    // The oldest row, the pre-match line, stays the same however many changes come before it.
    expect(rows(late).at(-1)).toEqual(rows(early).at(-1))
    expect(late.words.find((w) => w.content.startsWith('上半场结束'))).toMatchObject({ kind: 14, isInfo: true })

    const ended = await at(180)
    // Read again after the clock has moved, because the first list still holds the state and score
    // from before kick-off.
    const listed = (await control('/__control/score/matches')).json() as typeof all
    const final = listed.find((m) => m.matchId === next.matchId)!
    expect(final.state).toBe(-1)
    expect(ended.words[0].content).toBe(`全场比赛结束，最终比分 ${final.score}`)
    // An hour later the raw text of all three feeds must be identical, so nothing may depend on
    // the time once the match has ended.
    expect((await at(240)).texts).toBe(ended.texts)
  })
})

describe('in-play odds', () => {
  it('carry bookmakers 3 and 8 for a live match with odds: newest change first, the pre-match line last', async () => {
    const { schedule } = await liveList()
    const m = schedule.find((x) => x.matchState === 3 && x.odds)!
    const { company } = await centre(m.scheduleId)
    expect(Object.keys(company).sort()).toEqual(['3', '8'])
    for (const id of [3, 8]) {
      const rows = company[id].LetGoalOddsString
      expect(rows.length).toBeGreaterThan(10)
      expect(rows.at(-1)).toMatchObject({ time: '未', score: '0-0' })
      // The handicap shown as firstOdd2 is the pre-match one in every row, written by the app's
      // own daNumZh.
      expect(rows.every((r) => r.firstOdd2 === daNumZh(m.odds!.preMatchOdds.RqSf.firstGoal))).toBe(true)
      // scores only rise towards the newest change
      const goals = rows.map((r) => r.score.split('-').map(Number)).reverse()
      goals.slice(1).forEach(([h, a], i) => expect(h >= goals[i][0] && a >= goals[i][1]).toBe(true))
      // 未 is tested separately because Number turns it into NaN, which is never <= 45.
      expect(company[id].HalfLetGoalOddsString.every((r) => r.time === '未' || Number(r.time) <= 45)).toBe(true)
      expect(company[id].OUOddsString.filter((r) => r.time === '中')).toHaveLength(1)
    }
    expect(company[8].LetGoalOddsString[0].odd1).not.toBe(company[3].LetGoalOddsString[0].odd1)
  })

  it('are absent for a match without odds', async () => {
    const { schedule } = await liveList()
    const m = schedule.find((x) => !x.odds)!
    expect((await centre(m.scheduleId)).company).toEqual({})
  })
})

describe('unknown matches', () => {
  // Covers text, an empty id and numbers that match no fixture. The service answers with an error
  // envelope, which the adapters must turn into empty values instead of throwing.
  it.each(['abc', '', '99999999999', '1', '20517999'])('id %j gives replies the adapter reads as empty', async (id) => {
    const c = await centre(id)
    expect([c.header, c.events, c.words, c.company]).toEqual([{}, [], [], {}])
  })
})

describe('AI-pick flag', () => {
  it('flags about three matches in ten; only a member may read the pick', async () => {
    const { schedule } = await liveList()
    const flagOf = async (matchId: number, headers: Record<string, string> = {}) =>
      (await get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${matchId}`, headers)).result[1].data as {
        data: { aiAnalysisFlag: boolean; isBugFlag: boolean; recommendId: number | null }
      }
    const { cookieOf } = stand
    const member = cookieOf('10002')
    const plainUser = cookieOf('10001')
    // At most 120 matches are asked, one after another. Of 120, more than 18 and fewer than 54
    // must be flagged to stay within the bounds below.
    const sample = schedule.slice(0, 120)
    let flagged = 0
    for (const m of sample) {
      // Asked without a cookie: a visitor learns whether a pick exists and its id, but isBugFlag
      // stays false. The id is null exactly when there is no pick.
      const { data } = await flagOf(m.scheduleId)
      expect(data.isBugFlag).toBe(false)
      expect(data.recommendId === null).toBe(!data.aiAnalysisFlag)
      if (!data.aiAnalysisFlag) continue
      flagged++
      expect((await flagOf(m.scheduleId, { cookie: member })).data).toMatchObject({
        isBugFlag: true,
        recommendId: data.recommendId,
      })
      // Being logged in is not enough: 10001 is no member and gets the same false as a visitor.
      expect((await flagOf(m.scheduleId, { cookie: plainUser })).data.isBugFlag).toBe(false)
    }
    expect(flagged / sample.length).toBeGreaterThan(0.15)
    expect(flagged / sample.length).toBeLessThan(0.45)
  })
})
