/*
 * Mounts the basketball detail page on a fake platform and checks how it takes a match row from
 * its opener, sizes its tab area and drives its tabs. The four tabs are stubs that record their
 * method calls in calls and their props in tabProps, so assertions read those two instead of tab
 * markup. Both are emptied before each test, and open() fills wrapper, ctx, pair and returned. Tab
 * props are read only after allTabsMounted has let the stubs appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { ChannelPair } from '@/platform/nav/channel'
import { closePage, type PageContext } from '@/platform/page'
import { appSharedState } from '@/app/appSharedState'
import nIndex from './nIndex.vue'
import { allTabsMounted, openDetailPage, tabRecorder } from '../tabHostFixture'
import odds from './components/odds.vue'

type Page = {
  pageIndex: number
  dheight: number
  playingVideo: boolean
  lastPageData: Record<string, unknown>
  setPage(i: number): void
  swichPage(i: number): void
  playVideo(on: boolean): void
}

const TAB_NAMES = ['live', 'analysis', 'dtchat', 'census'] as const
const TAB_PROPS = ['mid', 'sheight', 'dheight', 'playingVideo', 'gtype', 'appData', 'isChat']
let calls: string[]
let tabProps: Record<string, Record<string, unknown>>

/**
 * The stubs get a function, not the objects themselves, because beforeEach assigns new ones; calls
 * and tabProps are read when it runs.
 */
const recorder = (name: string) => tabRecorder(name, TAB_PROPS, () => ({ calls, props: tabProps }))

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
let pair: ChannelPair
let returned: unknown[][]

// the fake screen: 844 px high, 24 px status bar, 390 px wide (1 rpx = 0.52 px)
const chight = 211 - 86 * 0.52
/**
 * Works out to 568.44 px, the page's dheight while a video plays. The tabs are expected to get
 * this value as their own dheight prop even without a video.
 */
const pvH1 = 844 - 24 - 211 - 78 * 0.52
/**
 * Works out to 735.76 px, the page's dheight without a video: 84 rpx (43.68 px) come off here in
 * place of the 211 px in pvH1.
 */
const pvH2 = 844 - 24 - 84 * 0.52 - 78 * 0.52

function open(id = '3581') {
  const tabStubs = Object.fromEntries(TAB_NAMES.map((n) => [n, recorder(n)]))
  const opened = openDetailPage(nIndex, '/pages/score/liveDetail/basketball/nIndex', id, {
    topHeader: true,
    topNav: true,
    ...tabStubs,
  })
  ;({ wrapper, ctx, pair, returned } = opened)
  return opened.vm as unknown as Page
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
  calls = []
  tabProps = {}
})
afterEach(() => {
  // This state lives in a module and outlasts a test, so a block notice left here would still be
  // set for the next one.
  appSharedState.blackUsers = {}
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('basketball detail page', () => {
  it('keeps the opener’s row itself and tells the opener, without payload, when it closes', async () => {
    open()
    // The row is already a Vue proxy, so keeping it in reactive state hands back the same object
    // and toBe can test identity. A copy would cut the page off from later changes to the opener's
    // row.
    const row = reactive({ matchId: 3581, fav: false, home_name: '雄鹰' })
    pair.opener.emit('acceptDataFromOpenerPage', { data: row, showDot: true })
    await flushPromises()
    const page = wrapper.findComponent(nIndex).vm as unknown as Page
    expect(page.lastPageData).toBe(row)
    expect(wrapper.findComponent({ name: 'topHeader' }).props()).toMatchObject({ types: 1 })
    fake.platform.feedback.loading('加载中', ctx) // a box of one of the page's tabs
    closePage(ctx)
    // One inner array stands for one call, and its being empty for no argument passed.
    expect(returned).toEqual([[]])
    expect(fake.loading.shown).toBe(false)
  })

  it('without a payload shows an empty header, and every tab still has the route’s id', async () => {
    const page = open('3581')
    await flushPromises()
    await allTabsMounted()
    expect(page.lastPageData).toEqual({})
    for (const name of TAB_NAMES)
      expect(tabProps[name]).toMatchObject({ mid: '3581', sheight: chight, dheight: pvH1, playingVideo: false })
    expect(tabProps.dtchat).toMatchObject({ gtype: 2, isChat: '直播' })
    expect(fake.requests).toEqual([])
  })

  it('opens on 直播 without calling it, then runs each tab switch by the contract', async () => {
    const page = open()
    await flushPromises()
    await allTabsMounted()
    expect(page.pageIndex).toBe(0)
    expect(calls).toEqual([])
    page.setPage(0) // a tap on the current title
    page.setPage(1)
    page.swichPage(3) // a swipe
    page.setPage(0)
    page.setPage(2)
    // Tapping the title already shown leaves no entry; the four real switches each give load and
    // then link(0), by tap and by swipe alike. Nothing is flushed before this check, so the calls
    // have to happen within setPage and swichPage themselves.
    expect(calls).toEqual([
      'analysis.load',
      'analysis.link(0)',
      'census.load',
      'census.link(0)',
      'live.load',
      'live.link(0)',
      'dtchat.load',
      'dtchat.link(0)',
    ])
    await flushPromises()
    expect(tabProps.dtchat.isChat).toBe('聊天')
    expect(wrapper.find('.tt.ta').text()).toBe('聊天')
  })

  // The cursor starts at 62 rpx and moves 186 rpx a tab, so tab 2 stands at 62 + 2 * 186 = 434.
  it.each([
    [0, 62],
    [1, 248],
    [2, 434],
    [3, 620],
  ])('the cursor under tab %i stands at %i rpx', async (index, left) => {
    const page = open()
    page.setPage(index)
    await flushPromises()
    const style = (wrapper.find('.cu').element as HTMLElement).style.left
    expect(Number(/calc\(([\d.]+) \* var\(--rpx\)\)/.exec(style)?.[1])).toBeCloseTo(left, 2)
  })

  it('a video: no top bar, the smaller tab area, every tab told; a switch meanwhile links with no header', async () => {
    const page = open()
    await flushPromises()
    await allTabsMounted()
    expect(page.dheight).toBeCloseTo(pvH2)
    page.playVideo(true)
    await flushPromises()
    expect(wrapper.find('.topHead').exists()).toBe(false)
    expect(page.dheight).toBeCloseTo(pvH1)
    for (const name of TAB_NAMES) expect(tabProps[name].playingVideo).toBe(true)
    page.setPage(2)
    // The link argument is 1 while the video plays, against 0 in the switches without one.
    expect(calls).toEqual(['dtchat.load', 'dtchat.link(1)'])
    page.playVideo(false)
    await flushPromises()
    expect(wrapper.find('.topHead').exists()).toBe(true)
    expect(page.dheight).toBeCloseTo(pvH2)
    expect(tabProps.dtchat.playingVideo).toBe(false)
  })

  it('hands the chat each new block notice', async () => {
    open()
    await allTabsMounted()
    appSharedState.blackUsers = { userId: 12, flag: true }
    await flushPromises()
    expect(tabProps.dtchat.appData).toEqual({ userId: 12, flag: true })
  })
})

describe('outside odds tab', () => {
  it('is registered with the page, shows nothing and asks for nothing', () => {
    expect((nIndex as { components?: Record<string, unknown> }).components?.odds).toBe(odds)
    const w = mount(odds, { props: { mid: 7 } })
    const tab = w.vm as unknown as { loadData(): void; handleSetSpecialEffects(f: boolean): void }
    tab.loadData()
    tab.handleSetSpecialEffects(true)
    // Runs whatever timers the two calls may have set, so that a delayed request would show up in
    // the checks below.
    vi.runAllTimers()
    expect(w.html()).toBe('<div class="bb-odds"></div>')
    expect(fake.requests).toEqual([])
    expect(fake.webviews).toEqual([])
  })
})
