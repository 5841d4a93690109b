/*
 * Opens the personal data page on a fake platform and checks what its rows, its logout and its
 * account deletion do to requests, navigation and the stored login. Each test may adjust the
 * answers table, then mounts through openPage, lets promises settle and clicks rows or dialog
 * buttons. Results are read from what the fake platform recorded and from the stored and shared
 * login state. That shared state outlives a page, so it is filled before mounting and emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { closePage, type PageContext } from '@/platform/page'
import { appSharedState, type PurchaseServiceHandle } from '@/app/appSharedState'
import { createImClient } from '@/app/imLogin'
import { readStored } from '@/app/storedState'
import CountdownDialog from '@/common/components/countdownDialog.vue'
import personalData from './personalData.vue'
import { mountPage } from '../../../../tests/support/pages'
import { popupInPlace } from '../../../../tests/support/popupInPlace'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
/** The service's answers by path; a missing path gets no reply. */
let answers: Record<string, unknown>
let setUserId: ReturnType<typeof vi.fn>

/**
 * The state 0 gives the row text "未认证". The refreshed record differs from this one only in
 * userName, so the name tells which of the two is shown.
 */
const user = { id: 10001, userName: '塔伦球迷', phone: '13800000001', isAttestation: 0, headImage: '/a.png' }

/**
 * The stored login and the shared state must be in place before mountPage, because the page starts
 * working as it mounts.
 */
function openPage() {
  fake = installFakePlatform({ storage: { userId: user, cookies: 'SESSION=abc; Path=/' } })
  // The answers table is read at the moment of each request, so a test can change it while the
  // page is open. Only the pathname is matched; a query string plays no part.
  fake.onRequest((req: HttpRequest): HttpResult => {
    const body = answers[new URL(req.url).pathname]
    return body === undefined
      ? { ok: false, errMsg: 'request:fail timeout' }
      : { ok: true, reply: { data: body, statusCode: 200, header: {} } }
  })
  setUserId = vi.fn()
  appSharedState.purchaseService = { setUserId } as unknown as PurchaseServiceHandle
  appSharedState.logincookies = 'SESSION=abc; Path=/'
  // the pop-ups draw their content in place, so the dialogs' buttons are found in the page
  ;({ wrapper, ctx } = mountPage(
    personalData,
    '/pages/mine/personalData/personalData',
    {},
    {
      components: { CountdownDialog },
      stubs: { 'm-safe-area': true, 'popup-layer': popupInPlace() },
    },
  ))
}

/**
 * Matches the label text exactly. A label that is not on the page yields undefined, and the test
 * then fails where the row is used.
 */
const row = (label: string) => wrapper.findAll('.profile__row').find((r) => r.find('.profile__label').text() === label)!
const paths = () => fake.requests.map((r) => new URL(r.url).pathname)
const dialogs = () => wrapper.findAll('.countdown-dialog')
/**
 * Dialogs are counted in document order: 0 confirms the logout, 1 confirms the account deletion.
 */
const okOf = (i: number) => dialogs()[i].find('.dialog-ok')
/**
 * Title changes are left out. An entry without a url shows its delta instead, so one step back
 * reads ['back', 1].
 */
const navs = () => fake.navCalls.filter((c) => c.op !== 'setTitle').map((c) => [c.op, c.url ?? c.delta])

beforeEach(() => {
  vi.useFakeTimers()
  // Built anew for each test, so a changed or deleted answer does not reach the next one.
  answers = {
    '/api/user/user/selectById': { code: 200, data: { ...user, userName: '新名字' } },
    '/api/user/user/logout': { code: 200, msg: '退出成功' },
    '/api/user/user/logOff': { code: 200, msg: '账号已注销' },
  }
})
afterEach(() => {
  closePage(ctx)
  wrapper.unmount()
  vi.useRealTimers()
  appSharedState.purchaseService = undefined
  appSharedState.logincookies = ''
})

describe('the personal data page', () => {
  it('shows the refreshed record, masked, and stores it', async () => {
    openPage()
    await flushPromises()
    // 13800000001 keeps "138" and "0001" around the four stars.
    expect(row('手机').text()).toContain('138****0001')
    expect(row('昵称').text()).toContain('新名字')
    expect(row('实名认证').text()).toContain('未认证')
    expect(readStored('userId')).toMatchObject({ userName: '新名字' })
  })

  it('reloads when an opened page reports a change', async () => {
    openPage()
    await flushPromises()
    await row('昵称').trigger('click')
    expect(fake.opened.at(-1)!.url).toBe('/pages/mine/nick/nick')
    // Plays the part of the nick page reporting back to its opener. The request count of 2 is then
    // one load on opening and one after this event.
    fake.opened.at(-1)!.page.emit('acceptDataFromOpenedPage', true)
    await flushPromises()
    expect(paths().filter((p) => p === '/api/user/user/selectById')).toHaveLength(2)
  })

  it('ends the login wholly after a logout the service accepted, and goes back', async () => {
    openPage()
    // Logs an IM client in first; without it the later check that loggedIn is undefined would pass
    // even if the logout left IM alone.
    await createImClient('1').login('10001', 'sig')
    expect(fake.imClients[0].loggedIn).toBeDefined()
    await flushPromises()
    await okOf(0).trigger('click')
    await flushPromises()
    expect(paths()).toContain('/api/user/user/logout')
    // The cookie is held twice, in storage and in the shared state, and both copies must go.
    expect([readStored('userId'), readStored('cookies'), appSharedState.logincookies]).toEqual([
      undefined,
      undefined,
      '',
    ])
    expect(fake.imClients[0].loggedIn).toBeUndefined()
    expect(setUserId).toHaveBeenCalledWith(undefined)
    expect(fake.httpClears).toEqual({ cookieJar: 1, webViewCookies: 1 })
    expect(fake.toasts.map((t) => t.text)).toEqual(['退出成功'])
    expect(navs()).toEqual([['back', 1]])
  })

  it('goes back with the login in place after a refused logout, and stays without a reply', async () => {
    answers['/api/user/user/logout'] = { code: 500, msg: '系统繁忙' }
    openPage()
    await flushPromises()
    await okOf(0).trigger('click')
    await flushPromises()
    expect([readStored('userId'), fake.toasts, navs()]).toEqual([
      expect.objectContaining({ id: 10001 }),
      [],
      [['back', 1]],
    ])

    // With the path gone the next request fails without any reply, which the page treats
    // differently from a refusal: it does not navigate.
    delete answers['/api/user/user/logout']
    // Drops the step back recorded in the first half, so that navs() reports the second click
    // alone.
    fake.navCalls.length = 0
    await okOf(0).trigger('click')
    await flushPromises()
    expect([navs(), readStored('userId')]).toEqual([[], expect.objectContaining({ id: 10001 })])
  })

  it('closes the account only after the 10-second guard, then ends the login and opens the login page', async () => {
    openPage()
    await flushPromises()
    await row('注销账号').trigger('click')
    expect(okOf(1).text()).toBe('确定10')
    await vi.advanceTimersByTimeAsync(5000)
    expect(okOf(1).text()).toBe('确定5')
    // Clicking with 5 seconds left must send nothing.
    await okOf(1).trigger('click')
    await flushPromises()
    expect(paths()).not.toContain('/api/user/user/logOff')
    // opening it again starts the count afresh
    await row('注销账号').trigger('click')
    // A count resumed from 5 would be over by now; 确定1 after 9 seconds shows that it began at 10
    // again.
    await vi.advanceTimersByTimeAsync(9000)
    expect(okOf(1).text()).toBe('确定1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(okOf(1).text()).toBe('确定')

    await okOf(1).trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toEqual(['账号已注销'])
    // The logout does not go out together with the deletion; it follows one second later, once the
    // message has been shown.
    expect(paths()).not.toContain('/api/user/user/logout')
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths().at(-1)).toBe('/api/user/user/logout')
    expect(navs()).toEqual([['open', '/pages/user/login']])
    expect([readStored('userId'), appSharedState.logincookies]).toEqual([undefined, ''])
    expect(setUserId).toHaveBeenCalledWith(undefined)
  })

  it('keeps the account and the login when the service refuses the deletion', async () => {
    answers['/api/user/user/logOff'] = { code: 500, msg: '账号存在未完成订单' }
    openPage()
    await flushPromises()
    await row('注销账号').trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    await okOf(1).trigger('click')
    // Twice the one-second delay after which an accepted deletion logs out, so a logout still
    // absent here was not merely late.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.toasts.map((t) => t.text)).toEqual(['账号存在未完成订单'])
    expect([paths().includes('/api/user/user/logout'), readStored('userId')]).toEqual([
      false,
      expect.objectContaining({ id: 10001 }),
    ])
  })

  it('stops the guard with the page', async () => {
    openPage()
    await flushPromises()
    await row('注销账号').trigger('click')
    // Closing the page in mid-count must clear the countdown's timer; one left running would keep
    // the timer count above 0.
    closePage(ctx)
    expect(vi.getTimerCount()).toBe(0)
  })
})
