/*
 * Drives the popularity ranking page through its two lists, one paged to a count and one loaded in
 * a single request of ten. `answer` tells the lists apart by the `type` parameter and takes its
 * outcome from `todayCount` and `weekFails`, which a test may change between taps. Fake timers are
 * on throughout, so after opening or tapping a test calls `settle` to let replies and short delays
 * through. `asked` then gives the request history that shows what was loaded and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import platformList from '@/common/components/platformList.vue'
import rank from './rank.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let todayCount: number
let weekFails: boolean

/**
 * Ids are offset by 500, so a user id in a URL can't be mistaken for a rank: rank 4 is user 504.
 */
const row = (n: number) => ({
  rowNum: n,
  userId: 500 + n,
  userName: `u${n}`,
  headerImage: '',
  fansNum: n,
  isAttFlag: false,
})

function answer(req: HttpRequest): HttpResult {
  const q = new URL(req.url).searchParams
  const reply = (body: unknown): HttpResult => ({
    ok: true,
    reply: { data: body as never, statusCode: 200, header: {} },
  })
  // Type 2 ignores the page and has a fixed ten rows. Other types are cut from `todayCount`: with
  // 45, page 3 starts at 40 and holds 5 rows, ranks 41 to 45.
  if (q.get('type') === '2')
    return weekFails
      ? { ok: false, errMsg: 'request:fail' }
      : reply({ code: 200, data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(row), count: 10 })
  const from = (Number(q.get('page')) - 1) * 20
  const n = Math.max(0, Math.min(20, todayCount - from))
  return reply({ code: 200, data: Array.from({ length: n }, (_, i) => row(from + i + 1)), count: todayCount })
}

function open() {
  fake = installFakePlatform()
  fake.onRequest(answer)
  const ctx = createPageContext('/pages/forum/rank')
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(rank)
    },
  })
  wrapper = mount(Frame, { attachTo: document.body })
  ctx.visible = true
  startPage(ctx)
}

/** The ranking requests so far, as `type:page:limit`. */
const asked = () =>
  fake.requests
    .filter((r) => r.url.includes('getPopularityList'))
    .map((r) => ['type', 'page', 'limit'].map((k) => new URL(r.url).searchParams.get(k)).join(':'))
/**
 * Looks inside one list, because the today list stays in the document while the week is showing.
 */
const list = (name: string) => wrapper.get(`[data-list="${name}"]`)
/**
 * Gives the picture's address where the medal is an image and the plain rank text where it isn't,
 * so one array shows where the pictures stop.
 */
const medals = (name: string) =>
  list(name)
    .findAll('.ri-medal')
    .map((m) => (m.find('img').exists() ? m.get('img').attributes('src') : m.text()))
const part = (title: string) => wrapper.findAll('.rk-part').find((p) => p.text() === title)!
/**
 * The first flush delivers replies, the 200 ms lets timers set by then fire, and the second flush
 * finishes the work those timers began.
 */
async function settle() {
  await flushPromises()
  vi.advanceTimersByTime(200)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  todayCount = 45
  weekFails = false
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('popularity ranking', () => {
  it('opens on 今日之星 and pages it to its count; medals for the first three, the rank as text after', async () => {
    open()
    await settle()
    expect(asked()).toEqual(['1:1:20'])
    expect(medals('today').slice(0, 5)).toEqual([
      '/static/image/forum/rank1.png',
      '/static/image/forum/rank2.png',
      '/static/image/forum/rank3.png',
      '4',
      '5',
    ])
    const today = list('today').findComponent(platformList)
    // The third signal comes after 20 + 20 + 5 = 45 rows and must add no request.
    for (let i = 0; i < 3; i++) {
      today.vm.$emit('loadMore')
      await settle()
    }
    expect(asked()).toEqual(['1:1:20', '1:2:20', '1:3:20'])
    expect(list('today').findAll('.rank-item')).toHaveLength(45)
    expect(list('today').text()).toContain('已经达到底线')
  })

  it('loads 本周最佳 once, at its first showing, with a medal on each of its ten and no end marker', async () => {
    open()
    await settle()
    await part('本周最佳').trigger('click')
    await settle()
    await part('今日之星').trigger('click')
    await settle()
    await part('本周最佳').trigger('click')
    await settle()
    // Two showings of the week lead to one request, and coming back to today doesn't reload it
    // either.
    expect(asked()).toEqual(['1:1:20', '2:1:10'])
    expect(medals('week')).toEqual(Array.from({ length: 10 }, (_, i) => `/static/image/forum/rank${i + 1}.png`))
    expect(list('week').text()).not.toContain('已经达到底线')
  })

  it('asks again for the week after a failed load, and a failure leaves the today list alone', async () => {
    weekFails = true
    open()
    await settle()
    await part('本周最佳').trigger('click')
    await settle()
    expect(list('today').findAll('.rank-item')).toHaveLength(20)
    weekFails = false
    await part('今日之星').trigger('click')
    await settle()
    await part('本周最佳').trigger('click')
    await settle()
    // The failed load doesn't count as loaded, so the second showing asks again with the same page
    // and limit.
    expect(asked()).toEqual(['1:1:20', '2:1:10', '2:1:10'])
    expect(list('week').findAll('.rank-item')).toHaveLength(10)
  })

  it('opens the homepage from a row, and asks a visitor to log in before a follow', async () => {
    open()
    await settle()
    // Index 3 is the fourth row, hence user 500 + 4 = 504.
    await list('today').findAll('.rank-item')[3].trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/mine/record/record?id=504'])
    await list('today').findAll('.ri-follow')[0].trigger('click')
    await flushPromises()
    // Still the one page from the row tap: the follow tap opens no homepage.
    expect(fake.opened).toHaveLength(1)
    expect(fake.requests.some((r) => r.url.includes('attentionUser'))).toBe(false)
    expect(fake.modals.at(-1)?.title).toBe('您暂未登录')
  })
})
