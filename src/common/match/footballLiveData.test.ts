/*
 * Checks what the three reply parsers and the odds-string reader return for good, odd and failed
 * replies. Replies are built by hand as error-and-response pairs, so no request is made. The
 * statistics, key-event and bookmaker steps are private to the parser module and are reached here
 * through dgetFootballAirlive, while parseInstantOdds is also called directly. A last property
 * test feeds generated values to the three parsers and asks only that none of them throws.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { existsSync } from 'node:fs'
import {
  dgetFootballAirlive,
  dgetFootballHeader,
  dgetFootballLiveWords,
  emptyTechStats,
  eventKindIcons,
  parseInstantOdds,
} from './footballLiveData'

/**
 * The error comes first and the response second, so null stands for a request that came back. The
 * failed-request case further down fills the first place and leaves the second undefined.
 */
const result = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as const
/**
 * `code` is the feed's own code inside the body, apart from statusCode, which stays 200. So
 * reply(full, 500) is a delivered response whose body reports a refusal.
 */
const reply = (data: unknown, code: unknown = 200) => result({ code, msg: '', data })
const airlive = (data: Record<string, unknown>) => dgetFootballAirlive(reply(data))

/**
 * Cuts the folder so that the tables can hold bare file names; a missing picture stays undefined
 * and is compared as such.
 */
const file = (path: string | undefined) => path?.replace('/static/image/', '')

describe('key events', () => {
  // 4, 0 and 16 are integers without an entry in eventKindIcons. '角球' starts with no number, so
  // its kind is NaN, which finds no entry either. The texts '1' and '15' must find the same
  // pictures as the numbers.
  it.each([
    [-10, 'icon_tips.png'],
    [1, 'icon_event_jinqiu.png'],
    ['1', 'icon_event_jinqiu.png'],
    [2, 'icon_score_red.png'],
    [3, 'icon_score_yellow.png'],
    [7, 'icon_event_dianqiu.png'],
    [8, 'icon_event_wulong.png'],
    [9, 'icon_event_to_red.png'],
    [11, 'icon_event_huanren.png'],
    [13, 'icon_event_no.png'],
    [14, 'icon_chui.png'],
    ['15', 'icon_event_jiaoqiu.png'],
    [30, 'icon_tips.png'],
    [4, undefined],
    [0, undefined],
    [16, undefined],
    ['角球', undefined],
    [null, undefined],
  ])('kind %j has the picture %s', (Kind, picture) => {
    const [event] = airlive({ listItems: [{ Kind, isHome: 1 }] }).events
    expect(file(event.img)).toBe(picture)
  })

  it('names only pictures that the app ships', () => {
    // existsSync resolves a relative path against the working directory, so the tests have to run
    // from the folder that holds src. The path is passed as the message to name the missing
    // picture.
    for (const path of Object.values(eventKindIcons)) expect(existsSync(`src${path}`), path).toBe(true)
  })

  it('gives goals the running score; cards, penalties and own goals carry none and do not count', () => {
    // The goals run 1-0, 2-0, 2-1, 2-2: the isHome values false and '0' both count for the away
    // side. The own-goal row brings a 9-9 of its own, which must neither show nor feed the running
    // score.
    const rows = [
      { Kind: 1, isHome: true, PlayerNameSB: 'A' },
      { Kind: 3, isHome: false, PlayerNameSB: 'B' },
      { Kind: '1', isHome: 1 },
      { Kind: 7, isHome: 0 },
      { Kind: 8, isHome: 1, homeGoal: 9, awayGoal: 9 },
      { Kind: 1, isHome: false },
      { Kind: 1, isHome: '0' },
      { Kind: 11, isHome: 'true', PlayerNameSB: 'C', PlayerName2SB: 'D' },
    ]
    const events = airlive({ listItems: rows }).events
    expect(events.map((e) => (e.homeGoal === undefined ? null : `${e.homeGoal}-${e.awayGoal}`))).toEqual([
      '1-0',
      null,
      '2-0',
      null,
      null,
      '2-1',
      '2-2',
      null,
    ])
    // Stricter than the check above, which cannot tell a missing key from one set to undefined.
    // The own-goal row is the one that depends on the delete in liveEvents.
    expect(events.map((e) => 'homeGoal' in e)).toEqual([true, false, true, false, false, true, true, false])
    // the feed's row itself, every field kept, in the order of play
    expect(events[7]).toMatchObject({ Kind: 11, isHome: 'true', PlayerNameSB: 'C', PlayerName2SB: 'D' })
    // This row was sent with the text '1'; the event must hold the number, since goals are
    // recognised by a strict comparison with 1.
    expect(events[2].Kind).toBe(1)
  })

  it('starts the score again at 0-0 on every call and leaves the reply untouched', () => {
    const data = { listItems: [{ Kind: 1, isHome: 1 }] }
    // The result is dropped on purpose: if the counters outlived a call, the next one would give
    // 2-0.
    airlive(data)
    expect(airlive(data).events[0]).toMatchObject({ homeGoal: 1, awayGoal: 0 })
    // Events are spread copies, so the picture and score written to them must not appear in the
    // row that was sent.
    expect(data.listItems[0]).toEqual({ Kind: 1, isHome: 1 })
  })
})

describe('technical statistics', () => {
  it('takes the eight known rows unchanged; the later of two rows wins and other names change nothing', () => {
    // 射门 is not a key of techFields, so its row is skipped. 进攻 comes twice and the second row
    // overwrites both sides, giving 31 and the text '12' with their types kept. The object sent as
    // AwayData is neither number nor text and leaves 0.
    const { data } = airlive({
      listItemsTech: [
        { Name: '控球率', HomeData: '55%', AwayData: '45%' },
        { Name: '进攻', HomeData: 30, AwayData: 10 },
        { Name: '进攻', HomeData: 31, AwayData: '12' },
        { Name: '射门', HomeData: 9, AwayData: 4 },
        { Name: '危险进攻', HomeData: 12, AwayData: 5 },
        { Name: '角球', HomeData: 4, AwayData: 2 },
        { Name: '红牌', HomeData: 0, AwayData: 1 },
        { Name: '黄牌', HomeData: 2, AwayData: 3 },
        { Name: '射正', HomeData: 6, AwayData: 2 },
        { Name: '射门不中', HomeData: 3, AwayData: { x: 1 } },
      ],
    })
    expect(data).toEqual({
      home: { attack: 31, dangerAttack: 12, control: '55%', corner: 4, red: 0, yellow: 2, straight: 6, missed: 3 },
      away: { attack: '12', dangerAttack: 5, control: '45%', corner: 2, red: 1, yellow: 3, straight: 2, missed: 0 },
    })
  })
})

describe('in-play odds strings', () => {
  it('reads the rows after the heading, the lines as goal-line text and the score from two fields', () => {
    // Fields count by position after the split at "^": f[2] and f[3] make the score 1-0, and f[9],
    // -0.25, turns into '-0/0.5'. This row has eleven fields, so f[13] does not exist and unknown4
    // is undefined.
    expect(parseInstantOdds('head,w^45^1^0^1^1.9^0.5^1.95^1.8^-0.25^2.0')).toEqual([
      {
        unknown1: 'w',
        time: '45',
        half: '1',
        firstOdd1: '1.9',
        firstOdd2: '0.5',
        firstOdd3: '1.95',
        odd1: '1.8',
        odd2: '-0/0.5',
        odd3: '2.0',
        score: '1-0',
        unknown4: undefined,
      },
    ])
    // Fourteen fields this time, so f[13] supplies the 7, while f[11] and f[12] are not read. A
    // line of 1.3 gives empty text instead of the raw number.
    const [row] = parseInstantOdds('h,中^中^2^2^1^0.9^1.3^0.95^0.88^2.75^0.98^0^x^7')
    expect(row).toMatchObject({ time: '中', firstOdd2: '', odd2: '2.5/3', score: '2-2', unknown4: '7' })
  })

  it.each([
    ['an empty string', ''],
    ['a string without ","', 'head^1^2'],
    ['a missing string', undefined],
    ['a number', 12],
    ['a list', ['head', 'w^1']],
  ])('gives no rows for %s', (_, value) => {
    // 'head^1^2' is a single piece and is dropped as the heading. The list must not be turned into
    // text by joining: that would read 'head,w^1' and give one row.
    expect(parseInstantOdds(value)).toEqual([])
  })

  it.each([
    ['h,,a^1', ['', 'a']],
    ['head,,', ['', '']],
    ['h,a^1,', ['a', '']],
  ])('keeps every piece after the heading as a row, a blank one too: %j', (value, firsts) => {
    const rows = parseInstantOdds(value)
    expect(rows.map((r) => r.unknown1)).toEqual(firsts)
    // A blank piece splits into one empty field, so unknown1 is '' and time is undefined; both
    // halves of the score fall back to '' and leave the bare "-".
    expect(rows[firsts.indexOf('')]).toMatchObject({ time: undefined, score: '-' })
  })

  it('keeps the order of the rows and maps bookmakers by id, a repeated id keeping its last entry', () => {
    // The second entry for id 3 replaces the first as a whole, without merging lists. The entry
    // that has no CompanyId gets no key and is skipped.
    const { company } = airlive({
      CompanyOdds: [
        { CompanyId: 3, LetGoalOddsString: 'h,a^1,b^2' },
        { CompanyId: '8', OUOddsString: 'o,c^未' },
        { CompanyId: 3, LetGoalOddsString: 'h,z^80,y^75', HalfOUOddsString: 'o,q^30' },
        { LetGoalOddsString: 'h,no^id' },
      ],
    })
    // The language lists integer-like keys in ascending order, so this shows which ids were kept,
    // not the order in which they came.
    expect(Object.keys(company)).toEqual(['3', '8'])
    expect(company[3].LetGoalOddsString.map((r) => r.time)).toEqual(['80', '75'])
    expect(company[3].HalfOUOddsString.map((r) => r.time)).toEqual(['30'])
    expect(company[3].OUOddsString).toEqual([])
    // The key is text in either case, but CompanyId keeps the type it was sent with. Lists the
    // entry lacks are empty arrays, not undefined.
    expect(company[8]).toMatchObject({ CompanyId: '8', LetGoalOddsString: [], HalfLetGoalOddsString: [] })
    expect(company[8].OUOddsString[0].time).toBe('未')
  })

  it('lets no company id reach the map prototype', () => {
    // On a plain object this key would replace the map's own prototype, and lookups of other names
    // could then fall through to the entry. The map has no prototype, so the key is an ordinary
    // one.
    const { company } = airlive({ CompanyOdds: [{ CompanyId: '__proto__', LetGoalOddsString: 'h,a^1' }] })
    expect(company['__proto__'].LetGoalOddsString).toHaveLength(1)
    expect(({} as Record<string, unknown>).LetGoalOddsString).toBeUndefined()
  })
})

describe('commentary', () => {
  // The rows sit on the edges of isInfoKind: 0 and 16 are outside, -10 and 17 inside, and 14 is
  // the single exception between. Picture and flag are independent: 17 is information without a
  // picture, 13 has a picture without being information.
  it.each([
    [14, true, 'icon_chui.png'],
    ['14', true, 'icon_chui.png'],
    [15, false, 'icon_event_jiaoqiu.png'],
    [16, false, undefined],
    [17, true, undefined],
    [-10, true, 'icon_tips.png'],
    [30, true, 'icon_tips.png'],
    [0, false, undefined],
    [13, false, 'icon_event_no.png'],
  ])('a row of kind %j is an information row: %s, with the picture %s', (kind, isInfo, picture) => {
    const [word] = dgetFootballLiveWords(reply([{ content: '角球', happenTime: "23'", kind, isHome: 1 }]))
    expect(word).toMatchObject({ content: '角球', happenTime: "23'", isHome: 1, isInfo })
    expect(Number.isInteger(word.kind)).toBe(true)
    expect(file(word.img)).toBe(picture)
  })

  it('keeps the reply order and the fields in their order', () => {
    const words = dgetFootballLiveWords(
      reply([
        { kind: 14, content: '全场比赛结束', happenTime: '90', isHome: 0, extra: 1 },
        { kind: 1, content: '进球', happenTime: '88', isHome: 1 },
      ]),
    )
    expect(words.map((w) => w.content)).toEqual(['全场比赛结束', '进球'])
    // Text keys keep their insertion order, so this fixes the order and also shows that `extra` is
    // left out, unlike in key events, which keep every field.
    expect(Object.keys(words[0])).toEqual(['content', 'happenTime', 'kind', 'isHome', 'isInfo', 'img'])
  })
})

describe('match header', () => {
  it('copies weather, table flag, season and league, with the teams under teamName', () => {
    const header = dgetFootballHeader(
      reply({
        weather: '小雨 12℃',
        jifen: 1,
        season: '2026-2027',
        home: '青岚联',
        away: '赤霞城',
        sclassName: '英超',
        sclassId: 36,
      }),
    )
    expect(header).toEqual({
      weather: '小雨 12℃',
      jifen: 1,
      season: '2026-2027',
      teamName: { home: '青岚联', away: '赤霞城', sch: '英超' },
      sclassId: 36,
    })
  })

  it('reads a reply that came as JSON text because a team name carries a raw TAB', () => {
    // JSON.stringify would escape a TAB, so X holds its place and the raw character goes in
    // afterwards. JSON.parse refuses a raw control character inside a string, hence the repair
    // step; the expected name shows that the TAB is removed.
    const body = JSON.stringify({ code: 200, data: { home: '青岚X联', away: '赤霞', sclassName: '英超' } })
    const header = dgetFootballHeader(result(body.replace('X', '\t')))
    expect(header).toMatchObject({ teamName: { home: '青岚联', away: '赤霞', sch: '英超' } })
  })
})

describe('replies that are not a success', () => {
  // Under code 200 this data would give an event and a header, so in the first two cases the code
  // alone must cause the empty result.
  const full = { listItems: [{ Kind: 1, isHome: 1 }], listItemsTech: [], CompanyOdds: [], home: 'a' }
  it.each([
    ['code 500', reply(full, 500)],
    ['no code', result({ data: full })],
    ['the failure of a request', [{ errMsg: 'request:fail' }, undefined]],
    ['no body', result(undefined)],
    ['a text body that is no JSON', result('<html>502</html>')],
    ['empty data', reply(null)],
    ['data that is a text', reply('abc')],
  ])('%s gives the empty result of each parser', (_, given) => {
    expect(dgetFootballAirlive(given)).toEqual({ data: emptyTechStats(), events: [], company: {} })
    expect(dgetFootballHeader(given)).toEqual({})
    expect(dgetFootballLiveWords(given)).toEqual([])
  })

  it('accepts the code as the text "200" and takes missing airlive lists as empty', () => {
    expect(dgetFootballAirlive(reply({ listItems: [{ Kind: 3 }] }, '200')).events).toHaveLength(1)
    // A text and a record stand where lists belong, and listItemsTech is absent; all three must
    // count as empty lists.
    expect(dgetFootballAirlive(reply({ listItems: 'x', CompanyOdds: {} }))).toEqual({
      data: emptyTechStats(),
      events: [],
      company: {},
    })
  })

  it('never throws, whatever the reply holds', () => {
    // fc.double also produces NaN and the infinities, so their texts reach the goal-line
    // conversion too.
    const field = fc.oneof(fc.string({ maxLength: 4 }), fc.double().map(String), fc.constantFrom('-0.25', '1.5', '未'))
    // Rows hold up to fifteen fields, one more than the highest index oddsRow reads, so both short
    // and overlong rows occur.
    const oddsString = fc
      .array(
        fc.array(field, { maxLength: 15 }).map((f) => f.join('^')),
        { maxLength: 5 },
      )
      .map((rows) => rows.join(','))
    const row = fc.dictionary(
      fc.constantFrom('Kind', 'kind', 'isHome', 'Name', 'HomeData', 'CompanyId', 'LetGoalOddsString', 'content'),
      fc.oneof(fc.anything(), fc.string(), fc.integer({ min: -20, max: 40 }), oddsString),
    )
    // Arbitrary values alone would seldom carry the right field names. The record gets past the
    // outer checks into the airlive steps, and the bare array does the same for the commentary.
    const data = fc.oneof(
      fc.anything(),
      fc.record({ listItems: fc.array(row), listItemsTech: fc.array(row), CompanyOdds: fc.array(row) }),
      fc.array(row),
    )
    const given = fc.oneof(
      fc.anything(),
      data.map((d) => reply(d)),
      fc.json().map((t) => result(t)),
      fc.tuple(fc.anything(), fc.anything()),
    )
    // The property has no expectation on the results: returning without an exception is the pass.
    fc.assert(
      fc.property(given, (g) => {
        dgetFootballAirlive(g)
        dgetFootballHeader(g)
        dgetFootballLiveWords(g)
      }),
    )
  })
})
