/*
 * Runs the live strip on fake timers with two injected requests, so that ticks, slow replies and
 * stops fall at exact moments. `load` fills the shared `rows` array with cards; ticks after
 * `start`, or direct `poll` calls, then merge encoded change texts into it, and the tests read the
 * result from the same array. The change tests load first, because a change for a match that has
 * no card is skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { RequestResult } from '@/app/api/types'
import type { MatchCardRow } from '@/common/match/matchCardData'
import { STRIP_POLL_DEADLINE_MS, STRIP_POLL_MS, cardScore, createLiveStrip } from './liveStrip'

/**
 * A request result is a pair of error and reply; null in the first place means the request itself
 * went through, whatever the body's code.
 */
const result = (data: unknown): RequestResult => [null, { data: data as never, statusCode: 200, header: {} }]

const match = (id: number, state = 0) => ({
  scheduleId: id,
  leagueId: 1,
  matchState: state,
  startTime: '',
  matchTime: '202612271930000001',
  hScore: 0,
  aScore: 0,
  home: { nameZh: `主${id}` },
  away: { nameZh: `客${id}` },
})
const live = result({
  code: 200,
  data: { league: [{ id: 1, nameZh: '英超', level1: 1 }], schedule: [match(1), match(2)] },
})

/** A change record: id, state, kick-off, half start, home and away score. */
const change = (...records: [id: number, state: number, home: number, away: number][]) =>
  result({
    code: 200,
    data: records
      .map(([id, state, h, a]) => `${id}^${state}^202612271930^20261227193000^${h}^${a}^0^0^0^0^0^0^^^0^0`)
      .join('!'),
  })

let rows: MatchCardRow[]
let changes: ReturnType<typeof vi.fn<() => Promise<RequestResult>>>

beforeEach(() => {
  vi.useFakeTimers()
  // The clock stands at 19:40, ten minutes after the 19:30 kick-off written into the matches and
  // change records.
  vi.setSystemTime(new Date(2026, 11, 27, 19, 40))
  rows = reactive<MatchCardRow[]>([])
  changes = vi.fn<() => Promise<RequestResult>>()
})
afterEach(() => vi.useRealTimers())

/**
 * Neither loaded nor started: each test chooses between the timer and direct polls. `rows` is read
 * at the call, so the strip gets the current test's array.
 */
function strip() {
  return createLiveStrip(rows, { live: () => Promise.resolve(live), change: changes })
}

describe('the live strip', () => {
  it('shows the live list as cards and merges each 6 s change into them in place', async () => {
    const s = strip()
    await s.load()
    // Held to prove later, by identity, that a change is written into the card and does not
    // replace it.
    const first = rows[0]
    expect(rows.map((r) => [r.matchId, r.nptime, cardScore(r, r.home_score)])).toEqual([
      [1, '未开赛', '-'],
      [2, '未开赛', '-'],
    ])
    // Match 1 goes to state 1 at 1:0; match 99 has no card and must not add one.
    changes.mockResolvedValue(change([1, 1, 1, 0], [99, 1, 3, 3]))
    s.start()
    // `start` does not poll at once: nothing has gone out at 5999 ms, and the first request leaves
    // at 6000.
    await vi.advanceTimersByTimeAsync(STRIP_POLL_MS - 1)
    expect(changes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(changes).toHaveBeenCalledTimes(1)
    // the kick-off brings the score; the status name stays the one of the load; a match not shown is skipped
    expect(rows[0]).toBe(first)
    expect([cardScore(rows[0], rows[0].home_score), cardScore(rows[0], rows[0].away_score), rows[0].nptime]).toEqual([
      '1',
      '0',
      '未开赛',
    ])
    expect(rows[0].homeGoal).toBe(true)
    expect(rows.map((r) => r.matchId)).toEqual([1, 2])
    s.stop()
  })

  it('leaves the cards alone when the feed repeats itself or the poll is refused', async () => {
    const s = strip()
    await s.load()
    changes.mockResolvedValueOnce(change([2, 1, 1, 0]))
    await s.poll()
    rows[1].home_score = 5 // as if another writer had moved it: a repeated feed must not write again
    // The second feed repeats the first text, and the third is refused with code 500 although its
    // data holds a 7:7; either one, if merged, would overwrite the 5.
    changes
      .mockResolvedValueOnce(change([2, 1, 1, 0]))
      .mockResolvedValueOnce(result({ code: 500, data: '2^1^x^x^7^7' }))
    await s.poll()
    await s.poll()
    expect(rows[1].home_score).toBe(5)
  })

  it('starts no poll while the one before is out, and gives a hung one up before the next is due', async () => {
    const s = strip()
    await s.load()
    // This promise never settles. Sent at 6 s, the poll is given up at 11 s by its 5 s deadline,
    // so the tick at 12 s can send the second request.
    changes.mockReturnValueOnce(new Promise(() => {})).mockResolvedValue(change([1, 1, 2, 0]))
    s.start()
    await vi.advanceTimersByTimeAsync(STRIP_POLL_MS)
    expect(changes).toHaveBeenCalledTimes(1)
    expect(STRIP_POLL_DEADLINE_MS).toBeLessThan(STRIP_POLL_MS)
    // the hung poll has given up by the next tick, which polls again
    await vi.advanceTimersByTimeAsync(STRIP_POLL_MS)
    expect(changes).toHaveBeenCalledTimes(2)
    expect(cardScore(rows[0], rows[0].home_score)).toBe('2')
    s.stop()
  })

  it('holds a slow poll until it answers: a tick while it is out sends nothing', async () => {
    const s = strip()
    await s.load()
    let answer: (r: RequestResult) => void = () => {}
    changes.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue(change([1, 1, 0, 0]))
    // Two calls in a row: the first stays out until `answer` is called, so the second sends
    // nothing and the count stays at one.
    void s.poll()
    void s.poll()
    expect(changes).toHaveBeenCalledTimes(1)
    answer(change([1, 1, 1, 1]))
    // Advancing by zero lets the reply pass through its promises; the poll has to be over before
    // the next call can send a request.
    await vi.advanceTimersByTimeAsync(0)
    await s.poll()
    expect(changes).toHaveBeenCalledTimes(2)
  })

  it('polls no more once stopped, and a reply that comes after the stop writes nothing', async () => {
    const s = strip()
    await s.load()
    let answer: (r: RequestResult) => void = () => {}
    changes.mockReturnValueOnce(new Promise((r) => (answer = r)))
    s.start()
    await vi.advanceTimersByTimeAsync(STRIP_POLL_MS)
    s.stop()
    // The answer arrives after the stop, when the result handler returns before merging; otherwise
    // the score would be 4 instead of 0.
    answer(change([1, 1, 4, 4]))
    await vi.advanceTimersByTimeAsync(STRIP_POLL_MS * 3)
    expect(changes).toHaveBeenCalledTimes(1)
    expect(rows[0].home_score).toBe(0)
  })

  it('stays empty when the live list fails', async () => {
    const s = createLiveStrip(rows, {
      live: () => Promise.resolve([{ errMsg: 'request:fail' }, undefined]),
      change: changes,
    })
    await s.load()
    expect(rows).toEqual([])
  })
})

describe('a card score', () => {
  // Only state 0, as number or text, hides the score. State -1 shows it like any other, and a
  // score that is neither number nor text reads as 0.
  it.each<[unknown, unknown, string]>([
    [0, 2, '-'],
    ['0', 2, '-'],
    [1, 0, '0'],
    [-1, '3', '3'],
    [2, undefined, '0'],
  ])('state %j, score %j shows %j', (matchState, score, shown) => {
    expect(cardScore({ matchState: matchState as number }, score)).toBe(shown)
  })
})
