/*
 * Runs the API client over the real cookie transport against a local test server, checking the
 * requests that arrive and the replies callers get back. A test scripts the answer with
 * `server.answer`, calls a client method, then reads `server.received` for the wire side and the
 * fake platform for storage, modals, opened pages and cookie clears. Most methods complete with a
 * pair of failure and reply, so a failed request is data to compare and not an exception. The
 * session text lives in `appSharedState`, which outlasts a test and is therefore emptied during
 * setup.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createHttp } from '@/platform/http/http'
import { appSharedState } from '@/app/appSharedState'
import { dgetFootballSchedule } from '@/common/match/footballSchedule'
import { createApiClient, type ApiClient, type RequestResult, type UserRecord } from './index'
import { body200, repairedBody } from './replies'
import { startTestServer, type Received, type TestServer } from '../../../tests/support/testServer'

/**
 * Reassigned by the tests that close the server themselves, so that the teardown still finds an
 * open one to close.
 */
let server: TestServer
let fake: FakePlatform
/**
 * Bound to the address of the server that was running when it was created; a server started later
 * in a test is not reached through it.
 */
let client: ApiClient

// The order matters. The fake goes in first as a whole platform, and the second install hands over
// only `http`, so storage, modals and navigation keep coming from the fake. The client comes last
// because it needs the address of the started server.
beforeEach(async () => {
  server = await startTestServer()
  fake = installFakePlatform()
  const http = createHttp({ transport: 'cookie' })
  // the real transport, with the jar clears counted as the fake counts them
  installPlatform({
    http: {
      ...http,
      clearCookieJar: fake.platform.http.clearCookieJar,
      clearWebViewCookies: fake.platform.http.clearWebViewCookies,
    },
  })
  // Module state survives from one test to the next. A session left by an earlier test would
  // otherwise travel as the Cookie of this one and break the check for an empty header.
  appSharedState.logincookies = ''
  client = createApiClient(server.url)
})

afterEach(async () => {
  // Restored here and not in the time-out test itself, so real timers return even when that test
  // fails halfway, and before the server is asked to close.
  vi.useRealTimers()
  await server.close()
})

/**
 * Evaluated at each call, because the list grows and `server` can be replaced. At least one
 * request must have arrived.
 */
const last = (): Received => server.received[server.received.length - 1]
/**
 * Decodes a form body into pairs, keeping order and duplicates, so comparing with `toEqual` checks
 * the order of the fields as well as their values.
 */
const formPairs = (body: string) => [...new URLSearchParams(body)]
/**
 * Waits one turn of the event loop, which lets the promise callbacks behind an answered modal run
 * before the assertions. It needs the real `setTimeout`; under fake timers it would hang until the
 * clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Values that break a query written without encoding, or written twice.
const tricky = 'a&b=c#d e 中文 100%25'

// The last piece of `tricky` tells the mistakes apart: sent raw, `100%25` would be decoded to
// `100%`, and encoded twice it would arrive as `100%2525`. Only a single encoding brings the same
// text back.
describe('what arrives on the wire', () => {
  // An omitted field is not checked. An empty `query` is different from an omitted one: it demands
  // that the request carried no parameters.
  type Wire = {
    method: string
    path: string
    query?: [string, string][]
    form?: [string, string][]
    json?: unknown
    type?: string
  }
  // Each call takes the client as an argument because this table is built while the tests are
  // being collected, before the setup has assigned `client`.
  const cases: [string, (c: ApiClient) => Promise<unknown>, Wire][] = [
    // score: queries in the path, fixed values at their place, records as queries
    [
      'a fixed value before the argument',
      (c) => c.getFootballSchedule('2024-5-06'),
      {
        method: 'GET',
        path: '/sc/api/football/scheduleByDate',
        query: [
          ['lang', '0'],
          ['date', '2024-5-06'],
        ],
      },
    ],
    [
      'four arguments in order',
      (c) => c.getFootballPoints(8, '2023-2024', 2, 0),
      {
        method: 'GET',
        path: '/sc/api/football/leaguePoints',
        query: [
          ['id', '8'],
          ['season', '2023-2024'],
          ['lang', '2'],
          ['kind', '0'],
        ],
      },
    ],
    [
      'a record as the query, its title encoded',
      (c) => c.getFootballScoreMulticapInfo({ matchid: 1, oddsType: 1, isHalf: 0, companyId: 3, title: tricky }),
      {
        method: 'GET',
        path: '/sc/api/football/analyoddsdetail',
        query: [
          ['matchid', '1'],
          ['oddsType', '1'],
          ['isHalf', '0'],
          ['companyId', '3'],
          ['title', tricky],
        ],
      },
    ],
    [
      'an argument beyond the row left out',
      (c) => c.getBasketballTeamCensus(9, 0),
      { method: 'GET', path: '/sc/api/basketball/tech', query: [['schid', '9']] },
    ],
    // account and follows
    [
      'a form body',
      (c) => c.setLogin({ clientid: 'cid', phoneOrUserName: '张三 & co', password: 'p=w#d' }),
      {
        method: 'POST',
        path: '/api/user/user/login',
        form: [
          ['clientid', 'cid'],
          ['phoneOrUserName', '张三 & co'],
          ['password', 'p=w#d'],
        ],
        type: 'application/x-www-form-urlencoded',
      },
    ],
    [
      'a GET with the form type and no parameters',
      (c) => c.getUserInfo(),
      { method: 'GET', path: '/api/user/user/selectById', query: [], type: 'application/x-www-form-urlencoded' },
    ],
    [
      'a report reason sent whole',
      (c) => c.setReport(5, 'forum', tricky),
      {
        method: 'GET',
        path: '/api/user/user/reportPost',
        query: [
          ['resourceId', '5'],
          ['type', 'forum'],
          ['content', tricky],
        ],
      },
    ],
    [
      'the sport as given',
      (c) => c.getFootballFollow(2),
      { method: 'GET', path: '/api/user/match/getAttentionList', query: [['type', '2']] },
    ],
    [
      'a JSON body',
      (c) => c.updateUserInfo({ userName: '新 名字' }),
      { method: 'POST', path: '/api/user/user/updateById', json: { userName: '新 名字' }, type: 'application/json' },
    ],
    // arena
    [
      'an id as the last path segment, encoded',
      (c) => c.arenaRecommendDetail('12/3?x'),
      { method: 'GET', path: '/api/user/arenaRecommend/getArenaRecommendDetail/12%2F3%3Fx', query: [] },
    ],
    [
      'a fixed query whatever the caller passes',
      (c) => c.getArenaRecommendTj(5),
      { method: 'GET', path: '/api/user/arenaRecommend/getArenaRecommendTj', query: [['matchType', '1']] },
    ],
    [
      'a fixed record',
      (c) => c.getArenaNewAce(),
      {
        method: 'GET',
        path: '/api/user/arenaRecommend/getNewAceInfo',
        query: [
          ['page', '1'],
          ['limit', '3'],
        ],
      },
    ],
    [
      'a form body built from arguments, flag as text',
      (c) => c.getArenaFollowFlag(7, 1, false),
      {
        method: 'POST',
        path: '/api/user/subscribe/subscribeAndPush',
        form: [
          ['subscribeUserId', '7'],
          ['type', '1'],
          ['flag', 'false'],
        ],
      },
    ],
    // forum, news, messages
    [
      'the comment first although the caller passes the post first',
      (c) => c.getForumZanReply('P1', 'R9', true),
      {
        method: 'GET',
        path: '/api/user/reply/dianZanReply',
        query: [
          ['replyCode', 'R9'],
          ['resourceId', 'P1'],
          ['type', 'true'],
        ],
      },
    ],
    [
      'a search text sent whole',
      (c) => c.getNewsSearch({ page: 1, limit: 20, searchNews: tricky, time: '2024-05-06 10:00:00' }),
      {
        method: 'GET',
        path: '/api/user/information/searchInformation',
        query: [
          ['page', '1'],
          ['limit', '20'],
          ['searchNews', tricky],
          ['time', '2024-05-06 10:00:00'],
        ],
      },
    ],
    [
      'the one query parameter postId',
      (c) => c.getRewardPostInfo('P1'),
      { method: 'GET', path: '/api/user/userRewardPost/getRewardPostInfo', query: [['postId', 'P1']] },
    ],
    [
      'a notice record as a form body',
      (c) => c.getNotice({ page: 1, limit: 4, typeName: '足球专区' }),
      {
        method: 'POST',
        path: '/api/user/notice/selectNotice',
        form: [
          ['page', '1'],
          ['limit', '4'],
          ['typeName', '足球专区'],
        ],
      },
    ],
    // wallet
    [
      'a Chinese task name',
      (c) => c.getAddFinishCount(1, '阅读资讯'),
      {
        method: 'GET',
        path: '/api/user/task/addFinishCount',
        query: [
          ['taskType', '1'],
          ['taskName', '阅读资讯'],
        ],
      },
    ],
    [
      'a receipt sent whole in a form body',
      (c) => c.applePayReturnInfo('MIIT+ab/c==&x', 1, 'tx-1'),
      {
        method: 'POST',
        path: '/api/user/pay/applePayReturnInfo',
        form: [
          ['appPayReInfo', 'MIIT+ab/c==&x'],
          ['type', '1'],
          ['orderId', 'tx-1'],
        ],
      },
    ],
    [
      'an order as JSON',
      (c) =>
        c.wxMent({
          userId: 3,
          subject: '塔伦币充值',
          proName: '塔伦币',
          body: '6塔伦币',
          type: '0',
          totalAmount: 6,
          paymentType: 2,
        }),
      {
        method: 'POST',
        path: '/api/payment/wxPay/createOrder',
        json: {
          userId: 3,
          subject: '塔伦币充值',
          proName: '塔伦币',
          body: '6塔伦币',
          type: '0',
          totalAmount: 6,
          paymentType: 2,
        },
      },
    ],
  ]

  it.each(cases)('%s', async (_, call, wire) => {
    // Only the failure is of interest here; the reply is whatever the server answers when nothing
    // is scripted.
    const [failure] = (await call(client)) as [unknown]
    expect(failure).toBeNull()
    const req = last()
    expect(req.method).toBe(wire.method)
    // Compared without decoding, so the encoding of a path segment stays visible: `12/3?x` must
    // arrive as `12%2F3%3Fx`. Left raw, the slash would start another segment and the question
    // mark a query.
    expect(req.url.split('?')[0]).toBe(wire.path)
    // An empty array is truthy, so `query: []` does reach the comparison. The pairs are compared
    // in order, which is what pins a fixed value to its place before or after the arguments.
    if (wire.query) expect(req.query).toEqual(wire.query)
    if (wire.form) expect(formPairs(req.body)).toEqual(wire.form)
    if (wire.json) expect(JSON.parse(req.body)).toEqual(wire.json)
    // Contained rather than equal, which leaves room for a charset after the media type.
    if (wire.type) expect(req.headers['content-type']).toContain(wire.type)
    expect(req.headers.platform).toBe('android')
  })

  it('sends an empty Cookie when there is no session, and the session text whole when there is one', async () => {
    await client.heartBeat()
    // `toHaveProperty` with a value separates a header that is present but empty from one that was
    // not sent at all.
    expect(last().headers).toHaveProperty('cookie', '')
    appSharedState.logincookies = 'SESSION=abc; Path=/; HttpOnly'
    await client.heartBeat()
    expect(last().headers.cookie).toBe('SESSION=abc; Path=/; HttpOnly')
  })
})

describe('the interceptor on a reply', () => {
  // The scripted call is an ordinary data request, not a login: the cookie is taken from any
  // reply. The heartbeat afterwards shows that the same client picks up the new session without
  // being rebuilt.
  it('makes any Set-Cookie the new session, in memory and in storage', async () => {
    server.answer(() => ({ headers: { 'Set-Cookie': 'SESSION=new; Path=/; HttpOnly' }, body: { code: 200 } }))
    await client.getFootballChange()
    expect(fake.platform.storage.get('cookies')).toBe('SESSION=new; Path=/; HttpOnly')
    expect(appSharedState.logincookies).toBe('SESSION=new; Path=/; HttpOnly')
    await client.heartBeat()
    expect(last().headers.cookie).toBe('SESSION=new; Path=/; HttpOnly')
  })

  // The order shows in what is left: storage keeps `SESSION=next; Path=/`, while the session in
  // memory is empty. Run the other way round, storing the cookie last would put a session back
  // into memory just after it was ended.
  it('on 405 with a Set-Cookie: stores the cookie first, then ends the session and asks', async () => {
    fake.platform.storage.set('userId', { id: 5 })
    appSharedState.logincookies = 'SESSION=old'
    server.answer(() => ({ headers: { 'Set-Cookie': 'SESSION=next; Path=/' }, body: { code: 405, msg: '未登录' } }))
    // A 405 in the body is still a completed request, so the failure stays null and the caller
    // gets the reply. The call also completes while the modal is unanswered, so callers do not
    // wait for the user.
    const [failure, reply] = await client.getUserInfo()
    expect(failure).toBeNull()
    expect(reply?.data).toEqual({ code: 405, msg: '未登录' })
    expect(fake.platform.storage.get('cookies')).toBe('SESSION=next; Path=/')
    expect(appSharedState.logincookies).toBe('')
    expect(fake.platform.storage.get('userId')).toBeUndefined()
    expect(fake.httpClears).toEqual({ cookieJar: 1, webViewCookies: 1 })
    expect(fake.modals).toMatchObject([{ title: '未登录或在其他地方登录', content: '是否跳转到登录页面' }])
    // The fake modal stays pending until the test answers it, and the navigation happens in a
    // continuation of that answer, hence the flush before looking at the opened pages.
    fake.modals[0].resolve(true)
    await flush()
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/user/login'])
  })

  it('does not open the login page when the question is cancelled', async () => {
    server.answer(() => ({ body: { code: 405 } }))
    await client.getUserInfo()
    fake.modals[0].resolve(false)
    await flush()
    expect(fake.opened).toEqual([])
  })

  // Nothing merges questions: one heartbeat gives the first modal, and the two parallel calls add
  // one each, making three although none has been answered.
  it('asks on a 405 while nobody is logged in, and once per reply when two come at once', async () => {
    server.answer(() => ({ body: { code: 405 } }))
    await client.heartBeat()
    expect(fake.modals).toHaveLength(1)
    await Promise.all([client.getMacthFollow(1, 1, true), client.getMacthFollow(2, 1, true)])
    expect(fake.modals).toHaveLength(3)
  })

  // The first case shows that the HTTP status does not decide success. In the second, the escape
  // puts a real TAB inside the JSON string, which `JSON.parse` refuses, so the body stays text on
  // an endpoint that does not delete such characters.
  it.each([
    ['HTTP 500 with code 200 is a success', { status: 500, body: { code: 200, data: [1] } }, { code: 200, data: [1] }],
    [
      'a body that is not JSON reaches the caller as text',
      { body: '{"code":200,"data":"a\tb"}' },
      '{"code":200,"data":"a\tb"}',
    ],
  ])('%s', async (_, answer, data) => {
    server.answer(() => answer)
    const [failure, reply] = await client.getFootballHeader(5)
    expect(failure).toBeNull()
    expect(reply?.data).toEqual(data)
    expect(fake.modals).toEqual([])
  })

  // The token and the password both contain the word `secret`, so the one search at the end covers
  // the cookie from the reply and the password from the request.
  it('never logs the session cookie', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    )
    server.answer(() => ({ headers: { 'Set-Cookie': 'SESSION=secret-token' }, body: { code: 405 } }))
    await client.setLogin({ clientid: 'c', phoneOrUserName: 'u', password: 'secret-pass' })
    await client.heartBeat()
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(logged).not.toContain('secret')
  })
})

// JSON forbids raw control characters inside strings, so such a body does not parse as it stands.
// Some endpoints delete them and parse at once, while others pass the text on and leave the repair
// to the readers. These tests hold the two routes to the same result.
describe('replies whose texts may hold raw TABs and form feeds', () => {
  // the same text through an endpoint that says so and through one that does not
  async function bothWays(body: string) {
    // The scripted answer stays in force for both requests. `getFootballSchedule` is the endpoint
    // that repairs the text itself, `getFootballHeader` the one that hands it on.
    server.answer(() => ({ body }))
    const once = await client.getFootballSchedule('2026-3-05')
    const plain = await client.getFootballHeader(5)
    return { once, plain }
  }

  it.each([
    ['the live list', (c: ApiClient) => c.getFootballLive(0)],
    ['a football day', (c: ApiClient) => c.getFootballSchedule('2026-3-05')],
    ['the basketball list', (c: ApiClient) => c.getBasketballLive(0)],
    ['a basketball day', (c: ApiClient) => c.getBasketballSchedule('2026-3-05')],
  ])('%s comes read, with them deleted', async (_, call) => {
    // The characters are removed, not turned into spaces: the three parts of the name close up
    // into one word.
    server.answer(() => ({ body: '{"code":200,"data":{"name":"枫\t林\f城"}}' }))
    const [, reply] = await call(client)
    expect(reply?.data).toEqual({ code: 200, data: { name: '枫林城' } })
  })

  // The cases cover bodies where deleting could make a difference: a TAB between tokens is legal
  // whitespace and parses anyway, a body with its closing brace missing stays broken after the
  // deletion, and a JSON text inside a JSON text has to be read twice. Only agreement between the
  // two routes is asserted, not a particular value.
  it.each([
    ['in texts', '{"code":200,"data":["a\tb","c\fd"]}'],
    ['between the tokens only', '{\t"code":\t200}'],
    ['none at all', '{"code":200,"data":"a b"}'],
    ['in a text that is not JSON even without them', '{"code":200,"data":"a\tb"'],
    ['in a reply that is a JSON text itself', '"{\\"code\\":200,\\"data\\":\\"a\tb\\"}"'],
    ['around a JSON text', '\t"{\\"code\\":200}"'],
    ['in a feed', '1^2\t^3!4'],
  ])('the readers get what they got from the text, with them %s', async (_, body) => {
    const { once, plain } = await bothWays(body)
    expect(repairedBody(once)).toEqual(repairedBody(plain))
    expect(body200(once, true)).toEqual(body200(plain, true))
  })

  it('a day of results is read once, into the same rows', async () => {
    // The control characters go in after `JSON.stringify`, which would have written them as
    // escapes and made the body valid JSON. Each marker occurs once, as `replace` with a string
    // changes only the first match.
    const day = JSON.stringify({
      code: 200,
      data: {
        leagues: [{ id: 36, shortName: '英超', isLevel1: 1 }],
        matches: [
          {
            id: 5,
            leagueId: 36,
            matchState: -1,
            matchTime: 1,
            homeTeam: { name: '主TAB队' },
            guestTeam: { name: '客FF队' },
          },
        ],
      },
    })
      .replace('TAB', '\t')
      .replace('FF', '\f')
    const { once, plain } = await bothWays(day)
    // Establishes that the two results really took different routes, an object already read and a
    // text still to be read. Without this, the equal rows below would prove little.
    expect(typeof once[1]?.data).toBe('object')
    expect(typeof plain[1]?.data).toBe('string')
    const rows = dgetFootballSchedule(once, -1, -1)
    expect(rows.retList.map((r) => [r.home_name, r.away_name])).toEqual([['主队', '客队']])
    expect(rows).toEqual(dgetFootballSchedule(plain, -1, -1))
  })
})

describe('no reply', () => {
  it('a time-out completes with the failure and no reply, and the reply steps do not run', async () => {
    // Only these two functions are faked. `setImmediate` and the network stay real, so the request
    // can still reach the server while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.answer(() => ({ hold: true }))
    appSharedState.logincookies = 'SESSION=kept'
    let result: unknown
    // Not awaited, because the promise settles only once the clock is moved further down.
    void client.getFootballChange().then((r) => (result = r))
    // Gives the request real turns of the event loop until it has arrived, so the time-out strikes
    // a request in progress. The bound of 2000 turns keeps a request that never arrives from
    // looping forever.
    for (let i = 0; i < 2000 && server.received.length === 0; i++) await new Promise((r) => setImmediate(r))
    // Pins the limit from both sides: nothing has settled after 59,999 ms, and one more
    // millisecond, 60,000 in all, completes the call.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual([{ errMsg: 'request:fail timeout' }, undefined])
    expect(appSharedState.logincookies).toBe('SESSION=kept')
    expect(fake.modals).toEqual([])
  })

  it('a refused connection completes with the failure; nothing throws', async () => {
    const dead = createApiClient(server.url)
    // Closing the server frees its port while the client keeps the address, so the connection is
    // refused and not merely left unanswered.
    await server.close()
    const [failure, reply] = await dead.getNewTab()
    expect(failure?.errMsg).toMatch(/^request:fail/)
    expect(reply).toBeUndefined()
    server = await startTestServer()
  })

  // Unlike the methods that complete with a pair, this one resolves to the bare reply and rejects
  // when the request fails, so its callers have to catch. A code such as 300 does not count as a
  // failure.
  it('getSignin fails on a failed request and completes with the reply itself on any code', async () => {
    server.answer(() => ({ body: { code: 300, msg: '今日已签到' } }))
    await expect(client.getSignin()).resolves.toMatchObject({ statusCode: 200, data: { code: 300 } })
    // Kept before the close, since the second client needs the address of a server that is gone.
    const url = server.url
    await server.close()
    await expect(createApiClient(url).getSignin()).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail/),
    })
    server = await startTestServer()
  })
})

// `toEqualTypeOf` demands identical types, so a parameter widened to `any` or `unknown` is caught,
// where a mere assignability check would accept it.
it('the methods carry the types of their rows', () => {
  // checked by the type-check: a row that lost its types would make every method take anything
  expectTypeOf<ApiClient['getFootballSchedule']>().parameters.toEqualTypeOf<[date: string]>()
  expectTypeOf<ApiClient['getUserInfo']>().returns.toEqualTypeOf<Promise<RequestResult<UserRecord>>>()
  expectTypeOf<ApiClient['getForumZanReply']>().parameters.toEqualTypeOf<
    [postCode: string | number, replyCode: string | number, flag: boolean | 'true' | 'false']
  >()
})
