/*
 * Checks the AI page's logic without mounting anything: the date strip, the pick row's texts, the
 * top bar's opacity and today's poll. The poll tests build rows with `handleAIPost`, hand them
 * over through `load` and feed change texts through a mocked fetch. They then look at the same row
 * objects, because changes are merged in place. Fake timers drive the ticks and the request
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { handleAIPost, type AiAnalysisRow } from '@/common/ai/aiAnalysisData'
import {
  CHANGE_DEADLINE_MS,
  createTodayPoll,
  dateStrip,
  pickCentre,
  pickOpen,
  TODAY_TICK_MS,
  topBarFade,
} from './aiPage'

/**
 * A successful result is a pair with null in the first place and the response in the second.
 */
const reply = (body: unknown): RequestResult => [null, { data: body as never, statusCode: 200, header: {} }]

/** Today's rows as the list shapes them: one match in its first half since 19:30, one not started. */
function todayRows(): AiAnalysisRow[] {
  // The fake clock must be set before this runs, as the running minute is worked out from
  // `startTime`: at 19:40:30 a start of 19:30:00 gives `ptime` 10.
  return handleAIPost(
    reply({
      code: 200,
      count: 2,
      data: [
        {
          matchId: 11,
          matchState: 1,
          startTime: '20240301193000',
          homeScore: 0,
          awayScore: 0,
          matchTime: '2024-03-01 19:30:00',
        },
        { matchId: 12, matchState: 0, startTime: '', matchTime: '2024-03-01 21:00:00' },
      ],
    }),
  ).data
}

/** A change feed: one record per match (id, state, kick-off, half start, score). */
const feed = (...records: [id: number, state: number, start: string, home: number, away: number][]) =>
  reply({
    code: 200,
    data: records.map(([id, s, st, h, a]) => `${id}^${s}^202403011930^${st}^${h}^${a}^^^0^0^0^0^^^0^0`).join('!'),
  })

describe('date strip', () => {
  afterEach(() => vi.useRealTimers())

  it('runs from four days ago to today, with the month of the request dates unpadded', () => {
    // 2 March of a leap year puts the month change inside the strip, with 29 February in the
    // middle.
    vi.useFakeTimers({ now: new Date(2024, 2, 2, 9, 0) })
    expect(dateStrip()).toEqual({
      labels: ['2月27日', '2月28日', '2月29日', '3月01日', '今日'],
      dates: ['2024-2-27', '2024-2-28', '2024-2-29', '2024-3-01', '2024-3-02'],
      today: [0, 0, 0, 0, 1],
    })
  })
})

describe('pick row', () => {
  it.each([
    [1, '上半场', 'live', '2-1'],
    [3, '下', 'live', '2-1'],
    [-1, '完', 'done', '2-1'],
    [0, '未', 'idle', 'VS'],
    [-14, '推迟', 'off', 'VS'],
  ] as const)('state %s shows %s in the %s tone over %s', (matchState, aiTime, tone, second) => {
    // The scores mix a string and a number on purpose, and both must print alike. States 0 and -14
    // show "VS" even though scores are present.
    expect(pickCentre({ matchState, aiTime, home_score: '2', away_score: 1 })).toEqual({ first: aiTime, second, tone })
  })

  it.each([
    [{ isBugFlag: true, matchState: 1 }, true],
    [{ isBugFlag: false, matchState: -1 }, true],
    [{ isBugFlag: false, matchState: -12 }, true],
    [{ isBugFlag: 'false', matchState: 3 }, false],
    [{ isBugFlag: undefined, matchState: 0 }, false],
  ])('%o reads open: %s', (row, open) => {
    // The string 'false' must count as off, although it is truthy in JavaScript. State -12 opens
    // the pick because the test is "-1 or below", not "equal to -1".
    expect(pickOpen(row)).toBe(open)
  })

  it.each([
    [0, 0],
    [50, 0.5],
    [80, 0.8],
    [81, 1],
    [500, 1],
  ])('the top bar at %s px of 100 has opacity %s', (offset, opacity) => {
    // The jump lies just above 0.8: 80 of 100 keeps its share, 81 of 100 already gives 1, and 500
    // cannot exceed 1.
    expect(topBarFade(offset, 100)).toBe(opacity)
  })
})

describe("today's timers", () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 1, 19, 40, 30) }))
  afterEach(() => vi.useRealTimers())

  // `rows` stays undefined until `load`, like a list that has not arrived. The mocked fetch notes
  // the first row's `ptime` at the moment of the request, which reveals whether the times were
  // renewed before it.
  function setUp(answer: () => Promise<RequestResult>) {
    let rows: AiAnalysisRow[] | undefined
    const seen: { ptime: unknown }[] = []
    const fetch = vi.fn(() => {
      seen.push({ ptime: rows?.[0].ptime })
      return answer()
    })
    const poll = createTodayPoll(() => rows, fetch)
    return { poll, fetch, seen, load: (r: AiAnalysisRow[]) => (rows = r) }
  }

  it('renews the running times first and then asks for changes, every 6 s, from the start', async () => {
    const t = setUp(async () => feed())
    const rows = t.load(todayRows())
    expect(rows[0].ptime).toBe(10)
    t.poll.start()
    // One millisecond short of the tick: starting the poll must not send a request by itself.
    await vi.advanceTimersByTimeAsync(TODAY_TICK_MS - 1)
    expect(t.fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.seen).toEqual([{ ptime: 10 }])
    // the fifth tick falls on 19:41:00: its request already sees the minute the same tick wrote
    await vi.advanceTimersByTimeAsync(4 * TODAY_TICK_MS)
    // Ticks come at 6, 12, 18, 24 and 30 seconds after 19:40:30. The last is 19:41:00, eleven
    // minutes after the start. A request sent before the renewal would still have seen 10.
    expect(t.seen.map((s) => s.ptime)).toEqual([10, 10, 10, 10, 11])
    await vi.advanceTimersByTimeAsync(5 * TODAY_TICK_MS)
    expect(t.fetch).toHaveBeenCalledTimes(10)
    t.poll.stop()
    // Room for ten more ticks, none of which may send a request after `stop`.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.fetch).toHaveBeenCalledTimes(10)
  })

  it('asks for no change before the rows are in, so the first feed after the load still merges', async () => {
    const t = setUp(async () => feed([11, 3, '20240301203500', 1, 0]))
    t.poll.start()
    // Two ticks pass without rows. Had they fetched, this feed text would count as seen and the
    // identical one after the load would be skipped.
    await vi.advanceTimersByTimeAsync(2 * TODAY_TICK_MS)
    expect(t.fetch).not.toHaveBeenCalled()
    const rows = t.load(todayRows())
    await vi.advanceTimersByTimeAsync(TODAY_TICK_MS)
    expect(t.fetch).toHaveBeenCalledTimes(1)
    // Scores from the feed are strings, and state 3 turns the text into '下'.
    expect(rows[0]).toMatchObject({ matchState: 3, aiTime: '下', home_score: '1', away_score: '0' })
    t.poll.stop()
  })

  it('merges a change into its row in place, passes over other matches and repeated feeds', async () => {
    // Match 99 has no row. The second text equals the first, and the third differs, so only the
    // first and third may change anything.
    const answers = [
      feed([11, 1, '20240301193000', 1, 0], [99, 1, '20240301193000', 5, 5]),
      feed([11, 1, '20240301193000', 1, 0], [99, 1, '20240301193000', 5, 5]),
      feed([11, -1, '20240301203500', 2, 1]),
    ]
    const t = setUp(async () => answers.shift() ?? feed())
    const rows = t.load(todayRows())
    const first = rows[0]
    expect(first.aiTime).toBe('上半场')
    await t.poll.getChange()
    // Identity matters here: the row object must be kept and written to, not replaced by a copy.
    expect(rows[0]).toBe(first)
    // The same first half reads '上半场' when the list shapes it and '上' once a change has been
    // merged.
    expect(first).toMatchObject({ aiTime: '上', home_score: '1', away_score: '0' })
    // the same feed text again changes nothing, even a value written since
    first.home_score = '7'
    await t.poll.getChange()
    expect(first.home_score).toBe('7')
    await t.poll.getChange()
    expect(first).toMatchObject({ matchState: -1, aiTime: '完', home_score: '2', away_score: '1' })
    // The merged state -1 is enough to open the pick, with no unlock flag set.
    expect(pickOpen(first)).toBe(true)
    expect(rows[1]).toMatchObject({ matchState: 0, aiTime: '未' })
  })

  it('sends one request at a time; past its deadline the next one abandons a hung request, whose late reply is dropped', async () => {
    let late: (r: RequestResult) => void = () => undefined
    const hanging = new Promise<RequestResult>((resolve) => (late = resolve))
    // The first call gets the hanging promise and the second a real feed. Later calls would get an
    // empty one.
    const answers = [() => hanging, async () => feed([11, 1, '20240301193000', 0, 1])]
    const t = setUp(() => answers.shift()?.() ?? Promise.resolve(feed()))
    const rows = t.load(todayRows())
    // Not awaited, because its reply comes only when `late` is called at the end.
    void t.poll.getChange()
    await vi.advanceTimersByTimeAsync(CHANGE_DEADLINE_MS - 1)
    void t.poll.getChange()
    // At 4,999 ms the first request still holds its place, so the second call sends nothing.
    expect(t.fetch).toHaveBeenCalledTimes(1)
    // This millisecond completes the 5,000 ms deadline, and the next call may send its own
    // request.
    await vi.advanceTimersByTimeAsync(1)
    await t.poll.getChange()
    expect(t.fetch).toHaveBeenCalledTimes(2)
    expect(rows[0]).toMatchObject({ home_score: '0', away_score: '1' })
    // The abandoned request answers 4-4 after the newer 0-1 was merged. Accepting it would put an
    // older answer over a newer one.
    late(feed([11, 1, '20240301193000', 4, 4]))
    // Moves no time; it only lets the late reply's promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(rows[0]).toMatchObject({ home_score: '0', away_score: '1' })
  })
})
