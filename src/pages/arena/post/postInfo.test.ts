/*
 * Follows the detail page of one prediction through its locked, bought and failed states, and then
 * the author's history below it. The fake server answers from detail, history and buyAnswer, which
 * tests change before opening the page or before buying. The history request needs the author's id
 * from the detail reply, so it comes second. Buying runs through a tap and a separate
 * confirmation, and a successful reply alone must be enough to unlock the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage } from '../../../../tests/support/pages'
import postInfo from './postInfo.vue'

const NOW = new Date(2026, 2, 5, 19, 0, 0).getTime()
/**
 * A non-breaking space, as the pick line uses it between its parts; a plain space would not match
 * in an exact comparison.
 */
const NB = '\u00a0'

let fake: FakePlatform
let wrapper: VueWrapper
let detail: Record<string, unknown>
/**
 * The rows returned and the reported total are set apart, because the end of the list depends on
 * both.
 */
let history: { rows: number; count: number }
let buyAnswer: () => HttpResult | Promise<HttpResult>

const ok = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
const row = (n: number) => ({
  recommendId: 900 + n,
  leagueName: '英超',
  matchTime: '2026-03-04 20:00:00',
  homeName: 'a',
  awayName: 'b',
})

function answer(req: HttpRequest): HttpResult | Promise<HttpResult> {
  const path = new URL(req.url).pathname
  // The id is the last part of this path, so it is matched in the middle, and paths() lists the
  // request as 501.
  if (path.includes('/getArenaRecommendDetail/')) return ok({ code: 200, msg: '', data: detail })
  if (path.endsWith('/getHistoryReByUserNew'))
    return ok({
      code: 200,
      msg: '',
      data: Array.from({ length: history.rows }, (_, i) => row(i)),
      count: history.count,
    })
  if (path.endsWith('/bugChargeRecommend')) return buyAnswer()
  return ok({ code: 200, msg: '' })
}

/**
 * Passing null opens the page as a visitor with empty storage; the default user applies only when
 * the argument is left out. The returned promise has to be awaited so that the first replies are
 * in.
 */
function open(user: unknown = { id: 7, userName: '我' }) {
  fake = installFakePlatform({ storage: user ? { userId: user } : {} })
  fake.onRequest(answer)
  wrapper = mountPage(postInfo, '/pages/arena/post/postInfo', { id: '501' }).wrapper
  return flushPromises()
}

/** "YYYY-MM-DD HH:mm:ss" of now + ms, local. */
function at(ms: number) {
  const d = new Date(NOW + ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const paths = () => fake.requests.map((r) => new URL(r.url).pathname.split('/').pop())
const buys = () => fake.requests.filter((r) => r.url.includes('/bugChargeRecommend'))
/**
 * The dialog is attached to the document, not to the wrapper; null means that none is open.
 */
const dialogOk = () => document.querySelector('.countdown-dialog .dialog-ok') as HTMLElement | null
const titleText = () => wrapper.get('.at-text').text()
async function tapBuy() {
  await wrapper.get('.pi-buy').trigger('click')
  await flushPromises()
}
/**
 * Throws when no dialog is open, so it must follow a tap that was allowed to open one.
 */
async function confirm() {
  dialogOk()!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  history = { rows: 2, count: 2 }
  // Rebuilt for each test because tests change it in place. It has neither optionWin nor content,
  // the state of a prediction not yet paid for.
  detail = {
    recommendId: 501,
    userId: 42,
    userName: '老炮',
    headImage: '',
    title: '稳胆推荐',
    leagueName: '英超',
    matchTime: at(60 * 60_000),
    time: at(-2 * 60 * 60_000),
    homeName: '阿森纳',
    awayName: '切尔西',
    optionType: '让球',
    goalRqSf: 0.5,
    goalDaXiao: 2.75,
    homeRqSf: 1.9,
    awayRqSf: 1.95,
    daQiu: 1.8,
    xiaoQiu: 2.02,
    charge: 20,
    money: 10,
    unlockNum: 12,
    isBugFlag: false,
    lianHongFlag: false,
    aceFlag: true,
  }
  buyAnswer = () =>
    ok({ code: 200, msg: '解锁成功', data: { optionType: '让球', optionWin: 2, content: '客队不败，看好切尔西' } })
})
afterEach(() => {
  wrapper.unmount()
  // Leftover dialogs would make dialogOk report an open one in the next test.
  document.querySelectorAll('.countdown-dialog').forEach((e) => e.remove())
  vi.useRealTimers()
})

describe('prediction detail', () => {
  it('shows a locked prediction: the title, the locked box, no pick and no analysis text, then the history', async () => {
    await open()
    expect(paths()).toEqual(['501', 'getHistoryReByUserNew'])
    expect(titleText()).toBe('高手贴详情(未解锁)')
    expect(wrapper.get('.an-locked').text()).toBe('隐藏内容需要付费查看已有12人解锁')
    expect(wrapper.find('.pi-content').exists()).toBe(false)
    // without a pick to show the first cell stands out
    expect(wrapper.get('.tm-cell.on').text()).toBe('主队1.9')
    expect(wrapper.findAll('.recommend-item')).toHaveLength(2)
    expect(wrapper.get('.pi-buy').text()).toBe('20塔伦币解锁')
    expect(wrapper.text()).toContain('将于1小时0分钟后开赛')
  })

  // The limit is inclusive: with exactly 3 minutes left buying is still possible, one second later
  // it is refused with a toast.
  it.each([
    ['3:00 before kick-off', 3 * 60_000, true],
    ['2:59 before kick-off', 3 * 60_000 - 1000, false],
    ['after kick-off', -10 * 60_000, false],
  ])('%s: the confirm dialog opens %s', async (_, lead, opens) => {
    detail.matchTime = at(lead)
    await open()
    await tapBuy()
    expect(!!dialogOk()).toBe(opens)
    expect(fake.toasts.map((t) => t.text)).toEqual(opens ? [] : ['比赛进行中或即将开始，请勿购买。'])
    // Even where the dialog opens, nothing is bought before it is confirmed.
    expect(buys()).toHaveLength(0)
  })

  it('a purchase answered 200 reveals the pick at once: title, pick box, highlighted cell, analysis text, no bar', async () => {
    await open()
    await tapBuy()
    expect(document.querySelector('.countdown-dialog .dialog-content')!.textContent).toContain('20塔伦币')
    await confirm()
    expect(buys().map((r) => r.url.split('?')[1])).toEqual(['recommendId=501'])
    expect(titleText()).toBe('高手贴详情(已解锁)')
    // optionWin 2 from the purchase reply selects the away side, so the goalRqSf of 0.5 is worded
    // as 受半球 and the second cell, with 1.95, lights up.
    expect(wrapper.get('.an-pick .an-side').text()).toBe(`推荐: 切尔西${NB}@${NB}受半球`)
    // an expert's pick shows its odds alone
    expect(wrapper.findAll('.an-pick .an-line')[1].text()).toBe('指数: 1.95')
    expect(wrapper.get('.tm-cell.on').text()).toBe('客队1.95')
    expect(wrapper.get('.pi-content').text()).toBe('客队不败，看好切尔西')
    expect(wrapper.find('.pi-bar').exists()).toBe(false)
    expect(fake.toasts.map((t) => t.text)).toEqual(['解锁成功'])
    // nothing is asked again
    expect(paths().filter((p) => p === '501')).toHaveLength(1)
  })

  // A refusal shows the server's message, while a lost reply shows none. In both cases the pending
  // state must be cleared, or the second attempt would send nothing.
  it.each([
    ['a short balance', () => ok({ code: 300, msg: '塔伦币余额不足，请先充值' }), ['塔伦币余额不足，请先充值']],
    ['no reply', (): HttpResult => ({ ok: false, errMsg: 'request:fail timeout' }), []],
  ])('after %s the prediction stays locked and the unlock can be tried again', async (_, reply, toasts) => {
    buyAnswer = reply
    await open()
    await tapBuy()
    await confirm()
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
    expect(titleText()).toBe('高手贴详情(未解锁)')
    expect(wrapper.find('.an-locked').exists()).toBe(true)
    expect(wrapper.find('.pi-bar').exists()).toBe(true)
    await tapBuy()
    await confirm()
    expect(buys()).toHaveLength(2)
  })

  it('sends one purchase while one is out, whatever is tapped meanwhile', async () => {
    let settle!: (r: HttpResult) => void
    // The reply stays open until settle is called, which keeps the purchase pending during the
    // taps that follow.
    buyAnswer = () => new Promise((resolve) => (settle = resolve))
    await open()
    await tapBuy()
    await confirm()
    expect(wrapper.get('.pi-buy').attributes('disabled')).toBeDefined()
    // Vue Test Utils does not fire events on a disabled element, so this tap normally does
    // nothing. The confirmation is conditional because the count of one request has to hold
    // whether or not a dialog is there.
    await tapBuy()
    if (dialogOk()) await confirm()
    expect(buys()).toHaveLength(1)
    settle(ok({ code: 200, msg: '解锁成功', data: { optionType: '让球', optionWin: 1, content: 'x' } }))
    await flushPromises()
    expect(titleText()).toBe('高手贴详情(已解锁)')
    expect(buys()).toHaveLength(1)
  })

  it('asks a visitor to log in from unlock and recharge, and does nothing else', async () => {
    await open(null)
    await tapBuy()
    await wrapper.get('.pi-recharge').trigger('click')
    await flushPromises()
    // Two equal titles, one for each button, show that both check the login on their own.
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录', '您暂未登录'])
    expect(dialogOk()).toBeNull()
    expect(buys()).toHaveLength(0)
    expect(fake.opened).toEqual([])
  })

  it('opens the tipster, the recharge page on the coin tab and the pay agreement', async () => {
    await open()
    await wrapper.get('.pi-name').trigger('click')
    await wrapper.get('.pi-recharge').trigger('click')
    await wrapper.get('.pi-agree-link').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual([
      '/pages/arena/user/index?id=42',
      '/pages/mine/recharge/recharge?id=0',
      '/pages/treaty/recharge?id=3',
    ])
  })
})

describe("the author's history", () => {
  // The body is form-encoded, so the parsed values are strings, such as page '1' and limit '10'.
  const historyBodies = () =>
    fake.requests
      .filter((r) => r.url.endsWith('/getHistoryReByUserNew'))
      .map((r) => Object.fromEntries(new URLSearchParams(String((r as HttpRequest).data))))

  it('ends at once on a full first page; a tab change asks page 1 of its market, the selected tab nothing', async () => {
    // The page is full, 10 rows for a limit of 10, so the row count alone would suggest more. The
    // total of 10 shows that all are loaded, and the end line appears without asking for page 2.
    history = { rows: 10, count: 10 }
    await open()
    expect(historyBodies()).toEqual([{ page: '1', limit: '10', userId: '42', matchType: '1', optionType: '' }])
    expect(wrapper.get('.nomore').text()).toContain('已经达到底线')
    const tabs = wrapper.findAll('.history-tab')
    // The first tab is selected from the start, so its tap sends nothing; only the third adds a
    // request, starting again at page 1.
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    expect(historyBodies().map((b) => [b.page, b.optionType])).toEqual([
      ['1', ''],
      ['1', '大小球'],
    ])
  })

  it('titles an unlocked plain prediction 预测贴详情 and shows its text without a bar', async () => {
    // isBugFlag marks it as unlocked on arrival, so the bar stays away although a charge of 20 is
    // still set.
    Object.assign(detail, { isBugFlag: true, aceFlag: false, optionWin: 3, optionType: '大小球', content: '大球' })
    await open()
    expect(titleText()).toBe('预测贴详情')
    expect(wrapper.get('.an-side').text()).toBe(`推荐: 大球${NB}@${NB}2.5/3`)
    expect(wrapper.find('.pi-bar').exists()).toBe(false)
  })
})
