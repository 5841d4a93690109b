/*
 * Mounts the community tab on a fake platform and checks which feeds it loads, when it reloads
 * them, and what a visitor may open. `openTab` seeds the storage, installs `answer` as the service
 * and starts the page; without a stored `userId` the user is a visitor. `answer` serves post lists
 * cut from `totals`, and `asked` turns the recorded requests into short strings, so most loading
 * rules are checked as a list of those strings. Timers are faked throughout, so delays pass only
 * when a test advances them. The current page is read from the pager's `current` prop, an index
 * into the strip and not a feed id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { createPageContext, hidePage, providePage, showPage, startPage, type PageContext } from '@/platform/page'
import pageSwiper from '@/common/components/pageSwiper.vue'
import platformList from '@/common/components/platformList.vue'
import { useArenaStore } from '@/app/store/arena'
import { firstScreenIsShown } from '@/app/firstScreen'
import forum from './forum.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
/** The total of each feed the stand-in in this file answers for. */
let totals: Record<string, number>

const user = { id: 10001, userName: '塔伦球迷', headImage: '/static/image/avatar.png' }

/**
 * The code joins feed and position, so equal positions in two feeds stay distinct. The title
 * carries the position alone, which lets a test check order and gaps.
 */
function post(parentId: string, n: number) {
  return {
    postCode: `${parentId}-${n}`,
    title: `帖子${n}`,
    user: { id: 1, userName: 'w' },
    releaseTime: '2026-01-01 10:00:00',
  }
}

function answer(req: HttpRequest) {
  const url = new URL(req.url)
  const body = (data: unknown, extra: object = {}) => ({
    ok: true as const,
    reply: { data: { code: 200, msg: 'ok', data, ...extra }, statusCode: 200, header: {} },
  })
  if (url.pathname.endsWith('/posts/getPostList')) {
    const form = Object.fromEntries(new URLSearchParams(String(req.data)))
    // A feed that is not in `totals` counts as empty, so section 3 answers with no rows and a
    // count of 0.
    const count = totals[form.parentId] ?? 0
    const from = (Number(form.page) - 1) * 20
    // With a total of 45, page 3 starts at 40 and gets min(20, 5) = 5 rows. Page 4 would start at
    // 60, where 45 - 60 is negative, and the outer max turns that into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(20, count - from)) }, (_, i) =>
      post(form.parentId, from + i),
    )
    return body(rows, { count })
  }
  if (url.pathname.endsWith('/posts/getRecommendUser'))
    return body([{ headImage: '/static/a.png' }, { headImage: '/static/b.png' }])
  // The two totals lie on either side of the display cap: 9999 is shown as it is, 10000 as
  // "9999+".
  if (url.pathname.endsWith('/getArenaRecommendTj')) return body({ connTotalUserCount: 9999, aceTotalUserCount: 10000 })
  if (url.pathname.endsWith('/getAiAnalysisListByDate')) return body([], { count: 7 })
  return body([])
}

/** The post-list requests sent so far, as `parentId:page` (and `:type` for a sub-list). */
const asked = () =>
  fake.requests
    .filter((r) => r.url.endsWith('/posts/getPostList'))
    .map((r) => {
      const f = Object.fromEntries(new URLSearchParams(String((r as HttpRequest).data)))
      // A missing type is dropped and leaves no trailing colon: the hot feed gives '10:1', the
      // second sub-list of section 2 gives '2:1:2'.
      return [f.parentId, f.page, f.type].filter(Boolean).join(':')
    })

function openTab(storage: Record<string, unknown> = {}) {
  // Storage and answers must be in place before the mount, because the tab reads the user and
  // sends its first requests as it starts.
  fake = installFakePlatform({ storage })
  fake.onRequest(answer)
  ctx = createPageContext('/pages/tabBar/forum')
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(forum)
    },
  })
  wrapper = mount(Frame, { attachTo: document.body })
  ctx.visible = true
  startPage(ctx)
}

const pager = () => wrapper.findComponent(pageSwiper)
/** A swipe, as Swiper reports it once its code has come (at the first touch on the pager). */
async function swipeTo(i: number) {
  const el = wrapper.find('.page-swiper').element as HTMLElement & { swiper?: { slideTo(i: number): void } }
  // The pager has no Swiper instance until its code is loaded. The steps below bring that about
  // once; later swipes in the same test reuse the instance.
  if (!el.swiper) {
    firstScreenIsShown()
    await flushPromises()
    vi.advanceTimersByTime(200)
    // Advancing the fake clock does not finish a module load, so the import has to be awaited
    // separately before the touch is sent.
    await vi.dynamicImportSettled()
    el.querySelector('.page-swiper-page')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  }
  // Moves the real Swiper and leaves the `current` prop alone, so the tab learns of the change
  // through the pager's own events, as with a finger.
  el.swiper!.slideTo(i)
  await flushPromises()
}
/**
 * The title must match exactly. A title that is not in the strip gives undefined, and the test
 * then fails at its first use.
 */
const tab = (title: string) => wrapper.findAll('.fs-tab').find((t) => t.text() === title)!
const current = () => pager().props('current')

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The sizes pick the paging cases at 20 a page: 3 fits in one page, 45 needs three, 25 needs
  // two.
  totals = { '9': 3, '10': 45, '2': 25 }
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('community tab', () => {
  it('opens on 热门, whose feed alone loads; the other pages wait until they are shown', async () => {
    openTab()
    await flushPromises()
    expect(current()).toBe(1)
    expect(tab('热门').classes()).toContain('on')
    // One request although the strip has six pages: '10' is the id of 热门, the tab at index 1.
    expect(asked()).toEqual(['10:1'])
    expect(wrapper.findAll('.fh-pill .al-avatar')).toHaveLength(2)
  })

  it('asks a visitor who swipes onto 关注 to log in, and is back on 热门 300 ms later', async () => {
    openTab()
    await flushPromises()
    await swipeTo(0)
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['您暂未登录', '是否跳转到登录页面']])
    expect(current()).toBe(0)
    // 299 ms and then 1 ms pin the return to exactly 300 ms; a shorter delay would fail the first
    // check, a longer one the second.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(current()).toBe(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(current()).toBe(1)
  })

  it('leaves a visitor’s tap on 关注 where it was, after the login question', async () => {
    openTab()
    await flushPromises()
    await tab('足球').trigger('click')
    await flushPromises()
    await tab('关注').trigger('click')
    await flushPromises()
    // Well past the 300 ms that a swipe takes to go back, so a delayed jump to 热门 would show here.
    // A refused tap leaves the pager on 足球, index 2.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(fake.modals).toHaveLength(1)
    expect(current()).toBe(2)
  })

  it('lets a logged-in user open 关注 like any tab, which loads its first page then', async () => {
    openTab({ userId: user })
    await flushPromises()
    await tab('关注').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(current()).toBe(0)
    expect(asked()).toEqual(['10:1', '9:1'])
  })

  it('loads a feed of 45 in pages of 20, 20 and 5, then ends and asks nothing more', async () => {
    openTab()
    await flushPromises()
    // Lists come in strip order, so index 1 is the 热门 feed, after 关注.
    const hot = wrapper.findAllComponents(platformList)[1]
    expect(hot.text()).not.toContain('-- 已经达到底线 --')
    // The event is emitted directly in place of a scroll to the end of the list. The first page is
    // already there, so this asks for page 2.
    hot.vm.$emit('loadMore')
    await flushPromises()
    hot.vm.$emit('loadMore')
    await flushPromises()
    expect(hot.findAll('.post-card')).toHaveLength(45)
    expect(hot.text()).toContain('-- 已经达到底线 --')
    // All 45 rows are in, so this call must send nothing: the requests still end at page 3.
    hot.vm.$emit('loadMore')
    await flushPromises()
    expect(asked()).toEqual(['10:1', '10:2', '10:3'])
  })

  it('reloads the shown feed from page 1 each time the tab comes back, but not at its first showing', async () => {
    openTab()
    await flushPromises()
    // Two pages are loaded first, so the 20 cards at the end show that the reload replaced the
    // list; appending would leave 60.
    wrapper.findAllComponents(platformList)[1].vm.$emit('loadMore')
    await flushPromises()
    expect(asked()).toEqual(['10:1', '10:2'])
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    expect(asked()).toEqual(['10:1', '10:2', '10:1'])
    expect(wrapper.findAllComponents(platformList)[1].findAll('.post-card')).toHaveLength(20)
  })

  it('drops a page that was out when the feed reloaded, so old and new pages never mix', async () => {
    openTab()
    await flushPromises()
    let release!: () => void
    // Holds back the answer: the request stays open until `release` is called. Each new request
    // overwrites `release`, so it has to be copied before another one is sent.
    fake.onRequest((req) => new Promise((resolve) => (release = () => resolve(answer(req)))))
    wrapper.findAllComponents(platformList)[1].vm.$emit('loadMore')
    await flushPromises()
    const stale = release
    // Immediate answers are restored before the reload, so the new page 1 arrives first and the
    // held page 2 comes in last.
    fake.onRequest(answer)
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    stale()
    await flushPromises()
    const cards = wrapper.findAllComponents(platformList)[1].findAll('.pc-title')
    // Exactly positions 0 to 19: had the late page been added, 帖子20 to 帖子39 would follow.
    expect(cards.map((c) => c.text())).toEqual(Array.from({ length: 20 }, (_, i) => `帖子${i}`))
  })

  it('shows the arena counts, capped at 9999, and opens a zone through the store', async () => {
    openTab()
    await flushPromises()
    expect(wrapper.get('.he-conn').text()).toContain('9999人参与')
    expect(wrapper.get('.he-ace').text()).toContain('9999+人参与')
    // The 7 comes from the reply's `count`; the list in that reply is empty.
    expect(wrapper.get('.he-ai').text()).toContain('今日7场')
    await wrapper.get('.he-ace').trigger('click')
    // The zone travels in the store, as the url passed to `switchTab` below carries no query. 2 is
    // the expert zone.
    expect(useArenaStore().postRefresh).toBe(2)
    expect(fake.navCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/tabBar/arena' })
  })

  it('draws a section’s picture behind the header, and switches to 篮球 from the hot feed’s entry', async () => {
    openTab()
    await flushPromises()
    expect(wrapper.find('.area-picture').exists()).toBe(false)
    await wrapper.get('.hot-basket').trigger('click')
    await flushPromises()
    // Here 3 is the index of 篮球 in the strip. In '3:1:1' below, the first 3 is its section id,
    // followed by page 1 and type 1.
    expect(current()).toBe(3)
    expect(wrapper.get('.area-picture').attributes('src')).toBe('/static/image/forum/bg2.png')
    expect(asked()).toEqual(['10:1', '3:1:1'])
  })
})

describe('a section', () => {
  it('loads 精华帖 once on its first choice, and shows 全部帖 again without a request', async () => {
    openTab()
    await flushPromises()
    await tab('足球').trigger('click')
    await flushPromises()
    // Slot 2 is 足球. The sub-tabs are looked up inside this slot so that another section's tabs of
    // the same name cannot be picked.
    const section = wrapper.findAll('.forum-slot')[2]
    const sub = (t: string) => section.findAll('.sec-tab').find((s) => s.text() === t)!
    await sub('精华帖').trigger('click')
    await flushPromises()
    await sub('全部帖').trigger('click')
    await flushPromises()
    await sub('精华帖').trigger('click')
    await flushPromises()
    // Opening the section sent '2:1:1' and the first choice of 精华帖 sent '2:1:2'. The two later
    // switches add nothing, as both lists are kept.
    expect(asked()).toEqual(['10:1', '2:1:1', '2:1:2'])
  })

  it('asks for the consent once per phone before the first post, and only a login from a visitor', async () => {
    openTab({ userId: user })
    await flushPromises()
    await tab('足球').trigger('click')
    await flushPromises()
    const publish = () => wrapper.findAll('.sec-publish')[0].trigger('click')
    await publish()
    await flushPromises()
    // Searched for in the whole document, not under the wrapper, and again at each call, since the
    // dialog comes and goes between the taps.
    const dialog = () => document.querySelector('.countdown-dialog')
    expect(dialog()?.textContent).toContain('塔伦社区')
    ;(dialog()!.querySelector('.dialog-cancel') as HTMLElement).click()
    await flushPromises()
    // Cancelling stores nothing, so the next tap asks again.
    expect(fake.platform.storage.get('forumConsentAgreement')).toBeUndefined()
    await publish()
    await flushPromises()
    ;(dialog()!.querySelector('.dialog-ok') as HTMLElement).click()
    await flushPromises()
    expect(fake.platform.storage.get('forumConsentAgreement')).toBe(true)
    await publish()
    // Three taps, two opened pages: the cancelled one opens nothing, the accepted one goes on to
    // the release page, and the third goes there without a dialog because the consent is stored.
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => c.url)).toEqual([
      '/pages/forum/release?id=2',
      '/pages/forum/release?id=2',
    ])
  })

  it('asks a visitor only to log in, never for the consent', async () => {
    openTab()
    await flushPromises()
    await tab('足球').trigger('click')
    await flushPromises()
    await wrapper.findAll('.sec-publish')[0].trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    // The login check comes before the consent, so a visitor without a stored consent still sees
    // no dialog.
    expect(document.querySelector('.countdown-dialog')).toBeNull()
  })
})
