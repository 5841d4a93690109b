/*
 * Mounts the mine tab on a fake platform and follows the user record from storage, through its
 * refresh request, to the card and the counters. A test fills `replies` first and then calls
 * `openTab`, because the refresh goes out as the page starts; `showAgain` triggers the next one.
 * The purchase service is a pair of mocks placed in the shared app state, which outlives a test
 * and is therefore cleared after each. The remaining tests cover what a visitor's taps open and
 * the sign-in hint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import {
  closePage,
  createPageContext,
  hidePage,
  providePage,
  showPage,
  startPage,
  type PageContext,
} from '@/platform/page'
import { appSharedState, type PurchaseServiceHandle } from '@/app/appSharedState'
import { useSession } from '@/app/session'
import { readStored } from '@/app/storedState'
import { useArenaStore } from '@/app/store/arena'
import mine from './mine.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
/** The answers of the record refreshes, taken in turn; a function holds its request until the test calls it. */
let replies: (HttpResult | ((answer: (r: HttpResult) => void) => void))[]
let purchases: { setUserId: ReturnType<typeof vi.fn>; checkErrorOrdr: ReturnType<typeof vi.fn> }

const json = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
const member = {
  id: 10002,
  userName: '月卡会员',
  rankName: '2',
  attentionNum: 1,
  fansNum: 3,
  tidingNum: 2,
  taLunCoin: 200,
  goldCoin: 50,
}

function openTab(storage: Record<string, unknown>) {
  fake = installFakePlatform({ storage })
  setActivePinia(createPinia())
  // Answers go by order, not by url, so any request uses up the next reply. Once the list is
  // empty, requests fail as they would without a network.
  fake.onRequest(() => {
    const next = replies.shift() ?? { ok: false, errMsg: 'request:fail' }
    return typeof next === 'function' ? new Promise<HttpResult>((resolve) => next(resolve)) : next
  })
  purchases = { setUserId: vi.fn(), checkErrorOrdr: vi.fn() }
  // Set before the mount, because the tab hands a stored user to this service while it opens.
  appSharedState.purchaseService = purchases as unknown as PurchaseServiceHandle
  ctx = createPageContext('/pages/tabBar/mine')
  ctx.visible = true
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(mine)
    },
  })
  wrapper = mount(Frame, { global: { stubs: { 'm-safe-area': true, 'm-safe-area-bottom': true } } })
  startPage(ctx)
}

const counters = () =>
  wrapper.findAll('.counter').map((c) => [c.find('.counter__title').text(), c.find('.counter__num').text()])
/**
 * Title changes are navigation calls too; they are left out so that the lists hold only real page
 * moves.
 */
const opened = () => fake.navCalls.filter((c) => c.op !== 'setTitle').map((c) => [c.op, c.url])

async function showAgain() {
  hidePage(ctx)
  showPage(ctx)
  await flushPromises()
}

beforeEach(() => {
  replies = []
})
afterEach(() => {
  // The page is closed while its component is still mounted, so that its closing hooks can run
  // before the unmount.
  closePage(ctx)
  wrapper.unmount()
  appSharedState.purchaseService = undefined
})

describe('the mine tab', () => {
  it('hands a stored user to the purchase service once, and replaces the stored record on every show', async () => {
    let answerFirst: (r: HttpResult) => void = () => undefined
    // The first reply is held: the function only stores its resolver, and the test answers later
    // through `answerFirst`. The second reply differs in one balance, 204 for 200, to show which
    // record is on screen.
    replies = [(answer) => (answerFirst = answer), json({ code: 200, data: { ...member, taLunCoin: 204 } })]
    openTab({ userId: { id: 10002, userName: '旧名字' } })
    // Checked before anything is awaited: the id comes from the stored record and does not wait
    // for the refresh.
    expect(purchases.setUserId).toHaveBeenCalledWith(10002)
    expect(purchases.checkErrorOrdr).toHaveBeenCalledTimes(1)
    // the stored record shows while the request runs
    await flushPromises()
    expect(wrapper.find('.card__name').text()).toBe('旧名字')
    answerFirst(json({ code: 200, data: member }))
    await flushPromises()
    expect(wrapper.find('.card__name').text()).toBe('月卡会员')
    expect(readStored('userId')).toEqual(member)
    // 站内信 and 卡券 have no record field behind them and stay at 0; the other five numbers come from
    // `member`.
    expect(counters()).toEqual([
      ['关注', '1'],
      ['粉丝', '3'],
      ['站内信', '0'],
      ['消息', '2'],
      ['塔伦币', '200'],
      ['金币', '50'],
      ['卡券', '0'],
    ])
    await showAgain()
    expect(counters()[4]).toEqual(['塔伦币', '204'])
    expect(purchases.checkErrorOrdr).toHaveBeenCalledTimes(1)
  })

  it.each<[string, HttpResult]>([
    ['a refusal', json({ code: 500, msg: '系统繁忙' })],
    ['no reply', { ok: false, errMsg: 'request:fail timeout' }],
    ['a success without a user record', json({ code: 200, data: null })],
  ])('keeps the stored record and the counters after %s', async (_, reply) => {
    // The first reply succeeds and the second is the case under test, so the failure meets a tab
    // that already shows a full record. The empty toast list means that the failure is also
    // silent.
    replies = [json({ code: 200, data: member }), reply]
    openTab({ userId: member })
    await flushPromises()
    await showAgain()
    expect([readStored('userId'), counters()[0], fake.toasts]).toEqual([member, ['关注', '1'], []])
  })

  it('does not store a reply that comes after the login has ended', async () => {
    // `setTimeout` is looked up only when the request is made. By then the fake timers are on, so
    // the 10 ms pass under the test's control.
    replies = [(answer) => setTimeout(() => answer(json({ code: 200, data: member })), 10)]
    vi.useFakeTimers()
    openTab({ userId: member })
    // The login ends while the request is still out; its reply arrives 10 ms later and must not
    // bring the user back into storage.
    useSession().signOut()
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    expect(readStored('userId')).toBeUndefined()
  })

  it('shows a visitor the login entry and zeros, and leaves the purchase service alone', async () => {
    openTab({})
    await flushPromises()
    expect(wrapper.find('.card__login').text()).toBe('注册/登录')
    expect(counters().every(([, n]) => n === '0')).toBe(true)
    expect(wrapper.find('.blocks__sign-row').text()).toBe('签到今日得')
    expect(wrapper.find('.blocks__award').exists()).toBe(false)
    expect(wrapper.find('.float').exists()).toBe(false)
    // Without a stored user there is nothing to refresh, so no request is sent at all.
    expect([purchases.setUserId.mock.calls, fake.requests]).toEqual([[], []])

    await wrapper.find('.card').trigger('click')
    await wrapper.findAll('.counter')[0].trigger('click')
    await wrapper
      .findAll('.menu')
      .find((m) => m.text() === '客服')!
      .trigger('click')
    await wrapper
      .findAll('.menu')
      .find((m) => m.text() === '预测中心')!
      .trigger('click')
    // Four taps but one question: the card goes straight to the login page, the 关注 counter needs a
    // login and asks, and 客服 and 预测中心 are open to visitors.
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    expect(opened()).toEqual([
      ['open', '/pages/user/login'],
      ['open', '/pages/mine/service/service'],
      ['switchTab', '/pages/tabBar/arena'],
    ])
    // 预测中心 leaves zone 1 in the store for the arena tab to pick up.
    expect(useArenaStore().postRefresh).toBe(1)
  })

  it('opens only the homepage from "个人中心 >", and keeps the sign-in hint closed once closed', async () => {
    replies = [json({ code: 200, data: member })]
    openTab({ userId: member })
    await flushPromises()
    await wrapper.find('.card__home').trigger('click')
    expect(opened()).toEqual([['open', '/pages/mine/record/record?id=10002']])
    await wrapper.find('.float__close').trigger('click')
    // Still the one page opened from the card: closing the hint must not open anything itself.
    expect(opened()).toHaveLength(1)
    // No reply is left, so this refresh fails and the stored member stays. The hint is absent
    // because it was closed, not because the record changed.
    await showAgain()
    expect(wrapper.find('.float').exists()).toBe(false)
  })

  it('shows a signed-in day as "已签到" / "明日得" without the hint', async () => {
    const signed = { ...member, signInFlag: true, signInAward: '+5金币' }
    replies = [json({ code: 200, data: signed })]
    openTab({ userId: signed })
    await flushPromises()
    // The text of the whole block, run together: 已签到, then 明日得, then the award taken from the
    // record.
    expect(wrapper.find('.blocks__sign').text()).toBe('已签到明日得+5金币')
    expect(wrapper.find('.float').exists()).toBe(false)
  })
})
