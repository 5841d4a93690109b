/*
 * Runs the app's start-up against a fake platform and checks what the user, the service and the
 * stored state get to see. A test fills the storage through boot, sets the service's answers with
 * serve, then calls start and moves the fake clock. That order matters, because startApp reads the
 * storage and sends the version request at once. The results are read from what the fake recorded:
 * requests, dialogs, opened pages, notifications and IM clients. The shared app state is a module
 * object that outlives a test, so boot resets its cookie.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { HEARTBEAT_MS, purchaseServiceMade, startApp } from './appObject'
import { appSharedState } from './appSharedState'
import { config } from '../config'
import { createDeepLink } from './deepLink'
import { useFootballSettingStore } from './store/footballSetting'

/**
 * Replaced by every boot. A test that boots again with its own storage must do so before it sets
 * answers or the platform, or those settings stay on the discarded fake.
 */
let fake: FakePlatform
let stop: (() => void) | undefined

type Answer = Record<string, unknown> | undefined
/**
 * An undefined body stands for a request that brought no reply; any other body arrives with status
 * 200, whatever its own code says.
 */
const json = (body: Answer): HttpResult =>
  body === undefined
    ? { ok: false, errMsg: 'request:fail timeout' }
    : { ok: true, reply: { data: body, statusCode: 200, header: {} } }

/** Answers the version check and the heartbeats; each heartbeat takes the next answer of the list. */
function serve(version: Answer, beats: Answer[] = []) {
  // Answers are picked by a part of the address. Each heartbeat removes one entry from beats, and
  // once the list is used up the rest get code 200, so a test lists only the beats it cares about.
  fake.onRequest((req: HttpRequest) => {
    if (req.url.includes('/getAppVersion')) return json(version)
    if (req.url.includes('/userHeartBeat')) return json(beats.shift() ?? { code: 200, msg: 'ok' })
    return json({ code: 200 })
  })
}

const requestsTo = (part: string) => fake.requests.filter((r) => r.url.includes(part)) as HttpRequest[]
/**
 * Moving the clock by 0 ms lets pending promise steps run without bringing the next heartbeat
 * nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The Pinia instance must be active before startApp runs, since startApp uses the football setting
 * store outside any component.
 */
function boot(storage: Record<string, unknown> = {}) {
  fake = installFakePlatform({ storage })
  setActivePinia(createPinia())
  appSharedState.logincookies = ''
}

beforeEach(() => {
  // Comes before any start, so that the heartbeat's setInterval is the faked one.
  vi.useFakeTimers()
  boot()
})
afterEach(() => {
  // Stops the app while the fake timers are still in place, because its interval belongs to them.
  // The optional call covers a test that started nothing.
  stop?.()
  stop = undefined
  vi.useRealTimers()
})

function start() {
  // A deep link object of its own for each start, so that a link followed in one test is not
  // remembered in the next.
  stop = startApp({ deepLink: createDeepLink() })
}

describe('version check', () => {
  // The installed code is 107. In the first row 107 < 108 brings the blocking dialog alone,
  // although 107 < 110 holds too. In the second 107 is above 100 but below 108, so the milder
  // dialog appears and nothing quits. Equal numbers ask nothing, as both comparisons are strict.
  it.each([
    [
      'below both bounds',
      { minVersion: 108, buildId: 110, apkEditionCode: '1.1.0' },
      [
        {
          title: '更新提醒',
          content: '您当前版本为: 1.0.7，低于最大兼容最新版本，请前往应用市场下载最新版本!',
          showCancel: false,
          confirmText: '退出',
        },
      ],
      1,
    ],
    [
      'below the latest build',
      { minVersion: 100, buildId: 108, apkEditionCode: '1.0.8' },
      [
        {
          title: '更新提醒',
          content: '当前版本为: 1.0.7，当前最新版本: 1.0.8，可以前往应用市场下载最新版本!',
          confirmText: '我已知晓！',
        },
      ],
      0,
    ],
    ['equal to buildId', { minVersion: 107, buildId: 107, apkEditionCode: '1.0.7' }, [], 0],
    ['a reply without data', undefined, [], 0],
  ])('%s: the dialogs asked', async (_, data, asked, quits) => {
    serve(data ? { code: 200, data } : { code: 200, msg: 'ok' })
    const seen: unknown[] = []
    // Answers each dialog at once; for the blocking one that answer is what leads on to quit.
    fake.answerModals((m) => {
      seen.push(m)
      return true
    })
    start()
    await settle()
    expect(seen).toEqual(asked)
    expect(fake.runtime.quits).toBe(quits)
  })

  it.each([
    ['iOS', 'ios'],
    ['a browser', 'web'],
  ] as const)('keeps the blocking dialog up where %s cannot quit', async (_, platform) => {
    fake.systemInfo.platform = platform
    fake.runtime.canQuit = false
    serve({ code: 200, data: { minVersion: 108, buildId: 108, apkEditionCode: '1.0.8' } })
    start()
    await settle()
    // Each round finds exactly one more dialog than the last, so a new one comes only after the
    // previous was answered. The answers are given by hand: with canQuit false, blockOldVersion
    // asks again after each answer, and automatic ones would keep it looping.
    for (let shown = 1; shown <= 3; shown++) {
      expect(fake.modals).toHaveLength(shown)
      expect(fake.modals[shown - 1].confirmText).toBe('退出')
      fake.modals[shown - 1].resolve(true)
      await settle()
    }
    expect(fake.runtime.quits).toBe(0)
  })

  it('shows nothing when no reply comes, and the version request carries no cookie', async () => {
    boot({ cookies: 'SESSION=abc; Path=/' })
    serve(undefined)
    start()
    await settle()
    expect(fake.modals).toEqual([])
    // A stored cookie exists, yet startApp sends this request before its first foreground step
    // copies the cookie into the shared state.
    expect(requestsTo('/getAppVersion')[0].header?.Cookie).toBe('')
  })
})

describe('heartbeat', () => {
  it('carries the cookie restored at the first foreground, every 60 s', async () => {
    boot({ cookies: 'SESSION=abc; Path=/; HttpOnly' })
    serve({ code: 200, data: { minVersion: 1, buildId: 1 } })
    start()
    // One millisecond short of the period: no heartbeat goes out at start-up itself, the first
    // comes after a full 60 s.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS - 1)
    expect(requestsTo('/userHeartBeat')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(requestsTo('/userHeartBeat').map((r) => r.header?.Cookie)).toEqual([
      'SESSION=abc; Path=/; HttpOnly',
      'SESSION=abc; Path=/; HttpOnly',
    ])
  })

  it('logs out on 406, keeps the stored cookie and IM profile, and offers the login page', async () => {
    const mLvInfo = { uid: 7, userSig: 'sig' }
    boot({ cookies: 'SESSION=abc', userId: { id: 7 }, mLvInfo })
    serve({ code: 200 }, [{ code: 406, msg: '账号已在其他地方登录' }])
    start()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    // The user record goes and the cookie in memory is emptied, while the stored cookie and the IM
    // profile stay as they were.
    expect(fake.platform.storage.get('userId')).toBeUndefined()
    expect(fake.platform.storage.get('cookies')).toBe('SESSION=abc')
    expect(fake.platform.storage.get('mLvInfo')).toEqual(mLvInfo)
    expect(appSharedState.logincookies).toBe('')
    expect(fake.httpClears).toEqual({ cookieJar: 1, webViewCookies: 1 })
    expect(fake.modals.map(({ title, content }) => ({ title, content }))).toEqual([
      { title: '您已经在其他地方登录，如果不是您的个人行为请重新设置密码！', content: '是否跳转到登录页面' },
    ])
    // The IM login made at start-up from mLvInfo is still there after the logout.
    expect(fake.imClients[0].loggedIn).toBeDefined()
    fake.modals[0].resolve(true)
    await settle()
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/user/login'])
    // the timer keeps running, now without a session
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(requestsTo('/userHeartBeat').at(-1)?.header?.Cookie).toBe('')
  })

  it('sends no heartbeat while the last one is still out', async () => {
    // Collects the resolvers of the heartbeats, so the test decides when a reply arrives.
    const answers: ((r: HttpResult) => void)[] = []
    fake.onRequest((req: HttpRequest) =>
      req.url.includes('/userHeartBeat') ? new Promise((res) => answers.push(res)) : json({ code: 200 }),
    )
    start()
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_MS)
    // Three periods have passed with the first request unanswered. The ticks in between are
    // dropped, not queued: after the answer one more period brings the count to 2.
    expect(requestsTo('/userHeartBeat')).toHaveLength(1)
    answers[0](json({ code: 200 }))
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(requestsTo('/userHeartBeat')).toHaveLength(2)
  })

  it('asks once per 406 reply; other codes and failures are ignored', async () => {
    serve({ code: 200 }, [{ code: 406 }, { code: 406 }, { code: 500 }])
    start()
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_MS)
    // The first dialog is still unanswered when the second 406 arrives, and a second one is asked
    // all the same; the 500 adds none.
    expect(fake.modals).toHaveLength(2)
  })
})

describe('start-up state', () => {
  it('creates the IM client with the configured id and logs in from the stored IM profile', async () => {
    boot({ mLvInfo: { id: 7, uid: 7, userSig: 'sig-7', level: '1' } })
    serve({ code: 200 })
    start()
    await settle()
    expect(fake.imClients).toHaveLength(1)
    expect(fake.imClients[0]).toMatchObject({
      appId: config.imAppId,
      logLevel: 1,
      loggedIn: { userId: '7', userSig: 'sig-7' },
    })
  })

  it('makes no IM login without a stored IM profile', async () => {
    serve({ code: 200 })
    start()
    await settle()
    expect(fake.imClients[0].loggedIn).toBeUndefined()
  })

  it('loads the stored goal-alert settings, a missing switch off', () => {
    boot({ footballSetting: { display: true, voice: true } })
    serve({ code: 200 })
    start()
    const s = useFootballSettingStore()
    expect([s.display, s.voice, s.matrixOdds]).toEqual([true, true, false])
  })

  it.each([
    ['a stored user', { userId: { id: 42 } }, 42],
    ['no stored user', {}, undefined],
    ['an emptied user', { userId: null }, undefined],
  ])('gives the purchase service the ten product ids and the id of %s (iOS)', async (_, storage, id) => {
    boot(storage)
    fake.systemInfo.platform = 'ios'
    // Set before start, so the warning is caught whenever the service looks for its channel, and
    // kept off the test output.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve({ code: 200 })
    start()
    // Makes the service at once without waiting for the first screen. The result is undefined only
    // before startApp has run, hence the assertion.
    const iap = (await purchaseServiceMade())!
    expect(iap.productIds).toEqual(['vipyear', 'vipm', '06', '30', '68', '128', '388', '698', 'vip1', 'vip2'])
    expect(iap.uid).toBe(id)
    await iap.ready
    // the fake offers no Apple channel
    expect(iap.channel).toBeUndefined()
    expect(log).toHaveBeenCalledWith('iap channel not found!')
    log.mockRestore()
  })

  it('keeps nothing in the purchase service off iOS until a page sets the user', async () => {
    boot({ userId: { id: 42 } })
    serve({ code: 200 })
    start()
    const iap = (await purchaseServiceMade())!
    // startApp passes the product ids and user 42 to the constructor here too, but off iOS the
    // service keeps neither.
    expect([iap.productIds, iap.uid]).toEqual([[], undefined])
    appSharedState.purchaseService?.setUserId(42)
    // The handle passes the call on asynchronously, so the id is waited for.
    await vi.waitFor(() => expect(iap.uid).toBe(42))
  })

  it("hands a page's calls before the first screen is on show to the service, in their order", async () => {
    boot({ userId: { id: 42 } })
    serve({ code: 200 })
    // A promise that never settles stands for a first screen that never shows, so waiting for it
    // cannot be what makes the service. An id of 8 at the end proves the order: reversed calls
    // would leave 7.
    stop = startApp({ deepLink: createDeepLink(), servicesFrom: new Promise(() => undefined) })
    appSharedState.purchaseService?.setUserId(7)
    appSharedState.purchaseService?.setUserId(8)
    const iap = (await purchaseServiceMade())!
    await vi.waitFor(() => expect(iap.uid).toBe(8))
  })

  it('confirms the kept paid orders once the first screen is on show', async () => {
    boot({ cookies: 'SESSION=a', userId: { id: 7 }, paidOrders: [{ orderId: 'o-1', kind: 'alipay', userId: 7 }] })
    serve({ code: 200 })
    let shown!: () => void
    // Keeps the resolver so the test can say when the first screen is on show. The executor runs
    // at once, but the compiler cannot see that, hence the definite assignment above.
    stop = startApp({ deepLink: createDeepLink(), servicesFrom: new Promise((r) => (shown = r)) })
    await settle()
    const confirms = () => requestsTo('/api/user/payment/getPaymentTradeQuery')
    expect(confirms()).toHaveLength(0)
    shown()
    // paymentOrders is loaded by a dynamic import, which the fake clock does not control, so the
    // check is repeated until the request shows up.
    await vi.waitFor(async () => {
      await settle()
      expect(confirms()).toHaveLength(1)
    })
  })

  it.each(['android', 'ios'] as const)(
    'turns a push received on %s into a local notification with the content as its subtitle',
    async (platform) => {
      fake.systemInfo.platform = platform
      serve({ code: 200 })
      start()
      fake.pushReceive({ title: '进球', body: '2:1', data: { id: 3 } })
      // Without data the payload becomes the text 'null', because JSON.stringify(undefined) would
      // give undefined and not a string.
      fake.pushReceive({ title: '提醒', body: '签到' })
      expect(fake.notifications).toEqual([
        { title: '进球', content: '2:1', subtitle: '2:1', payload: '{"id":3}' },
        { title: '提醒', content: '签到', subtitle: '签到', payload: 'null' },
      ])
    },
  )

  it('makes no local notification from a tapped notification', async () => {
    serve({ code: 200 })
    start()
    fake.pushClick({ title: '进球', body: '2:1' })
    expect(fake.notifications).toEqual([])
  })

  it('at each foreground restores the cookie, clears the badge and follows a new deep link only once', async () => {
    boot({ cookies: 'SESSION=one' })
    serve({ code: 200 })
    // Set before start, since startApp runs the foreground step itself and follows the link right
    // away.
    fake.runtime.args = 'area=news&id=12'
    start()
    expect(appSharedState.logincookies).toBe('SESSION=one')
    expect(fake.runtime.badge).toBe(0)
    fake.platform.storage.set('cookies', 'SESSION=two')
    fake.runtime.badge = 5
    fake.foreground()
    expect(appSharedState.logincookies).toBe('SESSION=two')
    expect(fake.runtime.badge).toBe(0)
    // Still one dialog after the second foreground: the link was already followed at start.
    expect(fake.modals.map((m) => m.title)).toEqual(['来自用户分享'])
    // New arguments are followed when they arrive, and the foreground after them adds no third
    // dialog.
    fake.openWithArguments('area=forum&id=5')
    fake.foreground()
    expect(fake.modals.map((m) => m.content)).toEqual(['是否打开塔伦新闻', '是否打开塔伦社区'])
  })
})
