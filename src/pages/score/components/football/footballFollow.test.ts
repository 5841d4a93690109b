/*
 * Checks the followed lists of both sports, which show the live rows whose `fav` is set, and the
 * composable that picks those rows. The shared cases run against both components. The fake service
 * fails every request, so the rows shown can only come from the live list. The last block opens
 * the football detail page from a row and follows the data handed over and the event sent back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { defaultFootballSetting } from '@/app/store/footballSetting'
import basketballFollow from '@/pages/score/components/basketball/basketballFollow.vue'
import { useFollowedRows } from '@/pages/score/components/days/followedRows'
import footballFollow from './footballFollow.vue'

type Row = { matchId: number; fav: boolean; home_score: number; matchState: number }
/**
 * Ids count from 1 in argument order. The rows are reactive, so writing `fav` on one is enough to
 * rebuild the followed list.
 */
const rows = (...favs: boolean[]): Row[] =>
  reactive(favs.map((fav, i) => ({ matchId: i + 1, fav, home_score: 0, matchState: 1 }))) as Row[]

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.onRequest(() => ({ ok: false, errMsg: 'request:fail' }))
})

describe.each([
  ['football', footballFollow, { setting: defaultFootballSetting(), showDot: true }],
  ['basketball', basketballFollow, {}],
])('%s followed list', (_sport, component, extra) => {
  const stubs = { ditem: true, nditem: true, basketballItem: true }

  it('shows the followed rows in the live order and reports their count as they come and go', async () => {
    const live = rows(false, true, false, true)
    const wrapper = mount(component as never, { props: { liveList: live, ...extra } as never, global: { stubs } })
    const shown = () => (wrapper.vm as unknown as { pdata: Row[] }).pdata.map((r) => r.matchId)
    expect(shown()).toEqual([2, 4])
    live[0].fav = true
    await nextTick()
    expect(shown()).toEqual([1, 2, 4])
    live[1].fav = false
    live[3].fav = false
    // Two flags fall before this tick, yet the watcher runs once, so the count goes from 3
    // straight to 1 with no 2 between.
    await nextTick()
    expect(shown()).toEqual([1])
    live[0].fav = false
    await nextTick()
    expect(wrapper.find('.follow-list').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'noData' }).exists()).toBe(true)
    // The first entry comes from the watcher's immediate run at mount.
    expect(wrapper.emitted('pLength')).toEqual([[2], [3], [1], [0]])
  })

  it('a new live array replaces the rows; the load closes with loadDataFinish whatever the reply', async () => {
    const wrapper = mount(component as never, { props: { liveList: [], ...extra } as never, global: { stubs } })
    await wrapper.setProps({ liveList: rows(true) } as never)
    await (wrapper.vm as unknown as { loadData(): Promise<void> }).loadData()
    await flushPromises()
    expect(wrapper.emitted('pLength')).toEqual([[0], [1]])
    // The request failed, and the load still closes once, with no payload.
    expect(wrapper.emitted('loadDataFinish')).toEqual([[]])
  })
})

describe('followed rows', () => {
  it('do not rebuild when a live poll changes scores or states', async () => {
    const live = rows(true, false)
    const followed = useFollowedRows(() => live)
    const first = followed.value
    live[0].home_score = 3
    live[1].matchState = 3
    // Comparing by identity shows that the computed was not run again: a rerun would return a new
    // array even with the same rows. The filter reads only `fav`, so score and state writes do not
    // reach it.
    expect(followed.value).toBe(first)
    live[1].fav = true
    expect(followed.value).not.toBe(first)
  })
})

describe('football followed list, detail return', () => {
  it('opens the football page with the row and blink flag, and asks for fbFollowSort when it closes', async () => {
    // jsdom lays nothing out: the windowed list needs a height to mount its rows.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700)
    const live = rows(true)
    const wrapper = mount(footballFollow, {
      props: { liveList: live as never, setting: defaultFootballSetting(), showDot: true },
      global: { stubs: { ditem: true } },
    })
    await flushPromises()
    await wrapper.find('[role="link"]').trigger('click')
    await flushPromises()
    const opened = fake.opened[0]
    expect(opened.url).toBe('/pages/score/liveDetail/football/nIndex?id=1')
    let handed: { data: unknown; showDot: unknown } | undefined
    // The listener is added after the page has opened and `handed` is read straight after, so the
    // fake channel has to deliver data that was sent earlier.
    opened.page.on('acceptDataFromOpenerPage', (p: typeof handed) => (handed = p))
    // The detail page gets the live row itself, not a copy.
    expect(handed?.data).toBe(live[0])
    expect(handed?.showDot).toBe(true)
    opened.page.emit('acceptDataFromOpenedPage')
    expect(wrapper.emitted('fbFollowSort')).toEqual([[1]])
    vi.restoreAllMocks()
  })
})
