/*
 * Drives the coin conversion page against a fake platform and a fake clock, from the stored
 * balance through the confirmation dialog to the request and the delayed return. The module
 * variables are shared: openPage replaces the platform, the wrapper and the dialog counter, while
 * reply can be changed between taps to steer the next answer. The helpers read whatever platform
 * was installed last, so opening the page again starts with empty lists of toasts, requests and
 * navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import CountdownDialog from '@/common/components/countdownDialog.vue'
import convert from './convert.vue'
import { mountPage } from '../../../tests/support/pages'
import { popupInPlace } from '../../../tests/support/popupInPlace'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * The request handler reads this when a request arrives, not when the page opens. Undefined stands
 * for a failed request, any other value for the body of a 200 reply.
 */
let reply: unknown
/**
 * Goes up on open and down on close, so a value of 1 also rules out a dialog opened twice, and 0
 * after a success shows one close for the one open.
 */
let opened: number

async function openPage(taLunCoin: unknown) {
  fake = installFakePlatform({ storage: { userId: { id: 7, taLunCoin } } })
  fake.onRequest((): HttpResult =>
    reply === undefined
      ? { ok: false, errMsg: 'request:fail timeout' }
      : { ok: true, reply: { data: reply, statusCode: 200, header: {} } },
  )
  opened = 0
  ;({ wrapper } = mountPage(
    convert,
    '/pages/mine/convert',
    {},
    {
      components: { CountdownDialog },
      stubs: { 'm-safe-area': true, 'popup-layer': popupInPlace((open) => void (open ? opened++ : opened--)) },
    },
  ))
  await settle()
}

/**
 * Advancing by 0 ms lets pending promises finish without using up any of the page's delay, which
 * keeps the 1999 ms check below exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.text)
const sent = () => fake.requests.map((r) => Object.fromEntries(new URL((r as HttpRequest).url).searchParams))
const backs = () => fake.navCalls.filter((c) => c.op === 'back').length
async function fill(phone: string, amount: string) {
  await wrapper.find('.convert__phone').setValue(phone)
  await wrapper.find('.convert__input').setValue(amount)
}
const submit = async () => {
  await wrapper.find('.convert__submit').trigger('click')
  await settle()
}
const ok = async () => {
  await wrapper.find('.dialog-ok').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  reply = { code: 200, msg: '转换申请已提交' }
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the coin conversion page', () => {
  it('reads the stored balance, fills it with 全部转换, and sends the amount and phone once confirmed', async () => {
    await openPage(50)
    expect(wrapper.find('.convert__state').text()).toContain('50')
    await fill('13800000001', '80')
    expect(wrapper.find('.convert__state').text()).toContain('输入金额超出余额')
    await submit()
    expect([toasts(), opened]).toEqual([['请输入正确的金额!'], 0])
    await wrapper.find('.convert__all').trigger('click')
    expect((wrapper.find('.convert__input').element as HTMLInputElement).value).toBe('50')
    await submit()
    expect(opened).toBe(1)
    await ok()
    // The second confirmation must add no request, since sent() is expected to hold a single
    // entry.
    await ok()
    expect(sent()).toEqual([{ score: '50', payAccount: '13800000001' }])
    expect(toasts().at(-1)).toBe('转换申请已提交')
    expect(opened).toBe(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backs()).toBe(1)
  })

  it('keeps the dialog open on a refusal and on no reply, and asks for the phone first', async () => {
    await openPage(undefined)
    await fill('1380000000', '5')
    await submit()
    expect(toasts()).toEqual(['请输入正确手机号!'])
    await wrapper.find('.convert__all').trigger('click')
    expect(wrapper.find('.convert__state').text()).toContain('可转换塔伦币')

    // The first page has to go before the second is mounted, because afterEach unmounts just the
    // wrapper held last.
    wrapper.unmount()
    await openPage(100)
    await fill('13800000001', '20')
    await submit()
    reply = { code: 500, msg: '塔伦币余额不足' }
    await ok()
    // The same open dialog is confirmed again, now without a reply. That attempt reaches the
    // service, making two requests, but adds no toast.
    reply = undefined
    await ok()
    expect(toasts()).toEqual(['塔伦币余额不足'])
    expect(sent()).toHaveLength(2)
    expect(opened).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(backs()).toBe(0)
  })
})
