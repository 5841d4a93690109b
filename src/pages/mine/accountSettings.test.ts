/*
 * Covers four account pages: real-name verification, phone binding, password change and the
 * privacy switch. `openPage` mounts any of them with a page context, a channel back to an opener
 * and a chosen storage, and replies come from `answers`, which a test fills by path. Results are
 * read from what the pages leave behind: requests, toasts, navigation calls, values reported to
 * the opener and the stored user. Timers are faked before a page opens, so countdowns and delayed
 * returns move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createChannel } from '@/platform/nav/channel'
import { closePage, createPageContext, providePage, startPage, type PageContext } from '@/platform/page'
import { readStored } from '@/app/storedState'
import realName from './realName/realName.vue'
import revisePhone from './revisePhone/revisePhone.vue'
import resetPassword from './resetPassword/resetPassword.vue'
import privacySetting from './privacySetting.vue'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * Kept at module level because `afterEach` closes the page through it.
 */
let ctx: PageContext
let reported: unknown[]
/** Answers by path; a path without an answer gets no reply. */
let answers: Record<string, HttpResult>

const stored = { userId: { id: 7, userName: '球迷', phone: '13800000001' } }

function openPage(page: Component, path: string, storage: Record<string, unknown> = stored) {
  fake = installFakePlatform({ storage })
  fake.onRequest((req) => {
    // A key matches anywhere in the URL and the first match wins, so keys must not be parts of one
    // another's paths. The lookup runs at each request, which lets a test add or change answers
    // while the page is open.
    const key = Object.keys(answers).find((p) => req.url.includes(p))
    return key ? answers[key] : { ok: false, errMsg: 'request:fail timeout' }
  })
  reported = []
  // Plays the opener's end of the channel: what the page sends under this event lands in
  // `reported`, and the page gets the other end through its context.
  const pair = createChannel({ acceptDataFromOpenedPage: (v: unknown) => reported.push(v) })
  ctx = createPageContext(path, {}, pair.page)
  ctx.visible = true
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(page)
    },
  })
  wrapper = mount(Frame, { global: { stubs: { 'm-safe-area': true } } })
  startPage(ctx)
}

const json = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
const sent = () => fake.requests.map((r) => r as HttpRequest)
const sentTo = (path: string) => sent().filter((r) => r.url.includes(path))
/**
 * Gives entries such as `open /pages/user/login`; a call without a URL becomes plain `back`, the
 * trim removing the trailing space.
 */
const nav = () => fake.navCalls.map((c) => `${c.op} ${c.url ?? ''}`.trim())
const toastTexts = () => fake.toasts.map((t) => t.text)
const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const done = async () => {
  await wrapper.find('.account-form__done').trigger('click')
  await flushPromises()
}

// The fake clock has to be in place before the page opens, or timers set by the page would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers()
  answers = {}
})
// The page is closed before it is unmounted, and real timers return last, so cleanup still acts on
// the fake clock.
afterEach(() => {
  closePage(ctx)
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the real-name verification page', () => {
  const open = () => openPage(realName, '/pages/mine/realName/realName')

  // Undefined leaves a field untouched, while an empty string is really written to it; the blur
  // test relies on that difference.
  async function fill(values: { name?: string; identity?: string; phone?: string; code?: string }) {
    if (values.name !== undefined) await field('真实姓名').setValue(values.name)
    if (values.identity !== undefined) await field('请输入身份证号').setValue(values.identity)
    if (values.phone !== undefined) await field('请输入手机号').setValue(values.phone)
    if (values.code !== undefined) await field('验证码').setValue(values.code)
  }

  it('sends the four fields as typed, in the form’s order; a success tells the opener at once and goes back 2 s later', async () => {
    answers = { realNameAuth: json({ code: 200, msg: '认证成功' }) }
    open()
    await fill({ name: '张三', identity: '110101199003071233', phone: '13800000001', code: '123456' })
    await done()
    const [req] = sentTo('/api/user/auth/realNameAuth')
    // The body is compared as one string, which fixes the order of the fields and the UTF-8
    // percent-encoding of the name.
    expect([req.method, req.header?.['Content-Type'], req.data]).toEqual([
      'POST',
      'application/x-www-form-urlencoded',
      'cardNo=110101199003071233&realName=%E5%BC%A0%E4%B8%89&phone=13800000001&code=123456',
    ])
    // Message and report come at once; the empty navigation list shows that only the return waits.
    expect([toastTexts(), reported, nav()]).toEqual([['认证成功'], [true], []])
    // a card number may end in "X": its field takes letters
    expect(field('请输入身份证号').attributes('inputmode')).toBeUndefined()
    // nothing of the form reaches the phone's storage
    expect(JSON.stringify(fake.storageBackend.data)).not.toMatch(/110101199003071233|%E5%BC%A0|张三/)
    // A second tap during the wait must not send again, as the list of requests below still holds
    // just the first.
    await done()
    // Stopping at 1999 ms and then adding 1 pins the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect([nav(), sentTo('realNameAuth')]).toEqual([[], [req]])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav()).toEqual(['back'])
  })

  it.each<[string, HttpResult, string[]]>([
    ['a refusal shows its message', json({ code: 500, msg: '验证码错误或已过期' }), ['验证码错误或已过期']],
    ['no reply shows nothing', { ok: false, errMsg: 'request:fail timeout' }, []],
  ])('keeps its fields when %s, and may send again', async (_, answer, toasts) => {
    answers = { realNameAuth: answer }
    open()
    await fill({ name: '张三', identity: '1101' })
    await done()
    // Fields left blank are sent with empty values rather than left out, and the page makes no
    // check of its own before sending.
    expect(sentTo('realNameAuth')[0].data).toBe('cardNo=1101&realName=%E5%BC%A0%E4%B8%89&phone=&code=')
    // Lets the success delay pass, so a return wrongly scheduled after a failure would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect([toastTexts(), reported, nav()]).toEqual([toasts, [], []])
    expect((field('请输入身份证号').element as HTMLInputElement).value).toBe('1101')
    await done()
    expect(sentTo('realNameAuth')).toHaveLength(2)
  })

  it.each<[string, string, string[]]>([
    ['an empty field', '', ['请输入有效的电话号码！']],
    ['8 digits', '61234567', ['请输入有效的电话号码！']],
    ['11 digits', '13800000001', []],
    ['a landline with "-"', '0755-1234567', []],
  ])('checks the phone when it loses focus: %s', async (_, phone, toasts) => {
    open()
    await fill({ phone })
    await field('请输入手机号').trigger('blur')
    expect(toastTexts()).toEqual(toasts)
    // A refused number is also wiped from the field, so the expected value follows from whether a
    // toast is expected.
    expect((field('请输入手机号').element as HTMLInputElement).value).toBe(toasts.length ? '' : phone)
  })

  it('asks for a code with the picked country only, and counts down after a code-200 reply', async () => {
    answers = { sentCode: json({ code: 200, msg: '验证码已发送' }) }
    open()
    await wrapper.find('.sms-link').trigger('click')
    expect([toastTexts(), sent()]).toEqual([['电话号码不能为空'], []])

    await fill({ phone: '13800000001' })
    await wrapper.find('.country-picker').trigger('click')
    // Answers the open action sheet with index 1, which is the +853 entry.
    fake.actionSheets[0].resolve(1)
    await flushPromises()
    expect(wrapper.find('.country-picker').text()).toBe('+853')
    await wrapper.find('.sms-link').trigger('click')
    await flushPromises()
    // The country goes without its plus sign, and the `$` makes sure nothing follows it.
    expect(sentTo('sentCode')[0].url).toMatch(/phone=13800000001&country=853$/)
    expect(wrapper.find('.sms-link').text()).toBe('60后重新发送')
    await wrapper.find('.sms-link').trigger('click')
    // The tap just before must send nothing and must not restart the count: 60 - 59 = 1 is still
    // on the label, and one more second brings back the first label.
    await vi.advanceTimersByTimeAsync(59_000)
    expect([wrapper.find('.sms-link').text(), sentTo('sentCode').length]).toEqual(['1后重新发送', 1])
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.sms-link').text()).toBe('获取验证码')

    // Added to the same `answers` object after the page opened, which works because it is searched
    // at each request.
    answers.realNameAuth = json({ code: 500, msg: '' })
    await done()
    expect(sentTo('realNameAuth')[0].data).not.toContain('853')
  })

  it('leaves no timer behind when it closes while counting down', async () => {
    answers = { sentCode: json({ code: 200, msg: '' }) }
    open()
    await fill({ phone: '13800000001' })
    await wrapper.find('.sms-link').trigger('click')
    await flushPromises()
    // The countdown is the one timer pending here, so a count of 0 after closing means it was
    // cancelled.
    expect(vi.getTimerCount()).toBe(1)
    closePage(ctx)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // `afterEach` unmounts whatever `wrapper` holds, so an empty component takes the place of the
    // page already unmounted.
    wrapper = mount(defineComponent({ render: () => null }))
  })
})

describe('the bind-phone page', () => {
  const open = (storage?: Record<string, unknown>) =>
    openPage(revisePhone, '/pages/mine/revisePhone/revisePhone', storage)

  it('on success writes the new phone into the stored record, tells the opener and goes back 2 s later', async () => {
    answers = { bindingPhone: json({ code: 200, msg: '绑定成功' }) }
    open()
    await field('请输入手机号').setValue('13900000009')
    await field('请输入手机验证码').setValue('654321')
    await done()
    // This request carries its values in the query string, unlike the real-name form, which sends
    // them as a body.
    expect(sentTo('bindingPhone')[0].url).toMatch(/\/api\/user\/user\/bindingPhone\?phone=13900000009&code=654321$/)
    expect(fake.toasts).toEqual([{ text: '绑定成功', options: { icon: 'success' } }])
    // Only the phone is replaced; the id and the user name of the record survive the write.
    expect(readStored('userId')).toEqual({ ...stored.userId, phone: '13900000009' })
    expect(reported).toEqual([true])
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav()).toEqual(['back'])
  })

  it('with no stored record writes nothing, and still tells the opener and goes back', async () => {
    answers = { bindingPhone: json({ code: 200, msg: '绑定成功' }) }
    // Empty storage means there is no record to update, and the page must not create one that
    // holds nothing but a phone.
    open({})
    await done()
    expect(sentTo('bindingPhone')[0].url).toMatch(/phone=&code=$/)
    expect(readStored('userId')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect([reported, nav()]).toEqual([[true], ['back']])
  })

  it('shows a refusal with the error icon and keeps the fields and the record', async () => {
    answers = { bindingPhone: json({ code: 500, msg: '验证码错误或已过期' }) }
    open()
    await field('请输入手机号').setValue('13900000009')
    await done()
    // Waits out the time a success would take to go back, so the empty navigation list below means
    // something.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.toasts).toEqual([{ text: '验证码错误或已过期', options: { icon: 'error' } }])
    expect([readStored('userId'), reported, nav()]).toEqual([stored.userId, [], []])
    expect((field('请输入手机号').element as HTMLInputElement).value).toBe('13900000009')
  })

  it('sends "+852" only with the code request', async () => {
    answers = { sentCode: json({ code: 200, msg: '' }), bindingPhone: json({ code: 500, msg: '' }) }
    open()
    await field('请输入手机号').setValue('13900000009')
    await wrapper.find('.country-picker').trigger('click')
    fake.actionSheets[0].resolve(3)
    await flushPromises()
    await wrapper.find('.sms-link').trigger('click')
    await done()
    expect(sentTo('sentCode')[0].url).toMatch(/country=852$/)
    // The typed phone doesn't contain 852, so a match here could only come from the country.
    expect(sentTo('bindingPhone')[0].url).not.toContain('852')
  })
})

describe('the change-password page', () => {
  const open = () => openPage(resetPassword, '/pages/mine/resetPassword/resetPassword')
  // Finds a row by its `data-field`. The parameter hides the outer `field` helper inside this
  // function.
  const row = (field: string) => wrapper.find(`[data-field="${field}"]`)

  // The row names mislead: `password` takes the old password and `originalPassword` takes the new
  // one, as the length check on the second shows.
  async function fill(password: string, next: string, confirm: string) {
    await row('password').find('input').setValue(password)
    await row('originalPassword').find('input').setValue(next)
    await row('confirmPassword').find('input').setValue(confirm)
  }

  it('refuses a new password under 6 characters without sending anything', async () => {
    open()
    // Five characters in both new fields, one short of the minimum of 6.
    await fill('talun123', '12345', '12345')
    await done()
    expect([toastTexts(), sent()]).toEqual([['新密码不能少于6位数'], []])
  })

  it('sends the three fields as typed, the confirmation not compared, an empty old password as empty', async () => {
    answers = { updatePassWordNew: json({ code: 500, msg: '两次密码不一致' }) }
    open()
    // The new password and its confirmation differ on purpose: the request still goes out, and the
    // mismatch message is the service's.
    await fill('', '123456', '654321')
    await done()
    const [req] = sentTo('/api/user/user/updatePassWordNew')
    expect([req.method, req.data]).toEqual(['POST', 'password=&originalPassword=123456&confirmPassword=654321'])
    // a refused change changes nothing: the fields stay as typed, the login stays
    expect([toastTexts(), nav(), readStored('userId')]).toEqual([['两次密码不一致'], [], stored.userId])
    expect((row('confirmPassword').find('input').element as HTMLInputElement).value).toBe('654321')
  })

  it('after an accepted change opens the login page, ends the session, empties the stored user and shows the mine tab', async () => {
    answers = {
      updatePassWordNew: json({ code: 200, msg: '密码修改成功，请重新登录' }),
      logout: json({ code: 200, msg: '退出成功' }),
    }
    open()
    await fill('talun123', 'newpass1', 'newpass1')
    await done()
    expect(sentTo('/api/user/user/logout')).toHaveLength(1)
    // The login page opens first. The switch to the mine tab depends on the logout being accepted,
    // as the next test shows by its absence.
    expect(nav()).toEqual(['open /pages/user/login', 'switchTab /pages/tabBar/mine'])
    expect(toastTexts()).toEqual(['密码修改成功，请重新登录'])
    expect(readStored('userId')).toBeUndefined()
    // Neither cookie store is cleared by the page; ending the session is left to the logout
    // request.
    expect(fake.httpClears).toEqual({ cookieJar: 0, webViewCookies: 0 })
    // the passwords leave the form once the service has them
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
  })

  it.each<[string, HttpResult | undefined]>([
    ['refused', json({ code: 500, msg: '' })],
    ['unanswered', undefined],
  ])('keeps the login page open and the stored user when the logout is %s', async (_, logout) => {
    answers = { updatePassWordNew: json({ code: 200, msg: '' }) }
    // Without an entry the logout falls through to the failing default, which stands for no
    // answer.
    if (logout) answers.logout = logout
    open()
    await fill('talun123', 'newpass1', 'newpass1')
    await done()
    // The password has already changed by now, so the login page stays open, but the stored user
    // is emptied only after a logout with code 200.
    expect([nav(), readStored('userId')]).toEqual([['open /pages/user/login'], stored.userId])
  })

  it('shows each row’s eye only while it holds text, and switches that row alone', async () => {
    open()
    expect(wrapper.findAll('.eye-toggle')).toHaveLength(0)
    await row('originalPassword').find('input').setValue('a')
    expect(row('originalPassword').find('.eye-toggle').exists()).toBe(true)
    await row('originalPassword').find('.eye-toggle').trigger('click')
    // A function rather than a value, so the input types are read again after each change.
    const types = () => wrapper.findAll('input').map((i) => i.attributes('type'))
    expect(types()).toEqual(['password', 'text', 'password'])
    // emptied and typed again, the row stays in clear text
    await row('originalPassword').find('input').setValue('')
    expect(row('originalPassword').find('.eye-toggle').exists()).toBe(false)
    await row('originalPassword').find('input').setValue('b')
    expect(types()).toEqual(['password', 'text', 'password'])
  })
})

describe('the privacy setting page', () => {
  it('starts with the switch off at every opening and sends nothing when it is switched', async () => {
    openPage(privacySetting, '/pages/mine/privacySetting', {})
    // Looks the switch up on each call, since the second opening replaces `wrapper`.
    const box = () => wrapper.find('input[role="switch"]')
    expect((box().element as HTMLInputElement).checked).toBe(false)
    await box().setValue(true)
    expect((box().element as HTMLInputElement).checked).toBe(true)
    // Closed by hand because the next `openPage` overwrites `ctx` and `wrapper`, and `afterEach`
    // can clean up only the latest pair.
    closePage(ctx)
    wrapper.unmount()
    openPage(privacySetting, '/pages/mine/privacySetting', {})
    expect((box().element as HTMLInputElement).checked).toBe(false)
    expect(sent()).toEqual([])
  })
})
