/*
 * Mounts the zone list over a fake platform and follows what it asks for and draws as it is
 * activated, scrolled, sorted, moved to another day or handed a user record. The refs `active` and
 * `userlist` feed the host's props, so a test drives the zone by setting them and flushing.
 * Requests are answered by `answer`, which a test may replace midway; the setup before each test
 * puts it, the clock and both refs back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform/types'
import arenaZone from './arenaZone.vue'

let fake: FakePlatform
let wrapper: VueWrapper
/** Answers by path; a request whose answer is a pending promise waits for the test. */
let answer: (path: string, fields: Record<string, string>) => HttpResult | Promise<HttpResult>

/**
 * The HTTP status stays 200 whatever the body's own `code` says; `failure` below is a request that
 * got no reply at all.
 */
const envelope = (body: unknown): HttpResult => ({
  ok: true,
  reply: { data: body as never, statusCode: 200, header: {} },
})
const failure: HttpResult = { ok: false, errMsg: 'request:fail' }

/**
 * Joins the query and the form body, the body winning on a shared name. Values come out as text,
 * which is why the expectations read '1' and 'false' rather than 1 and false.
 */
function fieldsOf(req: HttpRequest): Record<string, string> {
  const u = new URL(req.url)
  const data = typeof req.data === 'string' ? req.data : ''
  return Object.fromEntries([...u.searchParams, ...new URLSearchParams(data)])
}

const tipster = (i: number) => ({
  userId: i,
  userName: `用户${i}`,
  winProbability: 0.5,
  recommendList: [{ recommendId: i * 10, matchTime: '2026-03-05 19:30:000', time: '2026-03-05 10:00:00' }],
})

/** A day of `total` tipsters, paged as asked. */
function pages(total: number) {
  // The page size is fixed at 10 and `count` stays the whole total: with 25 tipsters, page 3 takes
  // slice(20, 30) and returns the last five. Other endpoints get an empty list.
  return (path: string, f: Record<string, string>) => {
    if (!path.endsWith('getArenaRecommendUsers')) return envelope({ code: 200, data: [] })
    const page = Number(f.page)
    const rows = Array.from({ length: total }, (_, i) => tipster(i + 1)).slice((page - 1) * 10, page * 10)
    return envelope({ code: 200, msg: 'ok', data: rows, count: total })
  }
}

/**
 * Keeps only the list requests, in the order sent, so that requests to other endpoints don't shift
 * the indexes and lengths checked below.
 */
const listAsks = () =>
  fake.requests.filter((r) => r.url.includes('getArenaRecommendUsers')).map((r) => fieldsOf(r as HttpRequest))

const active = ref(0)
const userlist = ref<Record<string, unknown> | null | undefined>(undefined)

/**
 * The zone counts as current when `active` equals its index, 1 or, for the expert zone, 2; the
 * starting 0 matches neither. The host reads both refs while rendering, so setting one passes new
 * props down.
 */
function mountZone(isMaster = false) {
  const index = isMaster ? 2 : 1
  const Host = defineComponent({
    setup: () => () =>
      h(arenaZone, { ref: 'zone', index, isMaster, active: active.value, userlist: userlist.value as never }),
  })
  wrapper = mount(Host, { attachTo: document.body })
  return wrapper.vm.$refs.zone as { loadData(reset?: boolean, today?: boolean): Promise<void> }
}

const cards = () => wrapper.findAll('.user-recommend')
const endText = () => wrapper.find('.nomore').text()

beforeEach(() => {
  // Only Date is faked: the clock stands still until a test sets it, while timers run as usual.
  // Month 2 is March, and 15:00 is past the noon at which the opening day changes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 5, 15, 0))
  fake = installFakePlatform()
  answer = pages(25)
  // Looks `answer` up at each request, so a replacement set by a test applies from the next
  // request on.
  fake.onRequest((req) => answer(new URL(req.url).pathname, fieldsOf(req)))
  active.value = 0
  userlist.value = undefined
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('zone list', () => {
  it('sends nothing until it first becomes current, then pages 25 tipsters in pages of 10', async () => {
    const zone = mountZone()
    await flushPromises()
    expect(listAsks()).toEqual([])
    active.value = 1
    await flushPromises()
    expect(listAsks()[0]).toMatchObject({
      page: '1',
      limit: '10',
      aceFlag: 'false',
      hideType: 'false',
      sortType: '1',
      matchTime: '2026-03-05',
      firstRequestTime: '2026-03-05 15:00:00',
    })
    expect([cards().length, endText()]).toEqual([10, ''])
    // Without `reset`, and with tipsters on show, loadData goes to loadMore, which adds a page:
    // 10, 20, then 25, where the count is reached and the end text appears.
    await zone.loadData()
    await flushPromises()
    expect([cards().length, endText()]).toEqual([20, ''])
    await zone.loadData()
    await flushPromises()
    expect([cards().length, endText()]).toEqual([25, '-- 已经达到底线 --'])
    expect(listAsks().map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(new Set(listAsks().map((f) => f.firstRequestTime)).size).toBe(1)
    // the list has ended: a further scroll to the end asks nothing
    await zone.loadData()
    expect(listAsks()).toHaveLength(3)
  })

  it('clears the tipsters shown and shows the empty state when a later page fails', async () => {
    const zone = mountZone()
    active.value = 1
    await flushPromises()
    expect(cards()).toHaveLength(10)
    // The failed page 2 counts as a reply with no tipsters and a count of 0, so `settled` also
    // empties the ten cards of page 1.
    answer = () => failure
    await zone.loadData()
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(endText()).toBe('-- 已经达到底线 --')
  })

  it('drops the reply to a request that a reset superseded', async () => {
    let release!: (r: HttpResult) => void
    // Holds back the first request, of sort 1, while the tab tapped next is answered at once with
    // three tipsters. `release` is set only when that first request goes out, so it can't be
    // called before the activation is flushed.
    answer = (path, f) => (f.sortType === '1' ? new Promise<HttpResult>((r) => (release = r)) : pages(3)(path, f))
    mountZone()
    active.value = 1
    await flushPromises()
    await wrapper.findAll('.ss-tab')[1].trigger('click')
    await flushPromises()
    expect(cards().map((c) => c.find('.ur-name').text())).toEqual(['用户1', '用户2', '用户3'])
    // The late reply carries ten tipsters, so three cards still on show prove it was dropped.
    release(pages(25)('/getArenaRecommendUsers', { page: '1' }) as HttpResult)
    await flushPromises()
    expect(cards()).toHaveLength(3)
  })

  it('reloads from page 1 for a sort tab, also the selected one, and for a picked day', async () => {
    const zone = mountZone()
    active.value = 1
    await flushPromises()
    await zone.loadData()
    await flushPromises()
    // Moves the clock ten minutes so that the reload's new firstRequestTime can be told from the
    // first one, 15:00:00.
    vi.setSystemTime(new Date(2026, 2, 5, 15, 10))
    await wrapper.findAll('.ss-tab')[0].trigger('click')
    await flushPromises()
    expect(listAsks()[2]).toMatchObject({ page: '1', sortType: '1', firstRequestTime: '2026-03-05 15:10:00' })
    expect(cards()).toHaveLength(10)
    await wrapper.find('.ss-day').trigger('click')
    expect(fake.actionSheets[0].items[0]).toBe('02-27 周五')
    expect(fake.actionSheets[0].items[6]).toBe('03-05 今日')
    // The sheet runs from the oldest day to today: index 0 is 02-27, so index 3 is 03-02, a
    // Monday, February having 28 days in 2026.
    fake.actionSheets[0].resolve(3)
    await flushPromises()
    expect(listAsks()[3]).toMatchObject({ page: '1', matchTime: '2026-03-02' })
    expect(wrapper.find('.ss-day').text()).toBe('周一')
    // after publishing the tab reloads for today with the sort kept
    await wrapper.findAll('.ss-tab')[3].trigger('click')
    await flushPromises()
    await zone.loadData(true, true)
    await flushPromises()
    expect(listAsks().at(-1)).toMatchObject({ page: '1', matchTime: '2026-03-05', sortType: '4' })
    expect(wrapper.find('.ss-day').text()).toBe('回顾历史')
  })

  it.each([
    [11, 59, '2026-03-04'],
    [12, 0, '2026-03-05'],
  ])('created at %i:%i it opens on %s', async (hour, minute, day) => {
    // Has to come before the mount, as the opening day is worked out at creation: up to 11:59 it
    // is the day before, from 12:00 the same day.
    vi.setSystemTime(new Date(2026, 2, 5, hour, minute))
    mountZone()
    active.value = 1
    await flushPromises()
    expect(listAsks()[0].matchTime).toBe(day)
    expect(wrapper.find('.ss-day').text()).toBe('回顾历史')
  })

  it('reloads from page 1 whenever the tab hands it a new user record', async () => {
    mountZone()
    userlist.value = { id: 5 }
    await flushPromises()
    // Equal content but a new object: the reload follows the record's identity, not its id. It
    // also happens while the zone is not current, `active` still being 0.
    userlist.value = { id: 5 }
    await flushPromises()
    expect(listAsks().map((f) => f.page)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(10)
  })

  it('shows the newest experts in the expert zone, placeholders in the slots without one', async () => {
    answer = (path, f) =>
      path.endsWith('getNewAceInfo')
        ? envelope({ code: 200, data: [{ id: 77, headImage: '/a.png', userName: '新秀' }] })
        : pages(0)(path, f)
    mountZone(true)
    expect(wrapper.find('.tips').exists()).toBe(false)
    active.value = 2
    await flushPromises()
    expect(listAsks()[0].aceFlag).toBe('true')
    const slots = wrapper.findAll('.tips-ace')
    expect(slots.map((s) => s.find('.tips-ace-name').text())).toEqual(['新秀', '', ''])
    expect(slots[1].find('img').attributes('src')).toBe('/static/image/arena/avatar.png')
    // The empty slot is tapped first; the single page opened, for id 77, shows that this tap led
    // nowhere.
    await slots[1].trigger('click')
    await slots[0].trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/arena/user/index?id=77'])
    expect(wrapper.find('.no-data').exists()).toBe(true)
  })

  it('asks a visitor to log in before publishing and opens nothing', async () => {
    mountZone()
    await nextTick()
    await wrapper.find('.tips-btn.publish').trigger('click')
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    expect(fake.opened).toEqual([])
    // With a record in place of undefined the same button opens the publish page, and `isMaster`
    // in its address names the zone it came from.
    userlist.value = { id: 5 }
    await nextTick()
    await wrapper.find('.tips-btn.publish').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/arena/recommendInfo/recommendInfo?isMaster=false'])
  })
})

describe('zone list activation', () => {
  it('asks for no second page when it becomes current after a new user record brought the first', async () => {
    mountZone()
    userlist.value = { id: 5 }
    await flushPromises()
    // Activation has to go through `load`, not `loadData`: with ten tipsters already shown,
    // `loadData` would take the loadMore path and ask for page 2.
    active.value = 1
    await flushPromises()
    expect(listAsks().map((f) => f.page)).toEqual(['1'])
    expect(cards()).toHaveLength(10)
  })
})
