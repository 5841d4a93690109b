import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  compareMatchRows,
  createFootballChangeReader,
  defaultOdds,
  dFollowClick,
  dFootballNowScore,
  dgetFootballSchedule,
  dgetOddsChange,
  getCurrentDate,
  getPlayingTimeFromMatchTime,
  indexMatchRows,
  normaliseOdds,
  parseFootballChanges,
  setChangeAndGetGoalList,
  setNewOdds,
  sortMatchRows,
  type FootballMatchRow,
} from './footballScoreData'

const NOW = new Date(2026, 2, 5, 20, 0, 0) // 5 March 2026, 20:00 local

/** yyyyMMddHHmmss of local time `minutes` before NOW. */
function startText(minutesAgo: number, secondsAgo = 0): string {
  const d = new Date(NOW.getTime() - minutesAgo * 60000 - secondsAgo * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

const result = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as const

function liveReply(schedule: unknown[], league: unknown[] = [{ id: 36, nameZh: '英超', icon: 'l.png', level1: 1 }]) {
  return result({ code: 200, msg: '', data: { league, schedule } })
}

function liveMatch(extra: Record<string, unknown> = {}) {
  return {
    scheduleId: 1001,
    leagueId: 36,
    startTime: '',
    matchState: 0,
    matchTime: '202603051930000001',
    home: { nameZh: '主队', icon: 'h.png' },
    away: { nameZh: '客队', icon: 'a.png' },
    AttentionState: '未关注',
    ...extra,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('getPlayingTimeFromMatchTime', () => {
  it.each([
    ['first half, 12 minutes in', startText(12), 1, 12],
    ['second half, 46 minutes in', startText(46), 3, '90+'],
    ['second half, 44 minutes in', startText(44), 3, 89],
    ['half-time whatever the start', startText(3), 2, '中'],
    ['first half without a start time', '', 1, '上'],
    ['finished', startText(100), -1, '完'],
    ['interrupted', '', -13, '断'],
    ['state 7 counts without the 45', startText(20), 7, 20],
    ['within its first minute', startText(0, 30), 1, 0],
    ['state as text', startText(10), '3', 55],
    ['phone clock behind: first half', startText(-3), 1, 0],
    ['phone clock behind: second half', startText(-3), 3, 45],
    ['unreadable start time', 'soon', 1, '上'],
    ['code outside the table', '', 8, undefined],
    ['no state at all', startText(5), undefined, undefined],
  ])('%s', (_name, start, state, expected) => {
    expect(getPlayingTimeFromMatchTime(start, state)).toBe(expected)
  })
})

describe('dFootballNowScore', () => {
  it('builds rows in reply order with the row fields', () => {
    const { retList, leagueList } = dFootballNowScore(
      liveReply([
        liveMatch({ matchState: 1, startTime: startText(12), hScore: 2, hOrder: 3, hRed: 1, tyId: 77, video: 1 }),
        liveMatch({ scheduleId: 1002 }),
      ]),
    )
    expect(retList.map((r) => r.matchId)).toEqual([1001, 1002])
    expect(retList[0]).toMatchObject({
      sch_color: '#FF3333',
      sch_name: '英超',
      ptime: 12,
      mtime: '03-05 19:30',
      stime: '19:30',
      home_score: 2,
      away_score: 0,
      home_half_score: 0,
      away_range: 0,
      home_range: 3,
      home_red_card: 1,
      video: true,
      animation: false,
      fav: false,
      matchState: 1,
      matchTime: '202603051930000001',
      level1: 1,
      homeGoal: false,
      awayGoal: false,
      tyId: 77,
    })
    expect(leagueList).toHaveLength(1)
  })

  it.each([
    ['七个字的球队名', '七个字的球队名'],
    ['八个字的球队名字', '八个字的球队...'],
  ])('cuts the home name %s to %s', (name, shown) => {
    const [row] = dFootballNowScore(liveReply([liveMatch({ home: { nameZh: name } })])).retList
    expect(row.home_name).toBe(shown)
  })

  it.each([
    [undefined, true],
    ['未关注', false],
    ['已关注', true],
    ['未关注 ', true],
  ])('AttentionState %s gives fav %s', (state, fav) => {
    const [row] = dFootballNowScore(liveReply([liveMatch({ AttentionState: state })])).retList
    expect(row.fav).toBe(fav)
  })

  it('leaves out the matches of a league without a name, or without a team, but keeps every league', () => {
    const leagues = [
      { id: 36, nameZh: '英超' },
      { id: 35, nameZh: '' },
      { id: 40, nameZh: '无比赛' },
    ]
    const { retList, leagueList } = dFootballNowScore(
      liveReply(
        [
          liveMatch({ leagueId: 35 }),
          liveMatch({ scheduleId: 2, away: undefined }),
          liveMatch({ scheduleId: 3, leagueId: 99 }),
          liveMatch({ scheduleId: 4, leagueId: '36' }),
        ],
        leagues,
      ),
    )
    expect(retList.map((r) => r.matchId)).toEqual([4])
    expect(leagueList).toHaveLength(3)
  })

  it.each([
    ['a coloured league', { id: 35, nameZh: '英超' }, '#FF3333'],
    ['a league without a colour row: id modulo 16', { id: 35, nameZh: '某联赛' }, '#949720'],
    ['an id as text', { id: '37', nameZh: '某联赛' }, '#53ac98'],
  ])('league colour of %s', (_n, league, colour) => {
    const [row] = dFootballNowScore(liveReply([liveMatch({ leagueId: league.id })], [league])).retList
    expect(row.sch_color).toBe(colour)
  })

  it('repairs a text body carrying TAB and form-feed characters', () => {
    const text = JSON.stringify({
      code: '200',
      data: { league: [{ id: 36, nameZh: '英超' }], schedule: [liveMatch({ home: { nameZh: 'AB' } })] },
    })
      .replace('AB', 'A\tB')
      .replace('"scheduleId"', '\f"scheduleId"')
    expect(() => JSON.parse(text)).toThrow()
    const [row] = dFootballNowScore(result(text)).retList
    expect(row.home_name).toBe('AB')
  })

  it.each([
    ['a failed request', [{ errMsg: 'request:fail' }, undefined]],
    ['no body', result(undefined)],
    ['code 500', result({ code: 500, data: { league: [], schedule: [liveMatch()] } })],
    ['a truncated text', result('{"code":200,"data":{"league":[{"id":36')],
    ['a body that is a list', result([1, 2])],
    ['data that is text', result({ code: 200, data: 'x' })],
  ])('%s gives both lists empty', (_n, res) => {
    expect(dFootballNowScore(res)).toEqual({ retList: [], leagueList: [] })
  })

  it('survives values that cannot become text', () => {
    const hostile = { toString: 1, valueOf: 1 }
    const res = liveReply(
      [
        liveMatch({
          scheduleId: hostile,
          matchTime: hostile,
          startTime: hostile,
          matchState: hostile,
          home: { nameZh: hostile },
          leagueId: 36,
          odds: { runningOdds: 'x' },
        }),
      ],
      [
        { id: 36, nameZh: '英超', shortName: hostile },
        { id: hostile, nameZh: hostile },
      ],
    )
    const { retList } = dFootballNowScore(res)
    expect(retList).toHaveLength(1)
    expect(retList[0]).toMatchObject({ matchId: undefined, home_name: '', matchState: 0, odds: defaultOdds })
  })
})

describe('normaliseOdds', () => {
  const market = { odds1: 0.9, goal: 0.5, odds2: 0.95 }
  const spf = { odds1: 1.8, stand: 3.2, firstStand: 3.1, odds2: 4.1 }

  it('takes in-play odds without spf as no odds, even with complete pre-match odds', () => {
    expect(
      normaliseOdds({
        runningOdds: { RqSf: market, daXiao: market },
        preMatchOdds: { RqSf: market, daXiao: market, spf },
      }),
    ).toBe(defaultOdds)
  })

  it('completes a set with spf in place: draw price into goal, missing markets from the defaults', () => {
    const running = { spf: { ...spf } }
    const odds = normaliseOdds({ runningOdds: running })
    expect(odds).toBe(running)
    expect(odds).toMatchObject({
      isOdd: true,
      RqSf: defaultOdds.RqSf,
      daXiao: defaultOdds.daXiao,
      spf: { goal: 3.2, firstGoal: 3.1 },
    })
  })

  it.each([
    ['no odds record', undefined],
    ['an empty record', {}],
    ['pre-match odds without spf', { preMatchOdds: { RqSf: market } }],
    ['spf that is not a market', { runningOdds: { spf: 3 } }],
  ])('%s gives the default odds', (_n, odds) => {
    expect(normaliseOdds(odds)).toBe(defaultOdds)
  })

  it('reads pre-match odds when there are no in-play odds', () => {
    expect(normaliseOdds({ runningOdds: null, preMatchOdds: { spf: { ...spf } } }).isOdd).toBe(true)
  })
})

describe('list order', () => {
  it('puts a followed finished match above an unfollowed match in play', () => {
    const rows = [
      { fav: false, matchState: 3, matchTime: '202603051900000001' },
      { fav: true, matchState: -1, matchTime: '202603051700000001' },
    ]
    expect(sortMatchRows(rows)[0].fav).toBe(true)
  })

  it('orders equal states by kick-off digits that a Number cannot tell apart', () => {
    const a = { fav: false, matchState: 0, matchTime: '202603051930000002' }
    const b = { fav: false, matchState: 0, matchTime: '202603051930000001' }
    expect(Number(a.matchTime)).toBe(Number(b.matchTime))
    expect(compareMatchRows(a, b)).toBeGreaterThan(0)
    expect(compareMatchRows(b, a)).toBeLessThan(0)
    expect(compareMatchRows({ matchTime: '99' }, { matchTime: '100' })).toBeLessThan(0)
  })

  it('puts the higher state first', () => {
    expect(sortMatchRows([{ matchState: 0 }, { matchState: -1 }, { matchState: 1 }]).map((r) => r.matchState)).toEqual([
      1, 0, -1,
    ])
  })

  it('sorts any rows in place into the list order, equal rows keeping their order', () => {
    const value = fc.oneof(
      fc.constantFrom('', ' 7', '007', 'x', '202603051930', '-1', undefined, null),
      fc.integer({ min: -3, max: 4 }),
      fc.string(),
    )
    const rows = fc.array(fc.record({ fav: fc.oneof(fc.boolean(), value), matchState: value, matchTime: value }), {
      maxLength: 30,
    })
    fc.assert(
      fc.property(rows, (given) => {
        const tagged = given.map((r, i) => ({ ...r, i }))
        const sorted = sortMatchRows(tagged)
        expect(sorted).toBe(tagged)
        expect(sorted.map((r) => r.i).sort((a, b) => a - b)).toEqual(given.map((_, i) => i))
        for (let k = 1; k < sorted.length; k++) {
          const c = compareMatchRows(sorted[k - 1], sorted[k])
          expect(c < 0 || (c === 0 && sorted[k - 1].i < sorted[k].i)).toBe(true)
        }
      }),
    )
  })
})

const feed = (data: unknown, code: unknown = 200) => result({ code, data })

describe('dFootballChnage', () => {
  const record = '1001^3^202603051930^20260305201500^2^1^1^0^1^^2^3^x^y^5^4'

  it('reads a record field by field', () => {
    const [rec] = createFootballChangeReader()(feed(record + '!'))
    expect(rec).toEqual({
      matchId: '1001',
      matchState: 3,
      stime: '19:30',
      startTime: '20260305201500',
      ptime: 45,
      home_score: '2',
      away_score: '1',
      home_half_score: '1',
      away_half_score: '0',
      home_red_card: 1,
      away_red_card: 0,
      home_yellow_card: 2,
      away_yellow_card: 3,
      home_corner: '5',
      away_corner: '4',
    })
  })

  it('gives no records for a repeated text, on the same channel only', () => {
    const read = createFootballChangeReader()
    expect(read(feed(record), 1)).toHaveLength(1)
    expect(read(feed(record), 1)).toHaveLength(0)
    expect(read(feed(record))).toHaveLength(1)
  })

  it('gives two readers on the same channel the first feed each', () => {
    const liveList = createFootballChangeReader()
    const aiList = createFootballChangeReader()
    expect(liveList(feed(record), 1)).toHaveLength(1)
    expect(aiList(feed(record), 1)).toHaveLength(1)
  })

  it('with movedOnly, gives only the records whose text changed, and all of them again after forget', () => {
    const read = createFootballChangeReader({ movedOnly: true })
    const a = '1^1^20260305193000^20260305193000^0^0'
    const b = '2^1^20260305193000^20260305193000^0^0'
    expect(read(feed(`${a}!${b}`), 1).map((r) => r.matchId)).toEqual(['1', '2'])
    expect(read(feed(`${a}!${b.replace(/0$/, '1')}`), 1).map((r) => [r.matchId, r.away_score])).toEqual([['2', '1']])
    read.forget()
    expect(read(feed(`${a}!${b}`), 1).map((r) => r.matchId)).toEqual(['1', '2'])
  })

  it.each([
    ['a match added in front; the others unchanged', ['A!B', 'C!A!B'], [['A', 'B'], ['C']]],
    ['a match gone; the rest unchanged', ['A!B!C', 'A!C'], [['A', 'B', 'C'], []]],
    ['order swapped, texts unchanged', ['A!B', 'B!A'], [['A', 'B'], []]],
    ['one moved in the middle', ['A!B!C', 'A!B2!C', 'A!B2!C3'], [['A', 'B', 'C'], ['B2'], ['C3']]],
    ['a trailing "!" added and dropped', ['A!B', 'A!B!', 'A!B'], [['A', 'B'], [], []]],
  ])('with movedOnly, %s', (_n, feeds, expected) => {
    const read = createFootballChangeReader({ movedOnly: true })
    const text = (tag: string) => `${tag[0]}^1^20260305193000^20260305193000^${tag.slice(1) || '0'}^0`
    const seen = feeds.map((f) =>
      read(
        feed(
          f
            .split('!')
            .map((t) => (t ? text(t) : ''))
            .join('!'),
        ),
        1,
      ),
    )
    expect(seen.map((records) => records.map((r) => r.matchId + (r.home_score === '0' ? '' : r.home_score)))).toEqual(
      expected,
    )
  })

  it('skips the empty tail and records of fewer than 3 fields', () => {
    expect(parseFootballChanges('1^1^202603051930!2^1!!3^0^202603051930^^^^^^^^^^^^^!').map((r) => r.matchId)).toEqual([
      '1',
      '3',
    ])
  })

  it('reads empty fields as the merge expects them', () => {
    const [rec] = parseFootballChanges('7^^1')
    expect(rec).toMatchObject({
      matchState: undefined,
      stime: '',
      ptime: undefined,
      home_score: '',
      home_half_score: '0',
      home_red_card: 0,
      home_corner: '0',
    })
  })

  it.each([
    ['a failed request', [{ errMsg: 'x' }, undefined]],
    ['code 500', feed(record, 500)],
    ['data that is no text', feed(['1^2^3'])],
    ['a text body (no repair here)', result(JSON.stringify({ code: 200, data: record }))],
  ])('%s gives no records and leaves the memory', (_n, res) => {
    const read = createFootballChangeReader()
    expect(read(res)).toEqual([])
    expect(read(feed(record))).toHaveLength(1)
  })
})

function row(extra: Partial<FootballMatchRow> = {}): FootballMatchRow {
  const [r] = dFootballNowScore(
    liveReply([liveMatch({ matchState: 3, startTime: startText(10), hScore: 1, hRed: 1, hHalfScore: 1 })]),
  ).retList
  return Object.assign(r, extra)
}

function change(fields: Record<number, string>, id = '1001'): string {
  const f = [id, '3', '202603051930', startText(20), '1', '0', '1', '0', '1', '', '', '', '', '', '2', '1']
  for (const [i, v] of Object.entries(fields)) f[+i] = v
  return f.join('^')
}

describe('setChangeAndGetGoalList', () => {
  const merge = (rows: FootballMatchRow[], text: string) => setChangeAndGetGoalList(rows, parseFootballChanges(text))

  it.each([
    ['text 9 to text 10', '9', '10', true, '10'],
    ['number 1 to text 1', 1, '1', false, '1'],
    ['text 1 to text 0 (a goal taken back)', '1', '0', false, '0'],
    ['an empty new score', '1', '', false, '1'],
    ['an unreadable old score', 'x', '1', false, '1'],
  ])('home score %s', (_n, before, after, goal, shown) => {
    const r = row({ home_score: before as never })
    const { goalList } = merge([r], change({ 4: after }))
    expect(r.homeGoal).toBe(goal)
    expect(r.home_score).toBe(shown)
    expect(goalList).toEqual(goal ? [r] : [])
  })

  it('counts an ended match once', () => {
    const rows = [row()]
    expect(merge(rows, change({ 1: '-1' })).endCount).toBe(1)
    expect(merge(rows, change({ 1: '-1', 5: '1' })).endCount).toBe(0)
    expect(rows[0].aiTime).toBe('完')
  })

  it('keeps what empty fields would wipe and takes "0" texts', () => {
    const r = row({ home_red_card: 2, matchState: 3, aiTime: '下' })
    merge([r], change({ 1: '', 6: '', 8: '', 14: '' }))
    expect(r).toMatchObject({
      home_red_card: 2,
      matchState: 3,
      aiTime: undefined,
      home_half_score: '0',
      home_corner: '0',
    })
  })

  it('clears a goal flag of the previous merge with the next record of that row', () => {
    const r = row({ home_score: '1' })
    merge([r], change({ 4: '2' }))
    expect(r.homeGoal).toBe(true)
    merge([r], change({ 4: '2', 14: '3' }))
    expect(r.homeGoal).toBe(false)
  })

  it('updates only the first of two rows with the same id', () => {
    const first = row()
    const second = row()
    merge([first, second], change({ 4: '3' }))
    expect(first.home_score).toBe('3')
    expect(second.home_score).toBe(1)
  })

  it('writes into the rows a holder already has, and returns those very rows', () => {
    const rows = [row({ matchId: 1 }), row({ matchId: 2 })]
    const held = [...rows]
    const { goalList } = merge(rows, change({ 4: '5' }, '2'))
    expect(rows[1]).toBe(held[1])
    expect(goalList[0]).toBe(held[1])
    expect(held[1].home_score).toBe('5')
  })

  it('finds the rows of a new rows array after a reload, not the old ones', () => {
    const old = [row()]
    merge(old, change({ 4: '2' }))
    const fresh = [row()]
    merge(fresh, change({ 4: '3' }))
    expect(fresh[0].home_score).toBe('3')
    expect(old[0].home_score).toBe('2')
  })

  it('rebuilds the index when the list asks after changing its array in place', () => {
    const rows = [row({ matchId: 1 })]
    merge(rows, change({ 4: '2' }, '1'))
    rows[0] = row({ matchId: 9 })
    indexMatchRows(rows)
    merge(rows, change({ 4: '4' }, '9'))
    expect(rows[0].home_score).toBe('4')
  })

  it('matches a number id with the same digits as text, and skips records of other matches', () => {
    const r = row({ matchId: 1001 })
    const { goalList, endCount } = merge([r], change({ 4: '2' }) + '!' + change({ 4: '9' }, '555'))
    expect(goalList).toEqual([r])
    expect(endCount).toBe(0)
  })
})

describe('getCurrentDate', () => {
  it.each([
    [new Date(2026, 11, 31, 23, 59), 1, { year: 2027, month: 1, day: '01', days: '星期五', ymd: '2027-1-01' }],
    [new Date(2026, 2, 5, 10, 0), 0, { year: 2026, month: 3, day: '05', days: '星期四', ymd: '2026-3-05' }],
    [new Date(2026, 2, 1, 0, 0), -1, { year: 2026, month: 2, day: '28', days: '星期六', ymd: '2026-2-28' }],
  ])('%s with offset %i', (now, offset, expected) => {
    vi.setSystemTime(now)
    expect(getCurrentDate(offset)).toEqual(expected)
  })
})

function scheduleReply(matches: unknown[]) {
  return result({
    code: 200,
    data: {
      leagues: [
        { id: 36, shortName: '英超', icon: 'l.png', isLevel1: 1 },
        { id: 2, shortName: '无' },
      ],
      matches,
    },
  })
}

function scheduleMatch(extra: Record<string, unknown> = {}) {
  return {
    id: 5,
    leagueId: 36,
    matchTime: Math.floor(NOW.getTime() / 1000) + 3600,
    homeTeam: { name: '主队', ranking: 2, score: 1 },
    guestTeam: { name: '客队' },
    ...extra,
  }
}

describe('dgetFootballSchedule', () => {
  const nowSec = Math.floor(NOW.getTime() / 1000)

  it.each([
    ['today drops a fixture that kicked off a second ago', 0, 0, { matchTime: nowSec - 1 }, false],
    ['today keeps a fixture still to come', 0, 0, { matchTime: nowSec + 1 }, true],
    ['tomorrow keeps every fixture', 0, 1, { matchTime: nowSec - 1 }, true],
    ['fixtures leave out a match in play', 0, 1, { matchState: 1 }, false],
    ['results keep a postponed match', -1, -1, { matchState: -14 }, true],
    ['results leave out a match in play', -1, 0, { matchState: 3 }, false],
    ['a missing state counts as not started', 0, 1, { matchState: '' }, true],
  ])('%s', (_n, kind, offset, extra, kept) => {
    expect(dgetFootballSchedule(scheduleReply([scheduleMatch(extra)]), kind, offset).retList).toHaveLength(kept ? 1 : 0)
  })

  it('builds the row with local kick-off texts and converted odds', () => {
    const kickOff = new Date(2026, 2, 5, 9, 5).getTime() / 1000
    const m = scheduleMatch({
      matchTime: kickOff,
      asian: { homeOdds: 0.9, drawOdds: 0.5, awayOdds: 1 },
      ou: { homeOdds: 1, drawOdds: 2.5, awayOdds: 0.8 },
      euro: { homeOdds: 1.5, drawOdds: 3.3, awayOdds: 5 },
    })
    const { retList, leagueList } = dgetFootballSchedule(scheduleReply([m]), 2, 0)
    expect(retList[0]).toMatchObject({
      mtime: '3-5 9:5',
      stime: '09:05',
      sch_name: '英超',
      home_score: 1,
      away_score: 0,
      away_range: 0,
      matchState: 0,
      ptime: '未',
    })
    expect(retList[0].odds).toMatchObject({
      isOdd: true,
      RqSf: { odds1: 0.9, goal: 0.5, firstGoal: 0.5 },
      spf: { goal: 3.3, firstGoal: 3.3, odds2: 5 },
    })
    expect(leagueList[0]).toMatchObject({ nameZh: '英超', level1: 1 })
    expect(leagueList[1]).toMatchObject({ nameZh: '无', level1: undefined })
    expect(m).toMatchObject({ matchState: 0 })
  })

  it('gives a match without all three markets the default odds', () => {
    const m = scheduleMatch({ asian: { homeOdds: 1 }, euro: { homeOdds: 2 } })
    expect(dgetFootballSchedule(scheduleReply([m]), 0, 1).retList[0].odds).toBe(defaultOdds)
  })
})

describe('dgetOddsChange and setNewOdds', () => {
  it('seals the markets that in-play odds lack and keeps the row in odds-only mode', () => {
    const map = dgetOddsChange(feed({ 7: { runningOdds: { RqSf: { odds1: 1, goal: 0.5, odds2: 0.8 } } } }))
    expect(map.get('7')).toMatchObject({
      isOdd: 1,
      spf: { goal: '封', odds1: ' ', odds2: ' ' },
      daXiao: { goal: '封' },
    })
  })

  it('gives in-play spf its draw price, or 0 without one', () => {
    const map = dgetOddsChange(
      feed({ 1: { runningOdds: { spf: { stand: 3.1 } } }, 2: { runningOdds: { spf: { stand: '' } } } }),
    )
    expect(map.get('1')?.spf.goal).toBe(3.1)
    expect(map.get('2')?.spf.goal).toBe(0)
  })

  it('normalises pre-match odds and leaves rows missing from the map as they were', () => {
    const map = dgetOddsChange(
      feed(JSON.parse('{"1":{"preMatchOdds":{"spf":{"stand":3}}},"2":{},"__proto__":{"runningOdds":{}}}')),
    )
    expect(map.get('2')).toBe(defaultOdds)
    expect(map.get('__proto__')?.isOdd).toBe(1)
    const keep = row({ matchId: 3 })
    const fresh = row({ matchId: 1 })
    const before = keep.odds
    setNewOdds(map, [keep, fresh])
    expect(keep.odds).toBe(before)
    expect(fresh.odds).toBe(map.get('1'))
  })

  it('gives an empty map for a failed reply', () => {
    expect(dgetOddsChange(feed({ 1: {} }, 500)).size).toBe(0)
  })
})

describe('dFollowClick', () => {
  it.each([
    [200, true],
    ['200', true],
    [500, false],
  ])('code %s gives %s', (code, accepted) => {
    expect(dFollowClick(result({ code }))).toBe(accepted)
  })
})

describe('never throws', () => {
  const body = fc.oneof(fc.anything(), fc.jsonValue(), fc.string(), fc.json())
  const reply = fc.oneof(
    body.map((b) => result(b)),
    body.map((b) => result({ code: 200, data: b })),
    fc.anything(),
  )
  const parsers = { dFootballNowScore, dgetOddsChange, dFollowClick }

  it.each(Object.entries(parsers))('%s on arbitrary replies', (_n, parse) => {
    fc.assert(fc.property(reply, (r) => void parse(r)))
  })

  it('gives arbitrary live bodies the failure result or well-formed rows', () => {
    const match = fc.record(
      {
        scheduleId: fc.jsonValue(),
        leagueId: fc.constantFrom(1, '1', 2),
        home: fc.jsonValue(),
        away: fc.jsonValue(),
        matchState: fc.jsonValue(),
        startTime: fc.jsonValue(),
        matchTime: fc.jsonValue(),
        odds: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    const league = fc.record({ id: fc.jsonValue(), nameZh: fc.jsonValue() }, { requiredKeys: [] })
    fc.assert(
      fc.property(fc.array(match), fc.array(league), (schedule, leagues) => {
        const { retList } = dFootballNowScore(liveReply(schedule, [{ id: 1, nameZh: '英超' }, ...leagues]))
        for (const r of retList) {
          expect(typeof r.home_name).toBe('string')
          expect(typeof r.mtime).toBe('string')
          expect(typeof r.matchState).toBe('number')
          expect(typeof r.odds.isOdd === 'boolean' || r.odds.isOdd === 1).toBe(true)
        }
      }),
    )
  })

  it('schedules of arbitrary matches', () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue()),
        fc.integer({ min: -2, max: 2 }),
        fc.integer({ min: -1, max: 1 }),
        (matches, kind, offset) => void dgetFootballSchedule(scheduleReply(matches), kind, offset),
      ),
    )
  })

  it('feed texts of arbitrary fields merge into rows without throwing', () => {
    const field = fc.stringMatching(/^[0-9a-z\-:]{0,14}$/)
    const text = fc.array(fc.array(field, { maxLength: 18 }).map((f) => f.join('^'))).map((r) => r.join('!'))
    fc.assert(
      fc.property(fc.oneof(text, fc.string()), (t) => {
        const records = createFootballChangeReader()(feed(t))
        for (const r of records) expect(typeof r.matchId).toBe('string')
        setChangeAndGetGoalList([row({ matchId: '' }), row({ matchId: 1 })], records)
      }),
    )
  })
})
