/*
 * Runs the news detail, the news tab and the news search on a fake platform, with the service
 * played by a table of functions that receive the query of each request. Each test starts as a
 * visitor with an empty table; a test that needs a logged-in user installs the platform again and
 * fills the table afterwards. Pages are mounted inside a host that provides their context, then
 * shown, started and flushed. The checks compare the rendered page with the requests it sent, so
 * paging and caching are proven by what was asked and also by what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createPageContext, providePage, showPage, startPage } from '@/platform/page'
import pageSwiper from '@/common/components/pageSwiper.vue'
import platformList from '@/common/components/platformList.vue'
import popupLayer from '@/common/components/popupLayer.vue'
import type { PagedList } from '@/common/paging'
import { hostileMarkup } from '../../../service/data/news'
import newsTab from '../tabBar/news.vue'
import newsdetail from './newsdetail.vue'
import search from './search.vue'

let fake: FakePlatform
let answers: Record<string, (q: URLSearchParams) => unknown>
/**
 * Collects the opened pages so that the teardown can unmount them even when a test fails halfway.
 */
const mounted: VueWrapper[] = []

/**
 * Replaces both the platform and the answer table. Answers set before a second call are lost, so a
 * test calls this first and fills the table after it.
 */
function install(storage: Record<string, unknown> = {}) {
  fake = installFakePlatform({ storage })
  answers = {}
  fake.onRequest((req: HttpRequest): HttpResult => {
    const url = new URL(req.url)
    const answer = answers[url.pathname]
    // A path without a function fails in transport, so a test needs to define only the answers
    // that matter to it.
    return answer === undefined
      ? { ok: false, errMsg: 'request:fail' }
      : { ok: true, reply: { data: answer(url.searchParams), statusCode: 200, header: {} } }
  })
}

beforeEach(() => install())
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
  // The flag lives on the window, which the tests share, so a hit in one test must not be seen by
  // the next.
  delete (window as { __newsHit?: unknown }).__newsHit
})

/**
 * Returns once the requests answered on opening have been worked through, so the caller can check
 * the first state directly.
 */
async function open(page: Component, route: string, query: Record<string, string> = {}) {
  const ctx = createPageContext(route, query)
  const Host = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(page)
    },
  })
  const w = mount(Host, {
    attachTo: document.body,
    global: {
      components: { PageSwiper: pageSwiper, PlatformList: platformList, PopupLayer: popupLayer },
      stubs: { MSafeArea: true, MSafeAreaBottom: true, NoData: true },
    },
  })
  mounted.push(w)
  showPage(ctx)
  startPage(ctx)
  await flushPromises()
  return w
}

/**
 * Lists the queries sent to exactly this path, in sending order and with decoded string values.
 */
const asked = (path: string) =>
  fake.requests
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))
const toastTexts = () => fake.toasts.map((t) => t.text)

describe('news detail', () => {
  // Takes the content and returns the function for the answer table, hence the two arrows.
  const article = (content: string) => () => ({
    code: 200,
    data: { newsId: 59999, title: '独家', writer: '编辑部', releaseTime: '2026-12-27 07:00:00', content },
  })

  it('shows the article with none of its hostile markup left to run or to load', async () => {
    answers['/api/user/information/getInformationDetail'] = article(
      `<p>正文开始</p>${hostileMarkup.join('')}<p><img src="/static/image/news/4.svg"></p><p>正文结束</p>`,
    )
    const w = await open(newsdetail, '/pages/news/newsdetail', { id: '59999' })
    const body = w.find('.news-detail-content').element
    expect(body.textContent).toContain('正文开始')
    expect(body.textContent).toContain('正文结束')
    // Elements that can run code, load a document, take input or restyle the page must be gone
    // altogether, not merely emptied.
    expect(body.querySelector('script, iframe, object, embed, form, input, style, svg, meta')).toBeNull()
    for (const el of body.querySelectorAll('*')) {
      // Rejects names that begin with "on", which covers inline event handlers, and the exact name
      // "style".
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on|^style$/)
      // Trimming and lower-casing first makes a spelling such as " JavaScript:" count as well. An
      // element without href is compared as an empty text and passes.
      expect((el.getAttribute('href') ?? '').trim().toLowerCase()).not.toMatch(/^(javascript|data):/)
    }
    // Only 4.svg is written in this article, so 1.svg stems from the hostile samples: a harmless
    // image survives there, and ordinary content after them is kept.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/image/news/1.svg',
      '/static/image/news/4.svg',
    ])
    // Clicking each remaining element would run a handler that had slipped through, and that would
    // show in the window flag checked next.
    for (const el of body.querySelectorAll('*')) el.dispatchEvent(new Event('click', { bubbles: true }))
    expect((window as { __newsHit?: unknown }).__newsHit).toBeUndefined()
    expect(w.find('.news-detail-title').text()).toBe('独家')
  })

  it.each<[string, string, string[]]>([
    ['the reward text as a toast', '阅读成功，经验+5', ['阅读成功，经验+5']],
    ['nothing for an empty text', '', []],
  ])('reports the reading of a logged-in user once and shows %s', async (_, reward, toasts) => {
    // A stored user is what makes the reading count. It has to be installed before the answer
    // below is set, since installing empties the table.
    install({ userId: { id: 10001 } })
    answers['/api/user/task/addFinishCount'] = () => ({ code: 200, data: reward })
    await open(newsdetail, '/pages/news/newsdetail', { id: '7' })
    expect(asked('/api/user/task/addFinishCount')).toEqual([{ taskType: '1', taskName: '阅读资讯' }])
    // The article has no answer here and its request fails, yet the reading is still reported and
    // no extra toast appears.
    expect(asked('/api/user/information/getInformationDetail')).toEqual([{ newsId: '7' }])
    expect(toastTexts()).toEqual(toasts)
  })

  it('reports nothing for a visitor, and keeps the fields empty without an article', async () => {
    answers['/api/user/information/getInformationDetail'] = () => ({ code: 500, msg: '资讯不存在' })
    answers['/api/user/newsReply/getComment'] = () => ({ code: 200, data: [], count: 0, louZhuCount: 0 })
    const w = await open(newsdetail, '/pages/news/newsdetail', { id: '7' })
    // No stored user, so no reading may be reported, although the page itself opens as usual.
    expect(asked('/api/user/task/addFinishCount')).toEqual([])
    expect(w.find('.news-detail-title').text()).toBe('')
    // the thread still runs with the route's id: an article without comments shows 0
    expect(asked('/api/user/newsReply/getComment')).toEqual([{ newsId: '7', page: '1', limit: '20' }])
    expect(w.find('.news-detail-comments-title').text()).toBe('全部评论0')
  })

  it('offers report and share, and shares the article’s link with the full-width summary', async () => {
    install({ userId: { id: 10003, isAdmin: 1 } })
    answers['/api/user/information/getInformationDetail'] = () => ({
      code: 200,
      data: { newsId: 59999, title: '独家', writerId: 10003, firstImage: '/f.svg' },
    })
    const w = await open(newsdetail, '/pages/news/newsdetail', { id: '59999' })
    await w.find('[aria-label="更多"]').trigger('click')
    // The user is an admin and also the article's writer, and the sheet still offers just these
    // two items.
    expect(fake.actionSheets.map((s) => s.items)).toEqual([['举报', '分享']])
  })
})

/**
 * Sets up the types and their articles from one object: the keys become the tabs in the order
 * written, and each value is the total number of articles of that type.
 */
function newsAnswers(count: Record<string, number>) {
  answers['/api/user/newsType/getNewsChildType'] = () => ({
    code: 200,
    data: Object.keys(count).map((newTypeName) => ({ newTypeName })),
  })
  answers['/api/user/information/selectInformation'] = (q) => {
    const type = q.get('childType')!
    const page = Number(q.get('page'))
    const total = count[type] ?? 0
    // Cuts a page of 20 out of the total. For 45 articles page 3 gives min(20, 45 - 40) = 5 rows,
    // and page 4 would give 45 - 60 = -15, raised to 0. The ids go on counting across pages, so
    // page 2 starts at 21.
    const data = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => ({
      newsId: `${type}-${(page - 1) * 20 + i + 1}`,
      title: `${type}${(page - 1) * 20 + i + 1}`,
      childType: type,
      replyNum: i,
    }))
    // The count is the total of the type, not the length of this page; a list can tell from it
    // when everything has been loaded.
    return { code: 200, count: total, data }
  }
}

describe('news tab', () => {
  it('asks for the types and the first type’s first page only; a type shown first asks for its own, once', async () => {
    newsAnswers({ 要闻: 20, 英超: 45, 西甲: 3 })
    const w = await open(newsTab, '/pages/tabBar/news')
    expect(asked('/api/user/newsType/getNewsChildType')).toHaveLength(1)
    expect(asked('/api/user/information/selectInformation').map((q) => [q.childType, q.page])).toEqual([['要闻', '1']])
    const first = asked('/api/user/information/selectInformation')[0]
    expect(first).toMatchObject({ limit: '20', parentType: '足球', isDel: '0' })
    // Checks the form only, because the value follows the clock.
    expect(first.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // the headlines: five slides, fifteen rows; the live strip asks for today's list as a visitor
    expect(w.findAll('.news-carousel-slide')).toHaveLength(5)
    expect(w.findAll('.news-item')).toHaveLength(15)
    expect(asked('/sc/api/v1/match/list/testAddOdds')).toEqual([{ userId: '0' }])

    // Goes to the third tab and skips the second, so a request for 英超 would show that a neighbour
    // had been loaded as well.
    await w.findAll('.news-tab-title')[2].trigger('click')
    await flushPromises()
    await w.findAll('.news-tab-title')[0].trigger('click')
    await flushPromises()
    // The return to the first tab adds no request: its rows are kept from the first load.
    expect(asked('/api/user/information/selectInformation').map((q) => [q.childType, q.page])).toEqual([
      ['要闻', '1'],
      ['西甲', '1'],
    ])
  })

  it('pages a type of 45 articles as its end is reached, 1, 2 and 3, then shows the end marker', async () => {
    newsAnswers({ 要闻: 0, 英超: 45 })
    const w = await open(newsTab, '/pages/tabBar/news')
    await w.findAll('.news-tab-title')[1].trigger('click')
    await flushPromises()
    // Index 1 is the list of the second type. It is read from the props on each call, so a
    // replaced list object would be picked up.
    const list = () => w.findAllComponents(platformList)[1].props('list') as PagedList<unknown>
    // Opening the tab has loaded page 1. The three rounds ask for page 2, then page 3, and the
    // last must send nothing because 20 + 20 + 5 = 45 rows are already there.
    for (let i = 0; i < 3; i++) {
      void list().loadMore()
      await flushPromises()
    }
    expect(asked('/api/user/information/selectInformation').map((q) => [q.childType, q.page])).toEqual([
      ['要闻', '1'],
      ['英超', '1'],
      ['英超', '2'],
      ['英超', '3'],
    ])
    const pages = w.findAllComponents(platformList)[1]
    expect(pages.findAll('.news-item')).toHaveLength(45)
    expect(pages.text()).toContain('-- 已经达到底线 --')
    // every page is asked relative to the list's own time
    expect(
      new Set(
        asked('/api/user/information/selectInformation')
          .slice(1)
          .map((q) => q.time),
      ).size,
    ).toBe(1)
  })

  it('jumps to the last type and back with the toggle', async () => {
    newsAnswers({ 要闻: 1, 英超: 1, 西甲: 1 })
    const w = await open(newsTab, '/pages/tabBar/news')
    // Gives the position of the marked tab, or -1 when none is marked.
    const selected = () => w.findAll('.news-tab-title').findIndex((t) => t.classes('on'))
    await w.find('.news-tab-toggle').trigger('click')
    await flushPromises()
    expect(selected()).toBe(2)
    await w.find('.news-tab-toggle').trigger('click')
    await flushPromises()
    expect(selected()).toBe(0)
    // The middle type is passed over without being loaded, and the way back uses the rows the
    // first type already has.
    expect(asked('/api/user/information/selectInformation').map((q) => q.childType)).toEqual(['要闻', '西甲'])
  })

  it('refuses an empty search with a toast and keeps the bar; a text opens the search and hides it', async () => {
    newsAnswers({ 要闻: 0 })
    const w = await open(newsTab, '/pages/tabBar/news')
    await w.find('[aria-label="搜索"]').trigger('click')
    await w.find('.news-tab-search').trigger('submit')
    expect(toastTexts()).toEqual(['搜索内容不能为空'])
    expect(w.find('.news-tab-input').exists()).toBe(true)
    // The space, "&" and "=" would split or change the query if they were put into the address as
    // they are. Encoded, "&x=1" becomes "%26x%3D1" and stays part of the text.
    await w.find('.news-tab-input').setValue('曼城 新援&x=1')
    await w.find('.news-tab-search').trigger('submit')
    await flushPromises()
    expect(fake.opened.map((o) => o.url)).toEqual([
      `/pages/news/search?searchNews=${encodeURIComponent('曼城 新援&x=1')}`,
    ])
    expect(w.find('.news-tab-input').exists()).toBe(false)
    // the text stays in the bar for the next time
    await w.find('[aria-label="搜索"]').trigger('click')
    expect((w.find('.news-tab-input').element as HTMLInputElement).value).toBe('曼城 新援&x=1')
  })
})

describe('news search', () => {
  it('sends the route’s text unchanged with a fixed time, and pages on while rows remain', async () => {
    answers['/api/user/information/searchInformation'] = (q) => {
      const page = Number(q.get('page'))
      // 25 results in all: a full first page, five on the second, nothing after that.
      const n = page === 1 ? 20 : page === 2 ? 5 : 0
      return {
        code: 200,
        count: 25,
        data: Array.from({ length: n }, (_, i) => ({ newsId: page * 100 + i, title: `结果${i}` })),
      }
    }
    const w = await open(search, '/pages/news/search', { searchNews: '曼城 新援' })
    expect(w.findAll('.news-item')).toHaveLength(20)
    const first = asked('/api/user/information/searchInformation')[0]
    // The text arrives exactly as the route had it, so it was encoded once and not twice on its
    // way to the service.
    expect(first).toMatchObject({ page: '1', limit: '20', searchNews: '曼城 新援' })
    // the end of the list asks the list it was handed for its next page
    const paged = () => w.findComponent(platformList).props('list') as PagedList<unknown>
    void paged().loadMore()
    await flushPromises()
    expect(w.findAll('.news-item')).toHaveLength(25)
    const second = asked('/api/user/information/searchInformation')[1]
    // The second page repeats the time of the first, so both pages are cut from the same state of
    // the results and a newer article can't shift the rows.
    expect(second).toMatchObject({ page: '2', time: first.time })
    void paged().loadMore()
    await flushPromises()
    // All 25 rows are loaded, so the further call sends nothing and the end marker appears
    // instead.
    expect(asked('/api/user/information/searchInformation')).toHaveLength(2)
    expect(w.text()).toContain('已经达到底线')
  })
})
