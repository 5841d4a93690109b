/*
 * Runs the arena shapers on hand-built request results and checks the records they return, down to
 * the Chinese texts and image paths. `reply`, `ok` and `failed` build the results: any body, a
 * code-200 body, and a request that never got a response. Row builders inside the groups give one
 * complete row, and a case overrides just the fields it is about. Countdowns depend on the current
 * time, so the clock is frozen at `NOW` before each test, and a test that needs another moment
 * moves it before calling the shaper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import {
  dgetArenaSearchList,
  getArenaNewRanking,
  handleArenaRecommendUsers,
  handleArenaUserHistory,
  handleConsumeList,
  handleOptionOddWin,
  handleOptionWin,
  handleRecommenDetail,
  handleRecommendInfo,
  handleRound,
  handleUserRecord,
  signedLine,
  stampOf,
} from './arenaData'

/**
 * A request result is an error and response pair; the null first slot marks success. The 200 here
 * is the HTTP status, separate from the `code` inside the body, which is why a refused reply such
 * as code 500 still goes through this helper.
 */
const reply = (body: unknown): RequestResult => [null, { data: body as never, statusCode: 200, header: {} }]
/**
 * `extra` sits beside `data` in the body, where the shapers read `count`. It is spread last, so it
 * could also replace `code` or `data`.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => reply({ code: 200, msg: 'ok', data, ...extra })
const failed: RequestResult = [{ errMsg: 'request:fail' }, undefined]

// 2026-03-10 12:00:00 in Asia/Shanghai, where the unit tests run
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()

// With the clock frozen, a countdown can be compared with exact seconds, however long the test
// takes.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Hands the real clock back, so that the frozen time does not outlast the test.
afterEach(() => vi.useRealTimers())

describe('result stamps', () => {
  // Flag 3 has no entry in the stamp table, and `undefined` is turned away by its type.
  // 'constructor' guards the own-key lookup: a plain index would find the function inherited from
  // Object.prototype and put it into an image path.
  it.each([
    [0, '/static/image/arena/rlose.png'],
    [1, '/static/image/arena/rgo.png'],
    [2, '/static/image/arena/rwin.png'],
    [3, ''],
    [4, '/static/image/arena/rwinhalf.png'],
    [5, '/static/image/arena/rlosehalf.png'],
    [undefined, ''],
    [-1, ''],
    [6, ''],
    ['constructor', ''],
  ])('isWinFlag %s gives %j', (flag, stamp) => {
    expect(stampOf(flag)).toBe(stamp)
  })
})

describe('sides, odds and lines', () => {
  // Both functions are run on the same option because they must agree: option 3 names "大球" and
  // takes the third odds, 0.95. Options 0 and undefined fall outside 1 to 4 and give nothing.
  it.each([
    [1, '主', 1.9],
    [2, '客', 1.8],
    [3, '大球', 0.95],
    [4, '小球', 0.85],
    [0, undefined, undefined],
    [undefined, undefined, undefined],
  ])('optionWin %s names %s with odds %s', (option, side, odds) => {
    expect(handleOptionWin(option, '主', '客')).toBe(side)
    expect(handleOptionOddWin(option, 1.9, 1.8, 0.95, 0.85)).toBe(odds)
  })

  // A level line stays the number 0, not the text '0', and `toBe` would tell the two apart.
  it.each([
    [0.5, '-0.5'],
    [-0.25, '*0.25'],
    [0, 0],
  ])('signed line of %s is %j', (line, text) => {
    expect(signedLine(line)).toBe(text)
  })
})

describe('handleRound', () => {
  const round = (endTime: unknown) => handleRound(ok({ whatRound: 12, endTime }))

  it('counts down to the end in days, hours, minutes and seconds', () => {
    // 6 days and 13 h 59 min 59 s after 10 March 12:00 is 17 March 01:59:59, the text built on the
    // next line.
    const end = new Date(NOW + ((6 * 24 + 13) * 3600 + 59 * 60 + 59) * 1000)
    const text = `2026-03-${String(end.getDate()).padStart(2, '0')} 01:59:59`
    expect(round(text)).toEqual({ round: 12, time: text.replace(/-/g, '/'), day: 6, hour: 13, minute: 59, second: 59 })
  })

  it('goes negative once the end has passed, and cuts the clock to whole seconds', () => {
    // The clock reads 12:01:30.4 and is floored to 12:01:30, so the difference is -90 s. The
    // remainders keep its sign, giving -1 minute and -30 seconds together.
    vi.setSystemTime(NOW + 90_000 + 400)
    expect(round('2026-03-10 12:00:00')).toMatchObject({ day: 0, hour: 0, minute: -1, second: -30 })
  })

  it('has no parts without an end, and no round without a code-200 reply', () => {
    // An empty end returns before any part is set. Null data under code 200 still gives a round
    // object with number 0, while a refused or failed reply gives null, so callers can tell them
    // apart.
    expect(round('')).toEqual({ round: 12, time: '' })
    expect(handleRound(ok(null))).toEqual({ round: 0, time: '' })
    expect(handleRound(reply({ code: 500, msg: 'x' }))).toBeNull()
    expect(handleRound(failed)).toBeNull()
  })
})

describe('zone tipsters', () => {
  // The kick-off deliberately carries one digit too many ('19:30:000'), the form the zone shaper
  // shortens by one character.
  const tipster = (over: Record<string, unknown>) => ({
    userId: 7,
    winProbability: 0.29,
    lianWinCount: 0,
    nearAllCount: 0,
    recommendList: [{ recommendId: 1, matchTime: '2026-03-10 19:30:000', aceFlag: true, isWinFlag: 4 }],
    ...over,
  })

  it('writes the hit rate rounded, fills defaults and shapes each prediction', () => {
    // In floating point 100 × 0.29 is just under 29, so '29%' appears only because the value is
    // rounded before it is cut.
    const { count, data } = handleArenaRecommendUsers(ok([tipster({})], { count: 25 }))
    expect(count).toBe(25)
    expect(data[0]).toMatchObject({ winProbability: '29%', thisWeekWinIntegral: 0 })
    const p = data[0].recommendList[0]
    expect(p).toMatchObject({
      matchTime: '2026-03-10 19:30:00',
      charge: 0,
      imgState: '/static/image/arena/rwinhalf.png',
      color: '#FEF5F0',
    })
    // Dropping the last character leaves the front untouched, so the date and the time can still
    // be sliced at their fixed positions.
    expect([p.matchTime!.slice(5, 10), p.matchTime!.slice(11, 16)]).toEqual(['03-10', '19:30'])
  })

  // 4 of 4 is an unbroken record of at least three; 5 of 8 is a run of five inside a longer one. 4
  // of 6 is too short for the second rule and 2 of 2 too short for the first. The two flags are
  // never set together.
  it.each([
    [4, 4, { isLianhong: true, islianWin: false }],
    [5, 8, { isLianhong: false, islianWin: true }],
    [4, 6, { isLianhong: false, islianWin: false }],
    [2, 2, { isLianhong: false, islianWin: false }],
  ])('a streak of %i over %i recent sets %j', (lianWinCount, nearAllCount, flags) => {
    expect(handleArenaRecommendUsers(ok([tipster({ lianWinCount, nearAllCount })])).data[0]).toMatchObject(flags)
  })

  it('walks any body, and gives nothing for a body without a list or no reply', () => {
    // The zone list does not test the body's code, so a code-500 body with a list still gives its
    // card. Without a list the count is 0 too, even though the body says 3.
    expect(handleArenaRecommendUsers(reply({ code: 500, data: [tipster({})], count: 1 })).data).toHaveLength(1)
    expect(handleArenaRecommendUsers(reply({ code: 200, data: null, count: 3 }))).toEqual({ count: 0, data: [] })
    expect(handleArenaRecommendUsers(failed)).toEqual({ count: 0, data: [] })
    // a tipster without his list still gives a card with no rows
    expect(handleArenaRecommendUsers(ok([tipster({ recommendList: undefined })])).data[0].recommendList).toEqual([])
  })
})

describe('rankings and records', () => {
  it('cuts the ranking percent where the zone rounds it: 0.29 gives 28, 0.57 gives 56', () => {
    const rows = getArenaNewRanking(
      ok(
        [
          { userId: 1, winProbability: 0.29, lianWinCount: 4, nearAllCount: 4 },
          { userId: 2, winProbability: 0.57, lianWinCount: 5, nearAllCount: 8 },
          { userId: 3, lianWinCount: 4, nearAllCount: 6 },
        ],
        { count: 3 },
      ),
    )
    expect(rows.count).toBe(3)
    expect(rows.data.map((r) => [r.winP, r.lianhongFlag, r.lianWinFlag])).toEqual([
      [28, true, undefined],
      [56, undefined, true],
      [0, undefined, undefined],
    ])
    // `toEqual` treats an undefined field like an absent one, so `in` is needed to prove that the
    // key was never added.
    expect('lianhongFlag' in rows.data[2]).toBe(false)
    // Unlike the zone list, the ranking demands code 200 and ignores the row in this body.
    expect(getArenaNewRanking(reply({ code: 500, data: [{}] }))).toEqual({ count: 0, data: [] })
  })

  it('gives a tipster record a rounded percent and the stamps of his results', () => {
    // Flag 3 keeps its place as an empty string, so `imgs` lines up index by index with
    // `isWinFlagList`.
    expect(handleUserRecord(ok({ winProbability: 0.29, isWinFlagList: [2, 0, 3, 1] }))).toMatchObject({
      winProbability: 29,
      imgs: ['/static/image/arena/rwin.png', '/static/image/arena/rlose.png', '', '/static/image/arena/rgo.png'],
    })
    expect(handleUserRecord(ok({ winProbability: 0.5 }))!.imgs).toEqual([])
    expect(handleUserRecord(reply({ code: 300 }))).toBeNull()
  })

  it('keeps history kick-offs whole', () => {
    // The same kick-off cut as in the zone would lose a digit of the seconds here. Without
    // `aceFlag` the card gets the plain colour.
    const page = handleArenaUserHistory(ok([{ matchTime: '2026-03-10 19:30:00', isWinFlag: 2 }], { count: 1 }))
    expect(page.data[0]).toMatchObject({ matchTime: '2026-03-10 19:30:00', charge: 0, color: '#F7F7F7' })
  })
})

describe('handleRecommenDetail', () => {
  it('writes the lines as words, the signed line, the odds of the side and the time to kick-off', () => {
    // 1 day, 2 h, 5 min and 30.5 s ahead of a clock at 12:00:29.5 is 14:06:00 the next day
    vi.setSystemTime(NOW + 29_500)
    // `goalRqSf` goes in as a number and comes out as words. The signed line has to be taken from
    // it first: read afterwards, the words would count as 0 and `postGoal` would be 0 instead of
    // '*0.5'.
    const detail = handleRecommenDetail(
      ok({
        matchTime: '2026-03-11 14:06:00',
        time: '2026-03-09 08:15:00',
        goalRqSf: -0.5,
        goalDaXiao: 2.75,
        optionWin: 2,
        homeRqSf: 0.9,
        awayRqSf: 1.02,
        isWinFlag: 1,
      }),
    )
    // The whole day is left out of `htime`: hours is 2, not 26, and the half second is dropped.
    expect(detail).toMatchObject({
      stime: '03-11 14:06',
      ptime: '03-09 08:15',
      htime: { hours: 2, minutes: 5, seconds: 30 },
      odd: 1.02,
      postGoal: '*0.5',
      goalRqSf: '受半球',
      goalDaXiao: '2.5/3',
      imgState: '/static/image/arena/rgo.png',
    })
    expect(handleRecommenDetail(failed)).toBeNull()
  })
})

describe('handleRecommendInfo', () => {
  // `leagueId` is text here while the league's own id is the number 36, so the lookup has to match
  // across types.
  const schedule = (over: Record<string, unknown>) => ({
    scheduleId: 900,
    leagueId: '36',
    matchTime: '20260310193000',
    home: { nameZh: '甲', icon: 'h.png' },
    away: { nameZh: '乙' },
    odds: { RqSf: { goal: -0.5, odds1: 0.9, odds2: 0.95 }, daXiao: { goal: 2.5, odds1: 0.8, odds2: 1.0 } },
    guessNumber: 3,
    isRecommendFlag: false,
    ...over,
  })

  it('builds one match option per schedule row, with its league found by id as value', () => {
    const [m] = handleRecommendInfo(ok({ schedule: [schedule({})], league: [{ id: 36, nameZh: '英超' }] }))
    expect(m).toMatchObject({
      matchId: 900,
      leagueId: 36,
      leagueName: '英超',
      homeName: '甲',
      awayName: '乙',
      homeIcon: 'h.png',
      awayIcon: '',
      homeRqSf: 0.9,
      xiaoQiu: 1.0,
      recommendGoal: '-0.5',
      isGoal: -1,
      postGoal: '*0.5',
      goalRqSf: '受半球',
      goalDaXiao: '2.5',
      num: 3,
      matchTime: '2026-03-10 19:30:00',
      stime: '19:30',
      htime: { hours: 7, minutes: 30, seconds: 0 },
    })
    // The two countdowns are equal but separate objects, so changing one leaves the other alone.
    expect(m.timeList).not.toBe(m.htime)
    expect(m.sch_color).toMatch(/^#[0-9a-f]{6}$/i)
  })

  // `recommendGoal` has a minus for either direction, while `postGoal` shows the direction: -0.5
  // above gives '-0.5' and '*0.5', and 1.25 gives '-1.25' for both.
  it.each([
    [0, 0, 0, 0],
    [1.25, '-1.25', 1, '-1.25'],
  ])('a line of %s is written %j for the giving side', (goal, recommendGoal, isGoal, postGoal) => {
    const odds = { RqSf: { goal }, daXiao: { goal: 3 } }
    const [m] = handleRecommendInfo(ok({ schedule: [schedule({ odds })], league: [{ id: 36 }] }))
    expect([m.recommendGoal, m.isGoal, m.postGoal]).toEqual([recommendGoal, isGoal, postGoal])
  })

  it('leaves out a row whose league is missing and survives missing lists', () => {
    // League 1 is not among the leagues sent, so its row is skipped rather than shown without a
    // name.
    expect(handleRecommendInfo(ok({ schedule: [schedule({ leagueId: 1 })], league: [{ id: 36 }] }))).toEqual([])
    expect(handleRecommendInfo(ok({ schedule: [schedule({})] }))).toEqual([])
    expect(handleRecommendInfo(ok({}))).toEqual([])
    expect(handleRecommendInfo(reply({ code: 500 }))).toEqual([])
  })
})

describe('dgetArenaSearchList', () => {
  it('gives nothing for a body that counts none, and zeros for absent scores', () => {
    const rows = [{ recommendId: 1, isWinFlag: 0, charge: 20, lianHongFlag: true }]
    // The body's count decides: 0 gives no rows although the list holds one.
    expect(dgetArenaSearchList(ok(rows, { count: 0 }))).toEqual({ count: 0, data: [] })
    const { data } = dgetArenaSearchList(ok(rows, { count: 1 }))
    // The row is built from fixed fields, so `lianHongFlag` must not come through; `toEqual` would
    // fail on it.
    expect(data[0]).toEqual({
      recommendId: 1,
      leagueName: undefined,
      matchTime: undefined,
      imgState: '/static/image/arena/rlose.png',
      charge: 20,
      isWinFlag: 0,
      homeName: undefined,
      awayName: undefined,
      homeScore: 0,
      awayScore: 0,
    })
  })
})

describe('handleConsumeList', () => {
  it('shapes a month of purchases and hands other replies back', () => {
    const data = {
      arenaConsumes: [
        {
          matchType: 2,
          optionType: '大小球',
          optionWin: 3,
          daQiu: 0.9,
          isWinFlag: 2,
          time: '2026-03-09 10:11:12',
          matchTime: '2026-03-09 19:30:00',
        },
        { matchType: 1, optionType: '让球', goalRqSf: 0.5, optionWin: 1, homeName: '甲', homeRqSf: 0.95 },
      ],
      totalCount: 2,
      totalMonthConsume: 40,
    }
    const list = handleConsumeList(ok(data), true)
    expect(list).toMatchObject({ code: 200, earliestTime: '', count: 2, total: 40 })
    const rows = (list as { data: Record<string, unknown>[] }).data
    // The first row has no `goal` because only a '让球' pick gets handicap words. The second has
    // neither result nor time, and both become empty strings.
    expect(rows.map((r) => [r.matchType, r.goal, r.select, r.peiLv, r.hit, r.time])).toEqual([
      ['篮球', '', '大球', 0.9, '/static/image/arena/rwin.png', '03-09 10:11'],
      ['足球', '半球', '甲', 0.95, '', ''],
    ])
    const refused = { code: 500, msg: '失败' }
    expect(handleConsumeList(reply(refused), true)).toEqual(refused)
    expect(handleConsumeList(failed, false)).toBeUndefined()
    // With `consume` false the income list is read; it is absent here and gives an empty list.
    expect((handleConsumeList(ok({}), false) as { data: unknown[] }).data).toEqual([])
  })
})
