/*
 * Checks the two parts of tipping a forum post: the block that sums up the tips and opens the
 * picker, and the picker that pays. Both are mounted directly, without a page around them, and
 * their results are read from emitted events, toasts, modals and requests. `answer` gives fixed
 * replies for the summary and the gold balance, and `tipAnswer` for the payment. The fake is
 * installed anew before a test, so it is there when a component mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import reward from './reward.vue'
import payPop from './payPop.vue'

let fake: FakePlatform
/**
 * Whole body of the payment reply. It is read when the request arrives, so it must be set before
 * the tap on pay.
 */
let tipAnswer: { code: number; msg: string }

function answer(req: HttpRequest) {
  const path = new URL(req.url).pathname
  const ok = (data: unknown) => ({
    ok: true as const,
    reply: { data: { code: 200, msg: '', data }, statusCode: 200, header: {} },
  })
  if (path.endsWith('/getRewardPostInfo'))
    return ok({ totalSize: 2, totalMoney: 46, rewardInfoList: [{ headImage: '/static/a.png', rewardMoney: 28 }] })
  if (path.endsWith('/getGoldTotal')) return ok({ goldCoinScore: 50 })
  // Any request not matched above gets this reply, the payment among them.
  return { ok: true as const, reply: { data: tipAnswer, statusCode: 200, header: {} } }
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.onRequest(answer)
  tipAnswer = { code: 200, msg: '打赏成功' }
})

describe('tips block', () => {
  it('reads empty until the summary comes, and again while a reload waits', async () => {
    const w = mount(reward, { props: { id: 'P1' } })
    // Read straight after mounting, before the reply can arrive: the text is there with both
    // numbers blank.
    expect(w.get('.rw-sum').text()).toBe('(人打赏,共币)')
    await flushPromises()
    expect(w.get('.rw-sum').text()).toBe('(2人打赏,共46币)')
    expect(w.get('.rw-cell').text()).toBe('28币')
    ;(w.vm as unknown as { handlePay(): void }).handlePay()
    // A tick rather than a full flush: the component renders again, but the reloaded summary has
    // not come in yet.
    await w.vm.$nextTick()
    expect(w.get('.rw-sum').text()).toBe('(人打赏,共币)')
  })

  it.each([
    ['a visitor is asked to log in', undefined, 'login'],
    ['level 1 is told to reach level 2', { id: 1, rank: { rankName: '1' } }, 'toast'],
    ['level 2 may tip', { id: 1, rank: { rankName: '2' } }, 'picker'],
    ['a record without rank may tip', { id: 1 }, 'picker'],
  ])('%s', async (_, userlist, outcome) => {
    const w = mount(reward, { props: { id: 'P1', userlist } })
    await w.get('.rw-line').trigger('click')
    // Checks the three signs in all cases, so a toast that came along with the picker, for
    // instance, would fail.
    expect(fake.modals.map((m) => m.title)).toEqual(outcome === 'login' ? ['您暂未登录'] : [])
    expect(fake.toasts.map((t) => t.text)).toEqual(outcome === 'toast' ? ['等级2级以上才能打赏哦~'] : [])
    expect(w.emitted('payPopShow')?.length ?? 0).toBe(outcome === 'picker' ? 1 : 0)
  })
})

describe('tip picker', () => {
  const tips = () =>
    fake.requests.filter((r) => r.url.includes('userRewardPostMoney')).map((r) => new URL(r.url).search)

  it('pays the chosen amount once per tap while a tip is out, and closes with 1 on the service’s yes', async () => {
    const w = mount(payPop, { props: { id: 'P1' } })
    await flushPromises()
    expect(w.get('.pp-balance').text()).toContain('金币金额: 50币')
    // Index 1 is the choice of 28 coins, within the balance of 50.
    await w.findAll('.pp-amount')[1].trigger('click')
    expect(w.get('.pp-need').text()).toBe('28币')
    await w.get('.pp-pay').trigger('click')
    // Nothing is flushed between the two taps, so the first payment is still out and the second
    // tap must send nothing.
    await w.get('.pp-pay').trigger('click')
    await flushPromises()
    expect(tips()).toEqual(['?rewardMoney=28&postId=P1'])
    expect(fake.toasts.map((t) => t.text)).toEqual(['支付中', '打赏成功'])
    // One event with the argument 1, which tells a paid tip from a plain close.
    expect(w.emitted('handlePayHide')).toEqual([[1]])
  })

  it('keeps the picker and its choice after a refusal', async () => {
    tipAnswer = { code: 500, msg: '金币余额不足，请先充值' }
    const w = mount(payPop, { props: { id: 'P1' } })
    await flushPromises()
    // Index 5 is 68, more than the balance of 50. The toast then shows the message from
    // `tipAnswer`.
    await w.findAll('.pp-amount')[5].trigger('click')
    await w.get('.pp-pay').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.text).toBe('金币余额不足，请先充值')
    expect(w.emitted('handlePayHide')).toBeUndefined()
    expect(w.get('.pp-amount.on').text()).toBe('68')
  })

  it('leaves for the recharge page’s gold tab and only closes', async () => {
    const w = mount(payPop, { props: { id: 'P1' } })
    await w.get('.pp-recharge').trigger('click')
    expect(fake.navCalls.at(-1)).toEqual({ op: 'open', url: '/pages/mine/recharge/recharge?id=1' })
    // One event without an argument, unlike the 1 after a payment.
    expect(w.emitted('handlePayHide')).toEqual([[]])
  })
})
