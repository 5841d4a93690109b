/*
 * Drives the login, registration and recovery pages through their real inputs and links, on the
 * fake platform and fake time. Each test sets replies in `answers` by URL path, opens a page with
 * `open`, fills and submits it, then reads what the platform recorded: requests, toasts, storage,
 * navigation. The delays before a page moves on and the SMS countdown pass only when a test
 * advances the timers, so `submit` alone leaves them pending. The last group replaces the request
 * handler with one that holds replies back, to catch second taps in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createPageContext, providePage, showPage, startPage } from '@/platform/page'
import { appSharedState, type PurchaseServiceHandle } from '@/app/appSharedState'
import { createImClient } from '@/app/imLogin'
import login from './login.vue'
import register from './register.vue'
import forgetPassWord from './forgetPassWord.vue'

let fake: FakePlatform
let answers: Record<string, unknown>

beforeEach(() => {
  // Faked before any page opens, so that every timer a page starts is under the test's control.
  vi.useFakeTimers()
  fake = installFakePlatform()
  // Comes after the platform is installed, because the client must be the fake's: the login tests
  // read it back as `fake.imClients[0]`.
  createImClient('test')
  answers = {}
  fake.onRequest((req: HttpRequest): HttpResult => {
    const path = new URL(req.url).pathname
    // Looked up at each request, not once per test, so a test can change or delete an answer
    // between two submits.
    const body = answers[path]
    return body === undefined
      ? { ok: false, errMsg: 'request:fail' }
      : { ok: true, reply: { data: body, statusCode: 200, header: {} } }
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Opens any of the account pages as the child of a host that provides its context. Mount, show and
 * start run in that order, and the flush lets promises already due settle before the test touches
 * the page.
 */
async function open(page: Component, route: string, query: Record<string, string> = {}) {
  const ctx = createPageContext(route, query)
  const Host = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(page)
    },
  })
  const w = mount(Host, { global: { stubs: { 'm-safe-area': true } } })
  showPage(ctx)
  startPage(ctx)
  await flushPromises()
  return w
}

type Wrapper = Awaited<ReturnType<typeof open>>

const tick = (w: Wrapper) => w.find('.treaty__radio').trigger('click')
/**
 * The flush carries an immediate reply through to its toast and storage. It does not advance the
 * fake clock, so the 300 ms before a page moves on is still ahead.
 */
const submit = async (w: Wrapper) => {
  await w.find('.submit').trigger('click')
  await flushPromises()
}
/**
 * Finds inputs by their `name`, one after the other. The phone and code inputs of registration and
 * recovery are found by placeholder instead.
 */
const fill = async (w: Wrapper, fields: Record<string, string>) => {
  for (const [name, value] of Object.entries(fields)) await w.find(`input[name="${name}"]`).setValue(value)
}
const sent = () => fake.requests.map((r) => new URL(r.url).pathname)
const toastTexts = () => fake.toasts.map((t) => t.text)
/**
 * Decodes the URL-encoded body of the first request to `path`, so every value comes back as a
 * string. The path must have been requested: the cast hides a missing request, and reading its
 * `data` would then throw.
 */
const formOf = (path: string) => {
  const req = fake.requests.find((r) => new URL(r.url).pathname === path) as HttpRequest
  return Object.fromEntries(new URLSearchParams(String(req.data)))
}

/**
 * The id is a number here as in the stored record, while the IM login is expected to get it as the
 * string "10001".
 */
const user = {
  id: 10001,
  userName: '塔伦球迷',
  headImage: '/a.png',
  userSig: 'sig',
  isVip: '',
  isAdmin: 0,
  rank: { rankName: '1', userRankImg: '/r.png', color: '#8CC5FF' },
}

describe('login page', () => {
  // Each row gets one step further than the row before, which fixes the order of the checks:
  // agreement, phone, password. With everything empty and unticked, three checks could fail, yet a
  // single message may appear.
  it.each<[string, boolean, Record<string, string>, string]>([
    ['unticked, even with every field empty', false, {}, '请先阅读并同意相关协议'],
    ['ticked, empty phone', true, {}, '电话号不能为空'],
    ['ticked, empty password', true, { phone: '13800000001' }, '密码不可为空'],
    ['ticked, a password of five', true, { phone: '13800000001', password: '12345' }, '密码不可低于6位!'],
  ])('%s: "%s" is shown and nothing is sent', async (_, ticked, fields, message) => {
    const w = await open(login, '/pages/user/login')
    if (ticked) await tick(w)
    await fill(w, fields)
    await submit(w)
    expect(toastTexts()).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('logs in: the message, the record stored, the IM login, and the mine tab 300 ms later', async () => {
    answers['/api/user/user/login'] = { code: 200, msg: '登录成功', data: user }
    // the purchase service hears of the login once it is stored, for the receipts waiting for it
    const loggedIn = vi.fn(() => expect(fake.platform.storage.get('userId')).toEqual(user))
    appSharedState.purchaseService = { loggedIn } as unknown as PurchaseServiceHandle
    const w = await open(login, '/pages/user/login')
    await tick(w)
    await fill(w, { phone: '13800000001', password: 'talun123' })
    await submit(w)
    // The test never types `clientid`: it is the push id, which the form has received by the time
    // of the submit.
    expect(formOf('/api/user/user/login')).toEqual({
      clientid: 'fake-client-id',
      phoneOrUserName: '13800000001',
      password: 'talun123',
    })
    expect(toastTexts()).toEqual(['登录成功'])
    expect(fake.platform.storage.get('userId')).toEqual(user)
    expect(fake.imClients[0].loggedIn).toEqual({ userId: '10001', userSig: 'sig' })
    expect(loggedIn).toHaveBeenCalledTimes(1)
    // `appSharedState` outlives the test and `beforeEach` does not reset it. Left in place, this
    // mock would also be called by the next test's login, where the stored record is null and its
    // assertion would throw.
    appSharedState.purchaseService = undefined
    // 299 ms and then 1 ms more pin the delay to exactly 300: nothing has moved at 299, and the
    // switch comes with the last millisecond.
    await vi.advanceTimersByTimeAsync(299)
    expect(fake.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navCalls).toEqual([{ op: 'switchTab', url: '/pages/tabBar/mine' }])
  })

  it('stores an empty record for a success without data, makes no IM login, and still switches', async () => {
    answers['/api/user/user/login'] = { code: 200, msg: '登录成功' }
    const w = await open(login, '/pages/user/login')
    await tick(w)
    await fill(w, { phone: '13800000001', password: 'talun123' })
    await submit(w)
    // Null and undefined differ here: `acceptLogin` turns missing data into null and stores that,
    // whereas a key that was never written reads as undefined, as in the refusal test below.
    expect(fake.platform.storage.get('userId')).toBeNull()
    expect(fake.imClients[0].loggedIn).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.navCalls.map((c) => c.op)).toEqual(['switchTab'])
  })

  it('stays with what was typed on a refusal, and shows nothing when no reply comes', async () => {
    answers['/api/user/user/login'] = { code: 500, msg: '账号或密码错误' }
    const w = await open(login, '/pages/user/login')
    await tick(w)
    await fill(w, { phone: '13800000001', password: 'wrong-1' })
    await submit(w)
    // Without an answer the second submit ends as a failed request. The toast list below covers
    // both submits, so its single entry must come from the refusal.
    delete answers['/api/user/user/login']
    await submit(w)
    // Well past the 300 ms delay, so a switch wrongly scheduled by either submit would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTexts()).toEqual(['账号或密码错误'])
    expect(fake.platform.storage.get('userId')).toBeUndefined()
    expect(fake.navCalls).toEqual([])
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong-1')
  })

  it('is unticked after two taps, and the agreement names open the viewer without ticking', async () => {
    const w = await open(login, '/pages/user/login')
    await tick(w)
    await tick(w)
    const names = w.findAll('.treaty__blue')
    await names[0].trigger('click')
    await names[1].trigger('click')
    await submit(w)
    expect(toastTexts()).toEqual(['请先阅读并同意相关协议'])
    // The viewer gets the agreement as `id`: the first name opens 0 and the second 1, which on
    // Android stand for `androidUserPrivacy` and `androidUserService` in the viewer's own tests.
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/treaty/recharge?id=0', '/pages/treaty/recharge?id=1'])
  })

  it('opens recovery from "找回账户" and "忘记密码", and registration from its link', async () => {
    const w = await open(login, '/pages/user/login')
    // The fake only records what is opened and the login page stays mounted, so the three links
    // can be tapped in a row.
    await w.find('.titles__forget').trigger('click')
    await w.find('.form-row__link').trigger('click')
    await w.find('.account-page__switch').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual([
      '/pages/user/forgetPassWord',
      '/pages/user/forgetPassWord',
      '/pages/user/register',
    ])
  })
})

describe('registration page', () => {
  const filled = { nickName: '新球迷', password: 'secret99', confirmPassword: 'secret99' }

  // The code arrives as `invite` in the page's query but is posted as `invitationCode`.
  it('takes the invitation code of its link, read-only, and sends it', async () => {
    answers['/api/user/user/register'] = { code: 200, msg: '注册成功', data: user }
    const w = await open(register, '/pages/user/register', { invite: 'TL10001' })
    const invite = w.find('input[name="invitationCode"]').element as HTMLInputElement
    expect([invite.value, invite.readOnly]).toEqual(['TL10001', true])
    await tick(w)
    await w.find('input[placeholder="请输入手机号"]').setValue('13700000001')
    await w.find('input[placeholder="请输入验证码"]').setValue('123456')
    await fill(w, filled)
    await submit(w)
    expect(formOf('/api/user/user/register')).toEqual({
      clientid: 'fake-client-id',
      phone: '13700000001',
      nickName: '新球迷',
      password: 'secret99',
      confirmPassword: 'secret99',
      code: '123456',
      invitationCode: 'TL10001',
    })
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.navCalls).toEqual([{ op: 'switchTab', url: '/pages/tabBar/mine' }])
  })

  // The rows also fix the order of the checks. With code and nickname both empty the code's
  // message wins, and the nickname of 11 is reported although the password is still empty.
  it.each<[string, Record<string, string>, string]>([
    ["code and nickname empty: the code's message", { phone: '13700000001' }, '验证码不能为空'],
    [
      'the two passwords differ',
      { phone: '13700000001', code: '1', nickName: '新', password: 'secret99', confirmPassword: 'secret98' },
      '两次密码不一致',
    ],
    ['a nickname of 11', { phone: '1', code: '1', nickName: '一二三四五六七八九十一' }, '用户名最多只能10个'],
  ])('%s', async (_, fields, message) => {
    const w = await open(register, '/pages/user/register')
    // Opened without an invitation, the field must stay editable; only a code from the link locks
    // it.
    expect((w.find('input[name="invitationCode"]').element as HTMLInputElement).readOnly).toBe(false)
    await tick(w)
    // Phone and code have to be typed through their placeholders, so they are split off, and
    // `rest` holds what `fill` can find by name. Fields a row leaves out stay empty.
    const { phone, code, ...rest } = fields
    if (phone) await w.find('input[placeholder="请输入手机号"]').setValue(phone)
    if (code) await w.find('input[placeholder="请输入验证码"]').setValue(code)
    // the field's own limit would cut an overlong nickname; the check is what this case is about
    await w.find('input[name="nickName"]').element.removeAttribute('maxlength')
    await fill(w, rest)
    await submit(w)
    expect(toastTexts()).toEqual([message])
    expect(sent()).toEqual([])
  })
})

describe('SMS code row', () => {
  // The agreement is left unticked on purpose: asking for a code checks the phone alone, and
  // `getPhoneCode` returns before it sends.
  it('asks nothing for an empty phone', async () => {
    const w = await open(register, '/pages/user/register')
    await w.find('.phone-rows__get').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['电话号不能为空'])
    expect(sent()).toEqual([])
  })

  it('sends the picked country code without "+", counts down 60 to 1, then offers the link again', async () => {
    answers['/api/user/user/sentCode'] = { code: 200, msg: '验证码已发送' }
    const w = await open(register, '/pages/user/register')
    await w.find('.phone-rows__country').trigger('click')
    // Index 2 of `codeList` is "+853". The row shows it with the plus sign, and `getPhoneCode`
    // strips that before sending, hence `country=853` below.
    fake.actionSheets[0].resolve(2)
    await flushPromises()
    expect(w.find('.phone-rows__country').text()).toBe('+853')
    await w.find('input[placeholder="请输入手机号"]').setValue('66001122')
    await w.find('.phone-rows__get').trigger('click')
    await flushPromises()
    expect(fake.requests.map((r) => r.url.split('?')[1])).toEqual(['phone=66001122&country=853'])
    expect(toastTexts()).toEqual(['验证码已发送'])
    // The first value is read before any time passes. The 60 steps that follow add 59 down to 1
    // and then the link, 61 entries in all.
    const shown: string[] = [w.find('.phone-rows__count').text()]
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      // The counter's element is gone once the countdown ends, and asking a missing element for
      // its text would throw, so its presence is checked first.
      shown.push(w.find('.phone-rows__count').exists() ? w.find('.phone-rows__count').text() : 'link')
    }
    expect(shown).toEqual([...Array.from({ length: 60 }, (_, i) => String(60 - i)), 'link'])
    expect(w.find('.phone-rows__get').exists()).toBe(true)
  })

  it('keeps the link and the code "+86" after a refusal or a dismissed sheet', async () => {
    answers['/api/user/user/sentCode'] = { code: 500, msg: '发送失败' }
    const w = await open(forgetPassWord, '/pages/user/forgetPassWord')
    await w.find('.phone-rows__country').trigger('click')
    // A dismissed sheet answers -1. `handleCountry` ignores any index outside the list, so the
    // index stays 0 and the request carries 86.
    fake.actionSheets[0].resolve(-1)
    await w.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await w.find('.phone-rows__get').trigger('click')
    await flushPromises()
    expect(fake.requests[0].url).toContain('country=86')
    expect(toastTexts()).toEqual(['发送失败'])
    expect(w.find('.phone-rows__get').exists()).toBe(true)
  })
})

describe('password recovery page', () => {
  it('resets and goes back 300 ms later; shows no "找回账户" of its own', async () => {
    answers['/api/user/user/updatePassWord'] = { code: 200, msg: '密码重置成功' }
    const w = await open(forgetPassWord, '/pages/user/forgetPassWord')
    // Login and recovery are told apart by this link: on the login page the same class opens
    // recovery.
    expect(w.find('.titles__forget').exists()).toBe(false)
    await tick(w)
    await w.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await w.find('input[placeholder="请输入验证码"]').setValue('123456')
    await fill(w, { password: 'brandnew1', confirmPassword: 'brandnew1' })
    await submit(w)
    expect(formOf('/api/user/user/updatePassWord')).toEqual({
      clientid: 'fake-client-id',
      phone: '13800000001',
      password: 'brandnew1',
      confirmPassword: 'brandnew1',
      code: '123456',
    })
    expect(toastTexts()).toEqual(['密码重置成功'])
    await vi.advanceTimersByTimeAsync(300)
    // Recovery goes back one page where login switches tabs, and the storage check after it shows
    // that a reset password does not sign anyone in.
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
    expect(fake.platform.storage.get('userId')).toBeUndefined()
  })

  it('refuses a new password of five before sending', async () => {
    const w = await open(forgetPassWord, '/pages/user/forgetPassWord')
    await tick(w)
    await w.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await w.find('input[placeholder="请输入验证码"]').setValue('123456')
    // Both fields hold the same five characters, so the mismatch check cannot be what stops the
    // form; six would be the shortest accepted length.
    await fill(w, { password: '12345', confirmPassword: '12345' })
    await submit(w)
    expect(toastTexts()).toEqual(['密码不可低于6位!'])
    expect(sent()).toEqual([])
  })
})

describe('one submit at a time', () => {
  /** Holds every request until the test answers it with the given body. */
  function holdReplies(body: Record<string, unknown>) {
    // One entry per request, in the order they came; calling an entry sends that reply. This local
    // list shadows the file's `answers`, which the handler below no longer reads.
    const answers: (() => void)[] = []
    fake.onRequest(
      () =>
        new Promise((resolve) =>
          answers.push(() => resolve({ ok: true, reply: { data: body, statusCode: 200, header: {} } })),
        ),
    )
    return answers
  }
  const phoneAndCode = async (w: Wrapper, phone: string) => {
    await w.find('input[placeholder="请输入手机号"]').setValue(phone)
    await w.find('input[placeholder="请输入验证码"]').setValue('123456')
  }
  // Each row holds the button's label, the page, its route, the path it posts to, and a function
  // that fills the form well enough to pass every check. Without that, a missing request could be
  // a failed check rather than the guard.
  const forms: [string, Component, string, string, (w: Wrapper) => Promise<void>][] = [
    ['登录', login, '/pages/user/login', '/api/user/user/login', (w) => fill(w, { phone: '1', password: 'talun123' })],
    [
      '注册',
      register,
      '/pages/user/register',
      '/api/user/user/register',
      async (w) => {
        await phoneAndCode(w, '13700000001')
        await fill(w, { nickName: '新球迷', password: 'secret99', confirmPassword: 'secret99' })
      },
    ],
    [
      '重置密码',
      forgetPassWord,
      '/pages/user/forgetPassWord',
      '/api/user/user/updatePassWord',
      async (w) => {
        await phoneAndCode(w, '13800000001')
        await fill(w, { password: 'secret99', confirmPassword: 'secret99' })
      },
    ],
  ]

  it.each(forms)(
    '%s: a second tap while the first is out, or while the page moves on, sends nothing',
    async (_, page, route, path, prepare) => {
      const answers = holdReplies({ code: 200, msg: '成功', data: user })
      const w = await open(page, route)
      await tick(w)
      await prepare(w)
      // The first submit is still waiting for its held reply when the second one comes, so one
      // path in the list means that the second was dropped.
      await submit(w)
      await submit(w)
      expect(sent()).toEqual([path])
      answers[0]()
      await flushPromises()
      // The reply is in, but the 300 ms before the page moves on have not passed. The promise from
      // `after` is still pending and keeps the form closed, so a third submit is dropped as well.
      await submit(w)
      expect(sent()).toEqual([path])
      await vi.advanceTimersByTimeAsync(300)
      // Exactly one move: a submit that slipped through would have scheduled another.
      expect(fake.navCalls).toHaveLength(1)
    },
  )

  it('获取验证码: a second tap while the first is out asks for no second code', async () => {
    const answers = holdReplies({ code: 500, msg: '发送失败' })
    const w = await open(register, '/pages/user/register')
    await w.find('input[placeholder="请输入手机号"]').setValue('13700000001')
    await w.find('.phone-rows__get').trigger('click')
    // No countdown has started yet, so the counter cannot stop this tap; `send.running` does.
    await w.find('.phone-rows__get').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['/api/user/user/sentCode'])
    answers[0]()
    await flushPromises()
    // a refused code leaves the link, and a new tap asks again
    await w.find('.phone-rows__get').trigger('click')
    await flushPromises()
    // Two requests in all, the refused one and the new one. The second stays unanswered, which is
    // enough to show that the row has opened again.
    expect(sent()).toHaveLength(2)
  })
})
