/*
 * Checks a user's homepage: whose page it is, the profile with its follow button, the tabs that
 * load on demand and the picture tiles of a post. A small fake service answers from variables that
 * each test can set, and openPage mounts the page for a route id with user 10001 stored by
 * default. Most checks compare the page's text with the requests that were sent. The ownership and
 * tile rules are also tested directly as plain functions, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createPageContext, providePage, startPage } from '@/platform/page'
import { cutPictures, isOwnPage, pictureTiles } from '@/common/people/homepage'
import record from './record.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let followCode: number
let tabs: { title: string; num: number }[]
let profile: Record<string, unknown>

const post = (n: number, pictures = 0) => ({
  postCode: `P${n}`,
  title: `帖子${n}`,
  replyNum: n,
  imageList: Array.from({ length: pictures }, (_, i) => ({ postImageUrl: `/forum/pictures/${i}.png` })),
})
/**
 * One more than a page of 20, so loading the first page leaves exactly one post over. Only the
 * first post has pictures.
 */
const posts = Array.from({ length: 21 }, (_, i) => post(i + 1, i === 0 ? 5 : 0))

/**
 * Page 1 gives posts 1 to 20 and page 2 the 21st, while count reports the full 21 each time. Paths
 * not listed get an empty list with code 200, so they do not disturb a test.
 */
function answer(path: string, q: URLSearchParams): unknown {
  const page = Number(q.get('page'))
  switch (path) {
    case '/api/user/user/selectByIdNew':
      return { code: 200, data: profile }
    case '/api/user/user/getList':
      return { code: 200, data: tabs }
    case '/api/user/posts/selectMyPublish':
      return { code: 200, data: posts.slice((page - 1) * 20, page * 20), count: posts.length }
    case '/api/user/reply/getMyReply':
      return { code: 200, data: [{ originalPostId: 'P1', content: '同感' }], count: 1 }
    case '/api/user/attention/attentionUser':
      return { code: followCode, msg: followCode === 200 ? '关注成功' : '操作失败' }
    default:
      return { code: 200, data: [], count: 0 }
  }
}

/**
 * The route id decides whose page is shown and the storage decides who is looking: '10001' is the
 * viewer's own page, '10002' another's. An empty storage makes a visitor.
 */
function openPage(id: string, storage: Record<string, unknown> = { userId: { id: 10001 } }) {
  fake = installFakePlatform({ storage })
  fake.onRequest((req) => {
    const u = new URL(req.url)
    return { ok: true, reply: { data: answer(u.pathname, u.searchParams), statusCode: 200, header: {} } }
  })
  const ctx = createPageContext('/pages/mine/record/record', { id })
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(record)
    },
  })
  // The page is attached to the real document, so it has to be unmounted or it would stay there
  // for the next test.
  wrapper = mount(Frame, { attachTo: document.body, global: { stubs: { 'm-safe-area': true } } })
  startPage(ctx)
  return flushPromises()
}
const paths = () => fake.requests.map((r) => new URL(r.url).pathname)
const w = () => wrapper!

beforeEach(() => {
  followCode = 200
  tabs = [
    { title: '帖子', num: 21 },
    { title: '论坛回复', num: 1 },
    { title: '资讯回复', num: 0 },
  ]
  // The three numbers cover the three forms of counter text: 999 as it is, 1234 as 1k, 30000 as
  // 3w.
  profile = {
    id: 10002,
    userName: '月卡会员',
    fansNum: 999,
    attentionNum: 1234,
    numberView: 30000,
    attentionFlag: false,
  }
})
afterEach(() => {
  // Some tests mount nothing, and clearing the variable keeps their clean-up from unmounting an
  // old page a second time.
  wrapper?.unmount()
  wrapper = undefined
})

describe('whose homepage', () => {
  // Ids match whether they are numbers or text. The last row guards against comparing bare text: a
  // missing stored id turned into "undefined" would equal such a route and make the page one's
  // own.
  it.each([
    [10001, '10001', true],
    ['10001', 10001, true],
    [10001, '10002', false],
    [undefined, 'undefined', false],
  ])('stored id %j and route id %j: own page %s', (stored, route, own) => {
    expect(isOwnPage(route, { id: stored })).toBe(own)
  })
  it('is nobody’s own page without a stored login', () => expect(isOwnPage('10001', undefined)).toBe(false))

  it('one’s own page offers 编辑资料 and no more icon; another’s the follow button and the icon', async () => {
    await openPage('10001')
    expect(w().find('.hp-btn').text()).toBe('编辑资料')
    expect(w().find('.hp-more').exists()).toBe(false)
    w().unmount()
    wrapper = undefined
    await openPage('10002')
    expect(w().find('.hp-btn').text()).toBe('+ 关注')
    expect(w().find('.hp-more').exists()).toBe(true)
  })
})

describe('homepage profile and follow', () => {
  it('shows the name and the short counter texts', async () => {
    await openPage('10002')
    expect(w().find('.hp-username').text()).toBe('月卡会员')
    expect(
      w()
        .findAll('.hp-counter-value')
        .map((c) => c.text()),
    ).toEqual(['999', '1k', '3w'])
  })

  it('flips the follow button only after a code 200, and toasts every answer', async () => {
    // The same page is tried twice, refused and then accepted, so the button's change can be due
    // only to the second answer.
    followCode = 500
    await openPage('10002')
    await w().get('.hp-btn').trigger('click')
    await flushPromises()
    // The flag sent is the state wanted, true, since the profile starts out as not followed.
    expect(fake.requests.at(-1)!.url).toContain('attentionUserId=10002&flag=true')
    expect(w().get('.hp-btn').text()).toBe('+ 关注')
    followCode = 200
    await w().get('.hp-btn').trigger('click')
    await flushPromises()
    expect(w().get('.hp-btn').text()).toBe('已关注')
    expect(fake.toasts.map((t) => t.text)).toEqual(['操作失败', '关注成功'])
    // the counters are not changed by a follow
    expect(w().findAll('.hp-counter-value')[0].text()).toBe('999')
  })

  it('asks a visitor to log in and sends no follow', async () => {
    await openPage('10002', {})
    // Opening the page already sends requests, so the count is taken just before the click.
    const before = fake.requests.length
    await w().get('.hp-btn').trigger('click')
    await flushPromises()
    expect(fake.requests.length).toBe(before)
    expect(fake.modals.at(-1)?.title).toBe('您暂未登录')
  })
})

describe('homepage tabs', () => {
  it('load the first tab at once, another when shown, and a held tab never again', async () => {
    await openPage('10002')
    expect(
      w()
        .findAll('.hp-tab')
        .map((t) => t.text()),
    ).toEqual(['帖子(21)', '论坛回复(1)', '资讯回复(0)'])
    expect(paths().filter((p) => p === '/api/user/posts/selectMyPublish')).toHaveLength(1)
    expect(paths()).not.toContain('/api/user/reply/getMyReply')
    // 20 rows of 21 posts: only the first page has been fetched, though the tab's title shows the
    // full number.
    expect(w().findAll('.fi')).toHaveLength(20)
    await w().findAll('.hp-tab')[1].trigger('click')
    await flushPromises()
    expect(paths().filter((p) => p === '/api/user/reply/getMyReply')).toHaveLength(1)
    // Going away and back shows both tabs again; the request counts below must stay at 1 each.
    await w().findAll('.hp-tab')[0].trigger('click')
    await w().findAll('.hp-tab')[1].trigger('click')
    await flushPromises()
    expect(paths().filter((p) => p === '/api/user/posts/selectMyPublish')).toHaveLength(1)
    expect(paths().filter((p) => p === '/api/user/reply/getMyReply')).toHaveLength(1)
  })

  // The tab list comes from its own request, so an empty one must not take the profile down with
  // it.
  it('show no tab row and no lists for an empty tab list, the profile still shown', async () => {
    tabs = []
    await openPage('10002')
    expect(w().find('.hp-tabs').exists()).toBe(false)
    expect(w().find('.rl').exists()).toBe(false)
    expect(w().find('.hp-username').text()).toBe('月卡会员')
  })
})

describe('post row pictures', () => {
  // At most three pictures are kept. Two are filled up to three tiles with one null, but a single
  // picture gets no filler.
  it.each([
    [5, 3, 0],
    [2, 2, 1],
    [1, 1, 0],
  ])('a post with %i pictures shows %i and %i empty tiles', (n, shown, empty) => {
    const tiles = pictureTiles(cutPictures(post(1, n)).imageList)
    expect(tiles.filter(Boolean)).toHaveLength(shown)
    expect(tiles.filter((t) => t === null)).toHaveLength(empty)
  })
  it('leaves a post without a picture list without a picture row', () => {
    const bare = { postCode: 'P' }
    expect(cutPictures(bare)).toEqual(bare)
    // A missing list gives no tiles at all, rather than a row of empty ones.
    expect(pictureTiles(undefined)).toEqual([])
  })
})
