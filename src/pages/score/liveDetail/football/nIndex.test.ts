/*
 * Mounts the football detail page on a fake platform and a fake clock, with recorders standing in
 * for its five tabs, and checks what it asks, which tab it makes current and what it hands down.
 * Each test opens the page through `open`, then feeds it from two sides: the opener's channel and
 * the HTTP replies. The recorders write to `calls` and `tabProps`, which together with `airlive`
 * and `fake.requests` are what the assertions read. Order matters throughout: the page asks
 * nothing before its first paint, and calls made on a tab not mounted yet wait for it, so tests
 * advance timers and flush promises between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { ChannelPair } from '@/platform/nav/channel'
import { closePage, hidePage, showPage, type PageContext } from '@/platform/page'
import type { HttpResult } from '@/platform'
import { useIndexStore } from '@/app/store/index'
import { useScoreMatchInfoStore } from '@/app/store/scoreMatchInfo'
import { appSharedState } from '@/app/appSharedState'
import nIndex from './nIndex.vue'
import { allTabsMounted, openDetailPage, tabRecorder } from '../tabHostFixture'
import ai from './components/ai.vue'

type Page = {
  pageIndex: number
  tabs: string[]
  isAi: boolean
  dheight: number
  playingVideo: boolean
  lastPageData: Record<string, unknown>
  setPage(i: number): void
  swichPage(i: number): void
  playVideo(on: boolean): void
}

const TAB_NAMES = ['situations', 'analysis', 'dtchat', 'integral', 'ai'] as const
/**
 * The recorders declare these as props, and only declared props can be read back. A name listed
 * here that the page does not pass reads as undefined, which is how a test can prove that a
 * property is withheld.
 */
const TAB_PROPS = [
  'mid',
  'sheight',
  'dheight',
  'playingVideo',
  'events',
  'company',
  'gtype',
  'appData',
  'isChat',
  'pdata',
  'isAi',
]
let calls: string[]
let tabProps: Record<string, Record<string, unknown>>

/**
 * The record is handed over as a function because `beforeEach` replaces `calls` and `tabProps`; a
 * recorder then writes to the current objects.
 */
const recorder = (name: string) => tabRecorder(name, TAB_PROPS, () => ({ calls, props: tabProps }))

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
let pair: ChannelPair
let returned: unknown[][]
/**
 * Left undefined, the AI question stays unanswered for the whole test; a test that sets it before
 * `open` decides the answer to the first question.
 */
let aiReply: (() => HttpResult | Promise<HttpResult>) | undefined
let airlive: number

/** A frame and the task after it. */
const FIRST_PAINT_MS = 17

const body = (data: unknown) => ({ ok: true as const, reply: { data, statusCode: 200, header: {} } })

/**
 * `stubs` is spread after the recorders, so a test can put its own component, even the real one,
 * in a tab's place. `beforeOpen` runs before the page exists, and `paint` false stops short of the
 * first frame, so nothing has been asked yet.
 */
function open(id = '7', stubs: Record<string, unknown> = {}, beforeOpen?: (pair: ChannelPair) => void, paint = true) {
  const tabStubs = Object.fromEntries(TAB_NAMES.map((n) => [n, recorder(n)]))
  const opened = openDetailPage(
    nIndex,
    '/pages/score/liveDetail/football/nIndex',
    id,
    { topHeader: true, ...tabStubs, ...stubs },
    beforeOpen,
  )
  ;({ wrapper, ctx, pair, returned } = opened)
  // the page asks its questions once its first frame has been painted
  if (paint) vi.advanceTimersByTime(FIRST_PAINT_MS)
  return opened.vm as unknown as Page
}

// The fake clock has to be in place before the page mounts, or its refresh interval and frame
// callbacks would run on real time.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
  calls = []
  tabProps = {}
  airlive = 0
  aiReply = undefined
  fake.onRequest((req) => {
    if (req.url.includes('/football/airlive')) {
      airlive++
      return body({ code: 200, data: { listItems: [{ Kind: 1, isHome: 1 }], listItemsTech: [], CompanyOdds: [] } })
    }
    // A promise that never settles keeps the page in the state before the answer, which differs
    // from a failed request: a failure is asked again with the next refresh.
    if (req.url.includes('getIsAiAnalysisFlag')) return aiReply ? aiReply() : new Promise(() => undefined)
    return { ok: false, errMsg: 'request:fail' }
  })
})
afterEach(() => {
  // The shared state lives at module level and outlasts the page, so a block notice left here
  // would reach the next test's chat tab.
  appSharedState.blackUsers = {}
  wrapper?.unmount()
  vi.useRealTimers()
})

const flagReply = (aiAnalysisFlag: boolean, recommendId: string | number = 'R-1') =>
  body({ code: 200, data: { aiAnalysisFlag, isBugFlag: 0, recommendId } })

describe('football detail page', () => {
  it('refreshes every 60 s from mount, the situations tab forced, until it is destroyed', async () => {
    open()
    await flushPromises()
    expect(airlive).toBe(1)
    // The first load is forced too, so the forced loads count the same as the `airlive` requests:
    // 1 now, 4 after three more minutes.
    expect(calls.filter((c) => c === 'situations.load(force)')).toHaveLength(1)
    // from mount: the page's first frame is part of the minute
    vi.advanceTimersByTime(59_999 - FIRST_PAINT_MS)
    expect(airlive).toBe(1)
    vi.advanceTimersByTime(1)
    expect(airlive).toBe(2)
    // Two more whole intervals, at 120 000 and 180 000 ms from mount, take the count from 2 to 4.
    vi.advanceTimersByTime(120_000)
    expect(airlive).toBe(4)
    expect(calls.filter((c) => c === 'situations.load(force)')).toHaveLength(4)
    await flushPromises()
    // The reply's item holds just `Kind` and `isHome`; the goal counts are added on the page's
    // side before the events reach the tab, here 1 and 0 for one home item.
    expect(tabProps.situations.events).toMatchObject([{ Kind: 1, homeGoal: 1, awayGoal: 0 }])
    wrapper.unmount()
    vi.advanceTimersByTime(120_000)
    expect(airlive).toBe(4)
  })

  it('keeps the opener’s row itself and tells the opener, without payload, when it closes', async () => {
    open()
    // The row is reactive because the page keeps it in a `ref`, which would wrap a plain object in
    // a new proxy and make the `toBe` below fail. Being the same object, a change made on the page
    // shows in the opener's list as well.
    const row = reactive({ matchId: 7, fav: false, home_name: '甲' })
    pair.opener.emit('acceptDataFromOpenerPage', { data: row, showDot: true })
    await flushPromises()
    const page = wrapper.findComponent(nIndex).vm as unknown as Page
    expect(page.lastPageData).toBe(row)
    fake.platform.feedback.loading('加载中', ctx) // a box of one of the page's tabs
    closePage(ctx)
    // One inner array means one message, and its being empty means no arguments came with it.
    expect(returned).toEqual([[]])
    expect(fake.loading.shown).toBe(false)
  })

  it('the row sent before the page exists is drawn in its first render, 赛况 current; a later AI pick moves on', async () => {
    // The real resolver replaces this no-op as soon as the page sends its question, so `answer`
    // may be called only after the first paint.
    let answer: (r: HttpResult) => void = () => undefined
    aiReply = () => new Promise((res) => (answer = res))
    const row = reactive({ matchId: 7, home_name: '甲', away_name: '乙' })
    const firstRender: unknown[] = []
    const header = {
      props: ['pdata'],
      // A component's setup runs once, so the list's first entry is the property as it was when
      // the header was created, not a later update.
      setup: (props: { pdata: unknown }) => (firstRender.push(props.pdata), () => null),
    }
    const page = open('7', { topHeader: header }, (p) => p.opener.emit('acceptDataFromOpenerPage', { data: row }))
    expect(firstRender[0]).toBe(row)
    expect(page.pageIndex).toBe(0)
    // the pager and 赛况 come once the page is on show
    await flushPromises()
    expect(calls).toContain('situations.link(0)')
    answer(flagReply(true))
    await flushPromises()
    expect(page.pageIndex).toBe(4)
  })

  it('runs the tab switch by the contract: load the new tab, link it, skip what does not change', async () => {
    aiReply = () => flagReply(false)
    const page = open()
    pair.opener.emit('acceptDataFromOpenerPage', { data: { matchId: 7 } })
    await flushPromises()
    // With each tab mounted, `withTab` runs its calls at once, so the switches below can be
    // checked without waiting.
    await allTabsMounted()
    expect(page.pageIndex).toBe(0)
    expect(page.isAi).toBe(false)
    // Emptied to drop the loads and links of the opening, so that only the switches are compared.
    calls.length = 0
    page.swichPage(2)
    page.swichPage(1)
    page.swichPage(2)
    page.setPage(2) // a tap on the current title
    // Three real switches give a load and a link each, six entries in all; the tap on the title
    // already current adds none.
    expect(calls).toEqual([
      'dtchat.load',
      'dtchat.link(0)',
      'analysis.load',
      'analysis.link(0)',
      'dtchat.load',
      'dtchat.link(0)',
    ])
    await flushPromises()
    expect(tabProps.dtchat.isChat).toBe('聊天')
  })

  it('hands every tab the id, the collapse height and the video-mode tab height; the chat tab gets no video flag', async () => {
    open('20813399')
    await allTabsMounted()
    // the fake screen: 844 px high, 24 px status bar, 390 px wide (1 rpx = 0.52 px)
    const chight = 211 - 86 * 0.52
    // 844 − 24 − 211 − 40.56 = 568.44 px. The tabs get this height even with no video playing,
    // while the page's own `dheight` is then the larger one.
    const pvH1 = 844 - 24 - 211 - 78 * 0.52
    for (const name of TAB_NAMES) {
      expect(tabProps[name]).toMatchObject({ mid: '20813399', sheight: chight, dheight: pvH1 })
    }
    expect(tabProps.dtchat).toMatchObject({ gtype: 1, appData: {} })
    expect(tabProps.dtchat.playingVideo).toBeUndefined()
    expect(tabProps.situations.playingVideo).toBe(false)
  })

  it('asks once the frame showing the page is painted, and applies the AI answer then', async () => {
    aiReply = () => flagReply(true)
    const row = { matchId: 7, home_name: '甲', away_name: '乙' }
    const page = open('7', {}, (p) => p.opener.emit('acceptDataFromOpenerPage', { data: row }), false)
    // Runs zero-delay timers but not the frame, so a question sent from a plain timeout would show
    // up in the next assertion.
    vi.advanceTimersByTime(0)
    await flushPromises()
    // nothing between the mount and the frame: the page is still being shown
    expect(fake.requests).toEqual([])
    expect(page.pageIndex).toBe(0)
    // The AI title is added by the answer, so four titles stand before it and five after.
    expect(page.tabs).toHaveLength(4)
    vi.advanceTimersByTime(FIRST_PAINT_MS)
    await flushPromises()
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/user/arenaRecommend/getIsAiAnalysisFlag',
      '/sc/api/football/airlive',
    ])
    expect(page.tabs).toEqual(['赛况', '分析', '聊天', '积分榜', 'AI'])
    expect(page.pageIndex).toBe(4)
  })

  it('mounts 赛况 first and the other tabs after; a switch to a tab not there yet runs once it is', async () => {
    aiReply = () => flagReply(true)
    const page = open('7', {}, (p) => p.opener.emit('acceptDataFromOpenerPage', { data: { matchId: 7 } }))
    // A recorder renders a `tab-` element as soon as it is mounted, so finding that element tells
    // which tabs the pager has created so far.
    const mountedTabs = () => TAB_NAMES.filter((n) => wrapper.find(`.tab-${n}`).exists())
    await nextTick()
    expect(mountedTabs()).toEqual(['situations'])
    // the AI answer comes before the others are mounted: the AI tab is mounted to be shown, and switched to then
    await flushPromises()
    expect(page.pageIndex).toBe(4)
    expect(mountedTabs()).toEqual(['situations', 'ai'])
    // The forced load belongs to the refresh, the plain load and link to the switch made by the
    // payload, and the last pair to the switch made by the AI answer. Calls that waited for a tab
    // keep the order they were made in.
    expect(calls).toEqual(['situations.load(force)', 'situations.load', 'situations.link(0)', 'ai.load', 'ai.link(0)'])
    // a tap on 聊天 before the pager has mounted it
    calls.length = 0
    page.setPage(2)
    // Tab 2 has no ref yet, so both calls are queued under its index and run a tick after it is
    // bound.
    expect(calls).toEqual([])
    await flushPromises()
    expect(calls).toEqual(['dtchat.load', 'dtchat.link(0)'])
    await allTabsMounted()
    expect(mountedTabs()).toEqual(TAB_NAMES)
    // each switch ran once: the tabs mounted later are not called
    expect(calls).toEqual(['dtchat.load', 'dtchat.link(0)'])
  })

  // The last column is the tab index after the first event and after the second. Without `select`
  // the payload sets 0 and the answer sets 4, so swapping them swaps the result. With `select` the
  // payload sets no tab: the index stays −1 until the answer makes it 4.
  it.each([
    ['a score list, payload first', false, 'payload', [0, 4]],
    ['a score list, AI answer first', false, 'ai', [4, 0]],
    ['the AI pick list', true, 'payload', [-1, 4]],
  ] as const)('opened from %s: the later of payload and AI answer sets the tab', async (_, select, first, seen) => {
    let answer: (r: HttpResult) => void = () => undefined
    aiReply = () => new Promise((res) => (answer = res))
    const page = open()
    const payload = () => pair.opener.emit('acceptDataFromOpenerPage', { data: { matchId: 7 }, select })
    const reply = () => answer(flagReply(true))
    ;(first === 'payload' ? payload : reply)()
    await flushPromises()
    expect(page.pageIndex).toBe(seen[0])
    ;(first === 'payload' ? reply : payload)()
    await flushPromises()
    expect(page.pageIndex).toBe(seen[1])
    expect(page.tabs).toEqual(['赛况', '分析', '聊天', '积分榜', 'AI'])
    expect(useIndexStore().recommendId).toBe('R-1')
  })

  // No payload is sent in these cases, so it is the answer that sets the index to 0. The recommend
  // id is stored even when the flag is false, and is empty when the reply has no data.
  it.each([
    ['no AI pick', () => flagReply(false, 'R-9'), false, 'R-9'],
    ['an answer without data', () => body({ code: 500, msg: 'x' }), false, ''],
  ])('%s: the AI page leaves, 赛况 becomes current', async (_, reply, isAi, id) => {
    aiReply = reply
    const page = open()
    await flushPromises()
    expect(page.isAi).toBe(isAi)
    expect(page.pageIndex).toBe(0)
    expect(page.tabs).toHaveLength(4)
    expect(useIndexStore().recommendId).toBe(id)
  })

  it('asks the AI question again with the next refresh when it failed, without moving the current tab', async () => {
    aiReply = () => ({ ok: false, errMsg: 'request:fail timeout' })
    const page = open()
    await flushPromises()
    const asked = () => fake.requests.filter((r) => r.url.includes('getIsAiAnalysisFlag')).length
    expect(page.isAi).toBe(false)
    page.setPage(1)
    aiReply = () => flagReply(true, 'R-3')
    // The clock stands at 17 ms, so this passes the refresh at 60 000 ms once, and the same step
    // further down passes the one at 120 000 ms.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked()).toBe(2)
    expect(page.tabs).toEqual(['赛况', '分析', '聊天', '积分榜', 'AI'])
    expect(page.isAi).toBe(true)
    // A first answer with the flag set would move to 4; the repeated one only adds the title and
    // the AI page, leaving the reader on the tab they chose.
    expect(page.pageIndex).toBe(1)
    expect(useIndexStore().recommendId).toBe('R-3')
    await vi.advanceTimersByTimeAsync(60_000)
    // Once answered, the question is settled: this refresh does not ask it a third time.
    expect(asked()).toBe(2)
  })

  it('takes a route id longer than any match id for none: it asks nothing and its tabs get no id', async () => {
    const page = open('1'.repeat(100_000))
    pair.opener.emit('acceptDataFromOpenerPage', { data: {} })
    await flushPromises()
    // Runs past a refresh, to show that the interval asks nothing either.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.pageIndex).toBe(0)
    page.swichPage(1)
    expect(fake.requests).toHaveLength(0)
    expect(page.isAi).toBe(false)
    expect(page.pageIndex).toBe(1)
    expect(tabProps.situations.mid).toBe('')
    // Only loads are ruled out; the tabs may still be linked to the scroll chain.
    expect(calls.filter((c) => c.includes('load'))).toEqual([])
  })

  it('hands the chat room each new block notice', async () => {
    open()
    await allTabsMounted()
    appSharedState.blackUsers = { userId: 9, flag: true }
    await flushPromises()
    // The notice is replaced as a whole object on the shared state, and the tab receives it as
    // `appData` with no call of its contract.
    expect(tabProps.dtchat.appData).toEqual({ userId: 9, flag: true })
  })

  it('a route without id asks no AI question and has no AI page', () => {
    const page = open('')
    expect(page.isAi).toBe(false)
    expect(fake.requests.some((r) => r.url.includes('getIsAiAnalysisFlag'))).toBe(false)
  })

  it('forgets the pick of the match opened before; the AI page reached before the answer loads once it comes', async () => {
    useIndexStore().setRecommend('OLD')
    let answer: (r: HttpResult) => void = () => undefined
    aiReply = () => new Promise((res) => (answer = res))
    // The real AI tab takes the recorder's place here, because its own request is what is being
    // checked.
    const page = open('7', { ai })
    expect(useIndexStore().recommendId).toBe('')
    page.swichPage(4) // a swipe onto the untitled AI page
    const asked = () => fake.requests.map((r) => new URL(r.url).pathname).filter((p) => p.includes('RecommendDetail'))
    await flushPromises()
    expect(asked()).toEqual([])
    answer(flagReply(true, 'R-2'))
    await flushPromises()
    expect(page.pageIndex).toBe(4)
    // A single request, although the tab was reached before the id was known: it waits for the id
    // and does not ask again after the switch.
    expect(asked()).toEqual(['/api/user/arenaRecommend/getArenaRecommendDetail/R-2'])
  })

  it('a video: no top bar, the smaller tab area, the current tab relinked with no header; back again after', async () => {
    aiReply = () => flagReply(false)
    const page = open()
    pair.opener.emit('acceptDataFromOpenerPage', { data: { matchId: 7 } })
    await flushPromises()
    await allTabsMounted()
    page.swichPage(2)
    calls.length = 0
    const pvH1 = 844 - 24 - 211 - 78 * 0.52
    // 844 − 24 − 43.68 − 40.56 = 735.76 px, against 568.44 px while a video plays.
    const pvH2 = 844 - 24 - 84 * 0.52 - 78 * 0.52
    expect(page.dheight).toBeCloseTo(pvH2)
    page.playVideo(true)
    await flushPromises()
    expect(wrapper.find('.topHead').exists()).toBe(false)
    expect(page.dheight).toBeCloseTo(pvH1)
    // Lets zero-delay timers run, so that a relink queued behind the layout change has happened.
    // The relink comes without a load, since the tab itself did not change.
    vi.advanceTimersByTime(0)
    expect(calls).toEqual(['dtchat.link(1)'])
    page.swichPage(1)
    expect(calls.slice(1)).toEqual(['analysis.load', 'analysis.link(1)'])
    page.playVideo(false)
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(wrapper.find('.topHead').exists()).toBe(true)
    expect(page.dheight).toBeCloseTo(pvH2)
    expect(calls.slice(3)).toEqual(['analysis.link(0)'])
  })

  it('the cursor sits under the current title (63.75 and 626.25 rpx of 750)', async () => {
    aiReply = () => flagReply(false)
    const page = open()
    pair.opener.emit('acceptDataFromOpenerPage', { data: { matchId: 7 } })
    await flushPromises()
    const left = () => (wrapper.find('.cu').element as HTMLElement).style.left
    // Four titles share 750 rpx, 187.5 each; the cursor starts 30 rpx left of the column's centre,
    // 93.75 − 30 = 63.75. For index 3 that is 562.5 + 63.75 = 626.25.
    expect(left()).toBe('calc(63.75 * var(--rpx))')
    page.setPage(3)
    await flushPromises()
    expect(left()).toBe('calc(626.25 * var(--rpx))')
    expect(wrapper.find('.tt.ta').text()).toBe('积分榜')
  })

  it('claims the open match’s record when it loads, and again with a fresh header when it is back on top', async () => {
    const info = useScoreMatchInfoStore()
    info.update({ matchId: '5', season: '2026', sclassId: 36, name: { home: '甲', away: '乙', sch: '英超' } })
    open('7')
    // Checked before any promise is flushed: the whole record is reset while the page opens, so
    // names and season of match 5 cannot show under match 7.
    expect(info.$state).toEqual({ matchId: '7', season: '', sclassId: '', name: { home: '', away: '', sch: '' } })
    await flushPromises()
    showPage(ctx)
    // Showing the page while the record is still its own adds no forced load.
    expect(calls.filter((c) => c === 'situations.load(force)')).toHaveLength(1)
    // a match page opened above claims it; once that page has closed, this one shows again
    hidePage(ctx)
    info.reset('8')
    showPage(ctx)
    expect(info.matchId).toBe('7')
    expect(calls.filter((c) => c === 'situations.load(force)')).toHaveLength(2)
  })
})
