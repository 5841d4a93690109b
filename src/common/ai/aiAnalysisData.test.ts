/*
 * Checks how service replies become the rows, counters, rates and chart data of the AI analysis
 * views, and how match minutes and day labels follow from the clock. Replies are built by `reply`
 * and `ok`, and rows by `pick`, so a test names only the fields it is about. The clock is fake and
 * starts each test at noon on 10 March 2026; tests of minutes and dates set it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import {
  getCurrentDate,
  getPlayingTimeFromMatchTime,
  handleAICount,
  handleAIPost,
  handleCensus,
  handleRank,
} from './aiAnalysisData'

/**
 * A result is a pair of error and response, so a success carries null in the first place.
 */
const reply = (body: unknown): RequestResult => [null, { data: body as never, statusCode: 200, header: {} }]
/**
 * `extra` lands beside `data` in the body, which is where `count` is expected.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => reply({ code: 200, msg: 'ok', data, ...extra })

/**
 * Takes months from 1 and gives local time, so `at(2026, 3, 10)` is 10 March although `Date`
 * counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at(2026, 3, 10, 12))
})
afterEach(() => vi.useRealTimers())

/**
 * The two recent-record texts differ on purpose, 7 of 10 against 6 of 10, so a test can tell which
 * of them a row took.
 */
const pick = (over: Record<string, unknown>) => ({
  recommendId: 1,
  matchId: 100,
  leagueName: '英超',
  homeName: '甲',
  awayName: '乙',
  matchState: 0,
  matchTime: '2026-03-10 19:30:00',
  optionType: '让球',
  bigAndSmallBallInRecent: '近10中7',
  letTheBallInRecent: '近10中6',
  winProbability: 0.57,
  ...over,
})

describe('handleAIPost', () => {
  it('builds a score row per pick, with defaults and its texts', () => {
    // 大小球 is shown as 进球 and takes the 7-of-10 record. The reply has no scores, so both become 0.
    const { data } = handleAIPost(ok([pick({ optionType: '大小球', video: 1 })], { count: 1 }))
    expect(data[0]).toMatchObject({
      matchId: 100,
      matchState: 0,
      optionType: '进球',
      opwinCount: '近10中7',
      sch_name: '英超',
      home_score: 0,
      away_score: 0,
      ptime: '未',
      aiTime: '未',
      video: true,
      animation: false,
      fav: false,
      winProbability: 57,
      stime: ' 19:30',
      mtime: '03-10 19:30',
      sortTime: at(2026, 3, 10, 19, 30),
    })
  })

  // An unknown or missing option type falls back to the handicap, together with that type's
  // 6-of-10 record.
  it.each([['让球'], ['其他'], [undefined]])('optionType %s gives 让球 with the handicap record', (optionType) => {
    expect(handleAIPost(ok([pick({ optionType })])).data[0]).toMatchObject({
      optionType: '让球',
      opwinCount: '近10中6',
    })
  })

  // The result is false only in the last row, where a match is still to play and no pick carries
  // `isBugFlag`. An empty list and a list of finished matches both give true.
  it.each([
    ['no picks', [], true],
    ['one unlocked among locked rows to play', [pick({ isBugFlag: true }), pick({})], true],
    ['every row over and none unlocked', [pick({ matchState: -1 }), pick({ matchState: -14 })], true],
    ['one row still to play and none unlocked', [pick({ matchState: -1 }), pick({})], false],
  ])('%s gives isVip %s', (_, rows, isVip) => {
    // The count of 7 is the service's own figure, as no row here holds more than two picks.
    expect(handleAIPost(ok(rows, { count: 7 }))).toMatchObject({ isVip, count: 7 })
  })

  it('gives the empty result for another code or no reply', () => {
    // The body holds a pick and a count, yet the code 500 alone discards both.
    expect(handleAIPost(reply({ code: 500, data: [pick({})], count: 1 }))).toEqual({ isVip: false, count: 0, data: [] })
    expect(handleAIPost([{ errMsg: 'x' }, undefined])).toEqual({ isVip: false, count: 0, data: [] })
  })

  // The match state picks the group, not the clock: `early` began at 11:30, before the fake noon,
  // but leads the rows to play because its state is 1. Finished rows run the other way, 11:00
  // before 10:00.
  it('orders rows to play first, earliest first, finished after them, latest first, unreadable times last', () => {
    const rows = [
      pick({ recommendId: 'done-early', matchState: -1, matchTime: '2026-03-10 10:00:00' }),
      pick({ recommendId: 'late', matchTime: '2026-03-10 21:00:00' }),
      pick({ recommendId: 'no-time', matchTime: undefined }),
      pick({ recommendId: 'done-late', matchState: -1, matchTime: '2026-03-10 11:00:00' }),
      pick({ recommendId: 'early', matchState: 1, matchTime: '2026-03-10 11:30:00' }),
      pick({ recommendId: 'done-no-time', matchState: -1, matchTime: '' }),
    ]
    const order = (list: unknown[]) => handleAIPost(ok(list)).data.map((r) => r.recommendId)
    const expected = ['early', 'late', 'no-time', 'done-late', 'done-early', 'done-no-time']
    expect(order(rows)).toEqual(expected)
    // The same rows reversed must give the same order, so the result cannot lean on the order of
    // the input.
    expect(order([...rows].reverse())).toEqual(expected)
  })
})

describe('getPlayingTimeFromMatchTime', () => {
  const start = '20260310193000'
  // State 3 adds 45 to the minutes since the start: 44 full minutes give 89, and 45 give 90, shown
  // as "90+". State 1 counts whole minutes, so 29:59 gives 29, and a clock before the start gives
  // 0 instead of a negative number. States 2 and 4 give their text whatever the time.
  it.each([
    [3, at(2026, 3, 10, 20, 15, 30), '90+'],
    [3, at(2026, 3, 10, 20, 14, 59), 89],
    [1, at(2026, 3, 10, 19, 59, 59), 29],
    [2, at(2026, 3, 10, 23), '中场'],
    [4, at(2026, 3, 10, 23), '加时'],
    [1, at(2026, 3, 10, 19, 0), 0],
  ])('state %s at %s gives %j', (state, now, minute) => {
    vi.setSystemTime(now)
    expect(getPlayingTimeFromMatchTime(start, state)).toBe(minute)
  })

  // Without a start time state 1 falls back to the name of the half. A state may also come as
  // text, and an unknown or missing one gives an empty text.
  it.each([
    ['', 1, '上半场'],
    [start, 0, '未'],
    [start, -1, '完'],
    [start, '-14', '推迟'],
    [start, -20, ''],
    [start, undefined, ''],
  ])('start %j in state %j gives %j', (startTime, state, textOf) => {
    expect(getPlayingTimeFromMatchTime(startTime, state)).toBe(textOf)
  })
})

describe('getCurrentDate', () => {
  it('names today 今日 and crosses into a leap February', () => {
    vi.setSystemTime(at(2028, 3, 1, 9))
    // In `ymd` the day is padded to two digits and the month is not, so 1 March reads `2028-3-01`.
    expect(getCurrentDate(0)).toMatchObject({ md: '今日', ymd: '2028-3-01', week: '星期三' })
    expect(getCurrentDate(-1)).toEqual({
      year: '2028',
      month: '2',
      day: '29',
      week: '星期二',
      md: '2月29日',
      ymd: '2028-2-29',
    })
  })
})

describe('counters, league rates and the chart', () => {
  // In floating point 0.57 * 100 is 56.99999999999999, so cutting gives 56 where the pick rows
  // round the same value to 57. In the same way 0.58 gives 57, while 0.6 gives a full 60.
  it('cuts their percents where the rows round: 0.57 gives 56', () => {
    expect(handleAICount(ok({ todayCount: 12, weekWinLv: 0.57, monthWinLv: 0.6 }))).toMatchObject({
      todayCount: 12,
      week: '56%',
      month: '60%',
    })
    expect(handleRank(ok([{ leagueName: '英超', winningProbability: 0.58 }]))).toEqual([
      { leagueName: '英超', winningProbability: 0.58, wp: 57 },
    ])
    // The chart labels drop the year, and the cut percents stay in the order of their dates.
    expect(handleCensus(ok({ date: ['2026-05-06', '2026-05-07'], count: [0.57, 1] }))).toEqual({
      categories: ['05-06', '05-07'],
      series: [{ name: '', data: [56, 100] }],
    })
  })

  it('gives blanks without a code-200 reply', () => {
    const refused = reply({ code: 500 })
    // The counters turn into empty texts, not zeros, so a refused reply cannot pass for a real
    // count of 0.
    expect(handleAICount(refused)).toEqual({ todayCount: '', weekWinLv: '', monthWinLv: '', week: '', month: '' })
    expect(handleRank(refused)).toEqual([])
    expect(handleCensus(refused)).toEqual({ categories: [], series: [] })
  })
})
