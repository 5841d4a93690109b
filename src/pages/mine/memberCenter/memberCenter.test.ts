/*
 * Runs the membership page through its button label, card, payment and privilege carousel on a
 * fake platform. Each test opens the page with a stored user, or none, and a platform name;
 * requests are then answered by full path from the answers table. Android purchases go through an
 * order request and then a pending platform purchase that the test answers itself, while iOS
 * purchases go to the mocked purchase service in the shared app state. That shared state and the
 * mock outlive a test, so they are set up and cleared around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { appSharedState } from '@/app/appSharedState'
import memberCenter from './memberCenter.vue'

const VIP = '/api/user/member/getMemberInfoNew'
const WX_ORDER = '/api/payment/wxPay/createOrder'
const ALI_ORDER = '/api/user/payment/payment'

let fake: FakePlatform
let wrapper: VueWrapper
/** The service's answers by path; a missing path gets no reply. */
let answers: Record<string, unknown>
/**
 * Declared once for the whole module, so its recorded calls must be reset before each test or the
 * iOS cases would see earlier purchases.
 */
const requestPayment = vi.fn()

// Swiper needs a laid-out box: the carousel shows its starting card, as it would
const carousel = defineComponent({
  props: { start: { type: Number, default: 0 } },
  setup:
    (props, { slots }) =>
    () =>
      h('div', { class: 'carousel-stub' }, slots.default?.({ index: props.start })),
})
/**
 * Contents are rendered at all times, and open and close do nothing. The pay buttons can therefore
 * be found without a real pop-up, but these tests don't show whether it was opened.
 */
const popup = defineComponent({
  setup(_, { slots, expose }) {
    expose({ open: () => undefined, close: () => undefined })
    return () => h('div', { class: 'popup' }, slots.default?.())
  },
})

async function open(user: Record<string, unknown> | undefined, platform: 'android' | 'ios' | 'web' = 'android') {
  fake = installFakePlatform({ storage: user ? { userId: user } : {} })
  // Set before mounting, so the page sees the chosen platform from its first setup on.
  fake.systemInfo.platform = platform
  fake.onRequest((req: HttpRequest): HttpResult => {
    const body = answers[new URL(req.url).pathname]
    return body === undefined
      ? { ok: false, errMsg: 'request:fail timeout' }
      : { ok: true, reply: { data: body, statusCode: 200, header: {} } }
  })
  wrapper = mount(memberCenter, {
    global: {
      stubs: { 'm-safe-area': true, 'm-safe-area-bottom': true, 'popup-layer': popup, 'card-carousel': carousel },
    },
  })
  await settle()
}

const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.text)
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
const bodyOf = (r: HttpRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
/**
 * Indexes start at 0, and a missing element throws here instead of passing as a tap that did
 * nothing.
 */
const tap = async (selector: string, i = 0) => {
  await wrapper.findAll(selector)[i].trigger('click')
  await settle()
}
/**
 * The child selector keeps this button apart from the one inside the payment panel, which has the
 * same buy class.
 */
const button = () => wrapper.find('.block > .buy')

beforeEach(() => {
  vi.useFakeTimers()
  answers = {
    [VIP]: { code: 200, data: { type: 2, endTime: '2027-01-16 10:00:00' } },
    [WX_ORDER]: { code: 200, data: { prepay: 1 }, orderId: 'o-1' },
    [ALI_ORDER]: { code: 200, data: 'ali', orderId: 'o-2' },
  }
  requestPayment.mockReset()
  // Put in place before any page is mounted. The cast is needed because the object carries just
  // the three methods given here.
  appSharedState.purchaseService = {
    setUserId: () => undefined,
    requestOrder: async () => undefined,
    requestPayment,
  } as unknown as typeof appSharedState.purchaseService
})
afterEach(() => {
  wrapper.unmount()
  appSharedState.purchaseService = undefined
  vi.useRealTimers()
})

describe('the membership centre', () => {
  it('reads “立即续费” until the reply, then by the membership type', async () => {
    // An undefined entry makes the handler report a timeout, so the label checked next is the one
    // shown without any membership reply.
    answers[VIP] = undefined
    await open({ id: 7, userName: '球迷', isVip: '' })
    expect(button().text()).toBe('立即续费')
    answers[VIP] = { code: 200, data: { type: 0, endTime: '' } }
    wrapper.unmount()
    await open({ id: 7, userName: '球迷', isVip: '' })
    expect(button().text()).toBe('立即开通')
  })

  it.each([
    ['月卡会员', '月卡会员', '2027-01-16'],
    ['', '对不起，您还不是会员哦~', undefined],
  ])('a stored label %j shows %s and the end date %j', async (isVip, label, end) => {
    // Both rows get the same reply, type 2 with an end time, yet the empty label expects no date.
    // The stored label thus decides whether the date shows, and the time of day is cut off.
    await open({ id: 7, userName: '球迷', isVip })
    expect(wrapper.find('.card__label').text()).toBe(label)
    expect(wrapper.find('.card__date').exists() ? wrapper.find('.card__date').text() : undefined).toBe(end)
  })

  it('sends the month card by Alipay as its order, with the current membership type', async () => {
    await open({ id: 7, isVip: '月卡会员' })
    await tap('.vip', 1)
    await tap('.agree')
    await tap('.block > .buy')
    await tap('.pay__row', 1)
    await tap('.pay > .buy')
    expect(sent(WX_ORDER)).toEqual([])
    // The whole body is compared, so an extra or missing field fails. memberType is 2 because the
    // default membership reply has type 2.
    expect(bodyOf(sent(ALI_ORDER)[0])).toEqual({
      memberId: 'vipm',
      memberType: 2,
      subject: '会员充值',
      proName: '塔伦币',
      body: '月卡',
      type: '2',
      totalAmount: '198.00',
      paymentType: 1,
    })
    // a second tap while the payment runs orders nothing more
    await tap('.pay > .buy')
    expect(sent(ALI_ORDER)).toHaveLength(1)
    // Until this answer the purchase is still running, which is what blocks the second tap. The
    // bracketed code is dropped from the message shown.
    fake.purchaseOrders[0].answer({ ok: false, errMsg: '[6001]用户中途取消' })
    await settle()
    expect(toasts()).toEqual(['用户中途取消'])
  })

  it('pays the year card by WeChat Pay by default', async () => {
    // No card and no payment row is tapped, so the order shows the page's own defaults.
    await open({ id: 7, isVip: '' })
    await tap('.agree')
    await tap('.block > .buy')
    await tap('.pay > .buy')
    expect(bodyOf(sent(WX_ORDER)[0])).toMatchObject({ memberId: 'vipyear', totalAmount: '1998.00', paymentType: 2 })
    fake.purchaseOrders[0].answer({ ok: false, errMsg: 'cancel' })
    await settle()
  })

  it.each([
    [0, 8],
    [1, 9],
  ])('on iOS card %i buys Apple product %i', async (card, product) => {
    await open({ id: 7, isVip: '' }, 'ios')
    await tap('.vip', card)
    await tap('.agree')
    await tap('.block > .buy')
    // Comparing the full call list proves one call with one argument: card 0 gives product 8 and
    // card 1 gives product 9.
    expect(requestPayment.mock.calls).toEqual([[product]])
  })

  it('asks for a login first, then for the tick, and starts nothing', async () => {
    await open(undefined)
    await tap('.block > .buy')
    expect(toasts()).toEqual(['请先登录!'])
    // nothing to ask the service for a visitor
    expect(sent(VIP)).toEqual([])
    wrapper.unmount()
    // Opening again installs a new platform, so the login toast from the visitor is gone and the
    // next check sees just the message about the agreement.
    await open({ id: 7 })
    await tap('.block > .buy')
    expect(toasts()).toEqual(['请先阅读并同意用户充值协议!'])
    expect(fake.purchaseOrders).toEqual([])
  })

  it('opens the carousel on the tapped privilege', async () => {
    await open({ id: 7 })
    // Index 5 is the sixth privilege. The stub renders the card at the start index it was given,
    // so the title shows which index the page passed on.
    await tap('.grid__item', 5)
    expect(wrapper.find('.carousel-stub .perk__title').text()).toBe('专属昵称')
  })
})
