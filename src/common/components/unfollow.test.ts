/*
 * Checks the follow button against a fake platform that records requests, toasts and modals. The
 * component gives its slot the followed state and two handlers, and the slot written here picks
 * the label and the handler from that state, so a click runs the whole way from tap to request to
 * new label. The variables below are shared: each test gets a logged-in platform answering code
 * 200, and may change the code or replace the platform before it taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import unfollow from './unfollow.vue'

let fake: FakePlatform
/**
 * The code of the server's answer; undefined makes the request itself fail.
 */
let code: number | undefined
let wrapper: VueWrapper

/**
 * Lists each request as its path with its parameters, taken from the query or, when the address
 * has none, from the body. Following uses the query and subscribing the body.
 */
const sent = () =>
  fake.requests.map((r) => {
    const u = new URL(r.url)
    return [u.pathname, u.search || (r as { data?: string }).data]
  })
const button = () => wrapper.get('.btn')
/**
 * Matches the whole text, so 取消 does not find 取消订阅; gives undefined once the sheet is closed.
 */
const sheetRow = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.unfollow-row')].find((el) => el.textContent === text)

function mountToggle(props: Record<string, unknown>, followed = '已关注', plus = '+ 关注') {
  wrapper = mount(unfollow, {
    props,
    attachTo: document.body,
    slots: {
      // The handler is chosen at each render, so the same element follows first and asks about an
      // unfollow after the state has changed.
      default: ({ data, handleFocus, handleUnFocus }: { data: boolean; handleFocus(): void; handleUnFocus(): void }) =>
        h('span', { class: 'btn', onClick: data ? handleUnFocus : handleFocus }, data ? followed : plus),
    },
  })
}

beforeEach(() => {
  fake = installFakePlatform({ storage: { userId: { id: 5 } } })
  code = 200
  // Reads code when a request arrives, so a test may set it after this setup.
  fake.onRequest(() =>
    code === undefined
      ? { ok: false, errMsg: 'request:fail' }
      : {
          ok: true,
          reply: { data: { code, msg: code === 200 ? '操作成功' : '操作失败' }, statusCode: 200, header: {} },
        },
  )
})
afterEach(() => wrapper.unmount())

describe('follow toggle', () => {
  it('follows at once and shows the followed text after a code 200', async () => {
    mountToggle({ uid: '9', isOther: true })
    await button().trigger('click')
    await flushPromises()
    expect(sent()).toEqual([['/api/user/attention/attentionUser', '?attentionUserId=9&flag=true']])
    expect(button().text()).toBe('已关注')
    expect(fake.toasts.map((t) => t.text)).toEqual(['操作成功'])
  })

  // A refusal still arrives with status 200 and is told by its code, so its message becomes a
  // toast; without a reply there is no message to show.
  it.each([
    ['a refusal', 500, ['操作失败']],
    ['no reply', undefined, []],
  ])('stays as it was on %s', async (_, answer, toasts) => {
    code = answer
    mountToggle({ uid: '9', isOther: true })
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('+ 关注')
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('asks a visitor to log in and sends nothing; a login made later is not seen', async () => {
    // Replaces the logged-in platform with an empty one; this must come before mounting, as the
    // login is not looked up again at the tap.
    fake = installFakePlatform()
    mountToggle({ uid: '9', isOther: true })
    fake.platform.storage.set('userId', { id: 5 })
    await button().trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    expect(fake.requests).toHaveLength(0)
  })

  it('asks before an unfollow: cancel sends nothing, the red button sends false and closes at once', async () => {
    mountToggle({ uid: '9', isOther: true, focus: true })
    await button().trigger('click')
    sheetRow('取消')!.click()
    await nextTick()
    expect(sheetRow('取消订阅')).toBeUndefined()
    expect(fake.requests).toHaveLength(0)

    await button().trigger('click')
    sheetRow('取消订阅')!.click()
    await nextTick()
    // Checked before the promises are flushed: the sheet must not wait for the server's answer.
    expect(sheetRow('取消订阅')).toBeUndefined()
    await flushPromises()
    expect(sent()).toEqual([['/api/user/attention/attentionUser', '?attentionUserId=9&flag=false']])
    expect(button().text()).toBe('+ 关注')
  })

  it('subscribes to a tipster with the type 1', async () => {
    mountToggle({ uid: '77', isArena: true }, '已订阅', '+ 订阅')
    await button().trigger('click')
    await flushPromises()
    expect(sent()).toEqual([['/api/user/subscribe/subscribeAndPush', 'subscribeUserId=77&type=1&flag=true']])
    expect(button().text()).toBe('已订阅')
  })

  it('follows the caller’s focus', async () => {
    mountToggle({ uid: '9', isOther: true })
    // The prop changes after mounting, so taking it over as a starting value alone would not pass.
    await wrapper.setProps({ focus: true })
    expect(button().text()).toBe('已关注')
  })

  it('ignores a second tap while its request is out, and takes taps again once it is answered', async () => {
    let release!: () => void
    // Holds the answer back until release() is called, which leaves the first request open during
    // the second tap.
    const gate = new Promise<void>((r) => (release = r))
    fake.onRequest(async () => {
      await gate
      return { ok: true, reply: { data: { code: 200, msg: '关注成功' }, statusCode: 200, header: {} } }
    })
    mountToggle({ uid: '9', isOther: true })
    await button().trigger('click')
    await button().trigger('click')
    release()
    await flushPromises()
    expect(sent().map(([, q]) => q)).toEqual(['?attentionUserId=9&flag=true'])
    expect(button().text()).toBe('已关注')
    // Opens the sheet only if the lock was lifted by the answer; the second request, with
    // flag=false, proves that it was.
    await button().trigger('click')
    sheetRow('取消订阅')!.click()
    await flushPromises()
    expect(sent().map(([, q]) => q)).toEqual(['?attentionUserId=9&flag=true', '?attentionUserId=9&flag=false'])
  })
})
