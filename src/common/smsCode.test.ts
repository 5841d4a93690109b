/*
 * Drives `useSmsCode` from a mounted component, with a fake platform for requests and toasts and
 * with fake timers for the countdown. The request handler set up before each test reads `reply`
 * when a request is made, so a test assigns `reply` before it calls `send`. The number of live
 * timers is checked beside the seconds left, because a countdown could show 0 while its interval
 * kept running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { useSmsCode, type SmsCode } from './smsCode'

let fake: FakePlatform
let reply: HttpResult
const json = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })

/**
 * `useSmsCode` ties its timer to a component only when called inside a setup, so the tests mount
 * one. `mount` runs setup synchronously, which is why `code` is assigned by the time it is
 * returned.
 */
function host() {
  let code!: SmsCode
  const wrapper = mount(
    defineComponent({
      setup() {
        code = useSmsCode()
        return () => h('span', code.left.value)
      },
    }),
  )
  return { wrapper, code }
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.onRequest(() => reply)
})
afterEach(() => vi.useRealTimers())

describe('the SMS-code link', () => {
  it('counts 60 seconds down after a code-200 reply and may be asked again at 0', async () => {
    reply = json({ code: 200, msg: '验证码已发送' })
    const { code } = host()
    await code.send('13800000001', '853')
    expect((fake.requests[0] as HttpRequest).url).toMatch(/\/api\/user\/user\/sentCode\?phone=13800000001&country=853$/)
    expect([code.left.value, fake.toasts.map((t) => t.text)]).toEqual([60, ['验证码已发送']])
    // asked again while it counts: nothing is sent
    await code.send('13800000001', '853')
    await vi.advanceTimersByTimeAsync(1000)
    expect([code.left.value, fake.requests.length]).toEqual([59, 1])
    // One tick has already brought 60 to 59, so 59 more reach 0, and that last tick also clears
    // the interval.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(code.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    await code.send('13800000001', '853')
    expect(fake.requests).toHaveLength(2)
  })

  it.each<[string, HttpResult, string[]]>([
    ['a refusal shows its message', json({ code: 500, msg: '手机号不能为空' }), ['手机号不能为空']],
    ['no reply shows nothing', { ok: false, errMsg: 'request:fail timeout' }, []],
  ])('starts no countdown when %s', async (_, answer, toasts) => {
    reply = answer
    const { code } = host()
    await code.send('13800000001', '86')
    expect([code.left.value, fake.toasts.map((t) => t.text), vi.getTimerCount()]).toEqual([0, toasts, 0])
  })

  it('sends once for a double tap', async () => {
    let answer!: (r: HttpResult) => void
    // The reply is held back so that the second call comes while the first is still out. The
    // countdown is 0 at that moment and would let it through; `singleFlight` is what holds it
    // back.
    fake.onRequest(() => new Promise<HttpResult>((resolve) => (answer = resolve)))
    const { code } = host()
    const first = code.send('13800000001', '86')
    void code.send('13800000001', '86')
    answer(json({ code: 200, msg: '' }))
    await first
    expect(fake.requests).toHaveLength(1)
  })

  it('stops its countdown when its page goes', async () => {
    reply = json({ code: 200, msg: '' })
    const { code, wrapper } = host()
    await code.send('13800000001', '86')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
