/*
 * Covers the prediction row and the tipster card that lists such rows. The clock is pinned so that
 * release times can be given as distances from now, and requests are answered from likeReply,
 * which a test may replace before tapping. Each test stores its mounted component in the shared
 * wrapper, which is unmounted afterwards. Likes are checked on three sides: the request sent, the
 * item changed in place and the toast shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform/types'
import type { ArenaRecommend, ArenaRecommendUser } from '@/common/arena/arenaData'
import recommendItem from './recommendItem.vue'
import userRecommend from './userRecommend.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let likeReply: HttpResult

/**
 * Months count from 0 in this constructor, so this is 5 March 2026, 15:00 local time.
 */
const NOW = new Date(2026, 2, 5, 15, 0, 0).getTime()
/**
 * Formats the moment ms before NOW in local time, matching how NOW was built; a negative ms gives
 * a time in the future.
 */
const ago = (ms: number) => {
  const d = new Date(NOW - ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

beforeEach(() => {
  // Only Date is faked, so real timers and promise flushing keep running without being advanced by
  // hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fake = installFakePlatform()
  likeReply = { ok: true, reply: { data: { code: 200, msg: '顶帖成功' }, statusCode: 200, header: {} } }
  // The closure reads likeReply when a request arrives, so a later assignment in a test still
  // takes effect.
  fake.onRequest(() => likeReply)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const row = (over: Partial<ArenaRecommend> & Record<string, unknown>): ArenaRecommend => ({
  recommendId: 9,
  leagueName: '英超',
  matchTime: '2026-03-05 19:30:00',
  homeName: '阿森纳',
  awayName: '切尔西',
  color: '#F7F7F7',
  imgState: '',
  ...over,
})

describe('prediction row', () => {
  it.each([
    ['a free, unsettled prediction', {}, '阿森纳 VS 切尔西', '免费', false],
    ['a priced one', { charge: 20 }, '阿森纳 VS 切尔西', '20', true],
    ['a cancelled one', { isWinFlag: 3, homeScore: 2, awayScore: 1, charge: 0 }, '阿森纳 2:1 切尔西', '免费', false],
  ])('%s', (_, over, match, price, coin) => {
    wrapper = mount(recommendItem, { props: { item: row(over) } })
    expect(wrapper.find('.ri-match').text()).toBe(match)
    expect(wrapper.find('.ri-price').text()).toBe(price)
    // The coin goes with a real price: a missing charge and a charge of 0 both read 免费 and have no
    // coin.
    expect(wrapper.find('.ri-coin').exists()).toBe(coin)
    expect(wrapper.find('.ri-stamp').exists()).toBe(false)
    // Day and time sit in neighbouring elements, so their texts join without a space.
    expect(wrapper.find('.ri-time').text()).toBe('03-0519:30')
  })

  it('draws an expert post on its colour, a streak post with its corner, and opens the prediction', async () => {
    wrapper = mount(recommendItem, {
      props: { item: row({ color: '#FEF5F0', lianHongFlag: true, imgState: '/static/image/arena/rwin.png' }) },
    })
    // The DOM reports the hex colour in rgb form: FE, F5 and F0 are 254, 245 and 240.
    expect(wrapper.attributes('style')).toContain('background-color: rgb(254, 245, 240)')
    expect(wrapper.find('.ri-streak').exists()).toBe(true)
    expect(wrapper.find('.ri-stamp').attributes('src')).toBe('/static/image/arena/rwin.png')
    await wrapper.trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/arena/post/postInfo?id=9'])
  })
})

/**
 * The item is reactive because a like changes its flag and counter in place; the card has to
 * redraw from that, and the test reads the same object back.
 */
const tipster = (over: Record<string, unknown> = {}): ArenaRecommendUser =>
  reactive({
    userId: 42,
    userName: '老炮',
    title: '稳胆推荐',
    thisWeekWinIntegral: 300,
    winProbability: '66%',
    lianWinCount: 0,
    nearAllCount: 0,
    nearWinCount: 0,
    shangChangLv: '',
    seeNum: 12,
    topNum: 7,
    dianZanFlag: false,
    isLianhong: false,
    islianWin: false,
    recommendList: [row({ recommendId: 501, matchTime: '2026-03-05 19:30:00', time: ago(40_000) })],
    ...over,
  }) as ArenaRecommendUser

describe('tipster card', () => {
  const mountCard = (item: ArenaRecommendUser, userlist: unknown = { id: 5 }) =>
    (wrapper = mount(userRecommend, { props: { item, userlist: userlist as never } }))

  // A full streak shows its length, here 6连红. A recent record shows wins out of recent posts, 8 of
  // 10, and its lianWinCount of 5 stays hidden.
  it.each([
    [
      'a full streak',
      { isLianhong: true, lianWinCount: 6, nearAllCount: 6, shangChangLv: '让球' },
      ['擅长让球', '6连红'],
    ],
    ['a recent record', { islianWin: true, lianWinCount: 5, nearAllCount: 10, nearWinCount: 8 }, ['近10中8']],
    ['neither', {}, []],
  ])('shows the tags of %s', (_, over, tags) => {
    mountCard(tipster(over))
    expect(wrapper.findAll('.ur-tag').map((t) => t.text())).toEqual(tags)
    expect(wrapper.find('.ur-rate').text()).toBe('66%近五命中率')
  })

  // Units are rounded down, so 5 minutes 30 seconds reads as 5分钟. At exactly 24 hours the text
  // turns into the bare date, and a time still to come gives an empty text.
  it.each([
    [40_000, '刚刚发布'],
    [5 * 60_000 + 30_000, '5分钟前发布'],
    [2 * 3_600_000 + 10_000, '2小时前发布'],
    [24 * 3_600_000, '2026-03-04'],
    [-5 * 60_000, ''],
  ])('writes a release %i ms ago as %j', (ms, text) => {
    mountCard(tipster({ recommendList: [row({ time: ago(ms) })] }))
    expect(wrapper.find('.ur-released').text()).toBe(text)
  })

  it('likes once a day: the first tap sends and counts, the second only says so', async () => {
    const item = tipster()
    mountCard(item)
    await wrapper.find('.ur-like').trigger('click')
    await flushPromises()
    const sent = new URL(fake.requests[0].url)
    // The match time sent along is that of the item's first prediction.
    expect([sent.pathname, sent.searchParams.get('reUserId'), sent.searchParams.get('matchTime')]).toEqual([
      '/api/user/arenaRecommend/dianZanUser',
      '42',
      '2026-03-05 19:30:00',
    ])
    expect([item.dianZanFlag, item.topNum]).toEqual([true, 8])
    expect(wrapper.find('.ur-like').classes()).toContain('liked')
    await wrapper.find('.ur-like').trigger('click')
    await flushPromises()
    // The second tap is answered from dianZanFlag alone, without a request. The empty opened list
    // also shows that tapping the like does not open the tipster's page.
    expect(fake.requests).toHaveLength(1)
    expect(fake.toasts.map((t) => t.text)).toEqual(['顶帖成功', '您今日已经帮顶了!'])
    expect(fake.opened).toEqual([])
  })

  // A refusal is a delivered reply whose body code is not 200, so its message is shown; a failed
  // transport has no message and stays silent. Neither may touch the flag or the counter.
  it.each([
    ['a refusal', { ok: true, reply: { data: { code: 300, msg: '已顶过' }, statusCode: 200, header: {} } }, ['已顶过']],
    ['no reply', { ok: false, errMsg: 'request:fail' }, []],
  ] as [string, HttpResult, string[]][])('stays as it was on %s', async (_, reply, toasts) => {
    likeReply = reply
    const item = tipster()
    mountCard(item)
    await wrapper.find('.ur-like').trigger('click')
    await flushPromises()
    expect([item.dianZanFlag, item.topNum]).toEqual([false, 7])
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('asks a visitor to log in and sends nothing', async () => {
    // A null userlist stands for a visitor who is not logged in.
    mountCard(tipster(), null)
    await wrapper.find('.ur-like').trigger('click')
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    expect(fake.requests).toEqual([])
  })

  it("opens the headline's prediction, a row's own prediction, or else the tipster", async () => {
    // Two rows with different ids tell the targets apart: the headline uses the first row's id,
    // while a tapped row uses its own.
    mountCard(tipster({ recommendList: [row({ recommendId: 501 }), row({ recommendId: 502 })] }))
    await wrapper.find('.ur-title').trigger('click')
    await wrapper.findAll('.recommend-item')[1].trigger('click')
    await wrapper.find('.ur-name').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual([
      '/pages/arena/post/postInfo?id=501',
      '/pages/arena/post/postInfo?id=502',
      '/pages/arena/user/index?id=42',
    ])
  })
})
