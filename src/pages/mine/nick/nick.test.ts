/*
 * Checks the nickname page from the submitted name to its effects: a toast, a patched user record,
 * a report to the page that opened it and a delayed return. openPage builds a fake platform, a
 * channel and a page context, and the later helpers read from these shared variables. A test sets
 * reply before it submits, since the handler returns the value current at the time of the request.
 * The fake clock makes the two-second delay exact and lets a test close the page during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createChannel } from '@/platform/nav/channel'
import { closePage, createPageContext, providePage, startPage, type PageContext } from '@/platform/page'
import { readStored } from '@/app/storedState'
import nick from './nick.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
let reply: HttpResult
let reported: unknown[]

function openPage(storage: Record<string, unknown> = { userId: { id: 7, userName: '旧名', goldCoin: 120 } }) {
  fake = installFakePlatform({ storage })
  fake.onRequest(() => reply)
  reported = []
  // Plays the part of the opening page: whatever the nickname page sends under this event name is
  // collected in reported. The other end of the pair goes into the page context.
  const pair = createChannel({ acceptDataFromOpenedPage: (v: unknown) => reported.push(v) })
  ctx = createPageContext('/pages/mine/nick/nick', {}, pair.page)
  ctx.visible = true
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(nick)
    },
  })
  wrapper = mount(Frame, { global: { stubs: { 'm-safe-area': true } } })
  startPage(ctx)
}

const json = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
const backs = () => fake.navCalls.filter((c) => c.op === 'back').length
const sent = () => fake.requests.map((r) => (r as HttpRequest).data)

async function submit(name: string) {
  await wrapper.find('.nick__input').setValue(name)
  await wrapper.find('.account-form__done').trigger('click')
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The last test has already closed its page by this point, so closePage runs twice on that
  // context.
  closePage(ctx)
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the nickname page', () => {
  it('shows the stored gold, and after a rename the service accepted patches the record, reports and goes back', async () => {
    reply = json({ code: 200, msg: '修改成功' })
    openPage()
    await flushPromises()
    expect(wrapper.find('.nick__coin').text()).toContain('120')
    await submit('新名字')
    expect(sent()).toEqual([{ userName: '新名字' }])
    expect(fake.toasts.map((t) => t.text)).toEqual(['修改成功'])
    // Just the name changes. The id and the gold stay as stored, so the patch must merge into the
    // record rather than replace it.
    expect(readStored('userId')).toEqual({ id: 7, userName: '新名字', goldCoin: 120 })
    expect(reported).toEqual([true])
    // a second tap while the page waits to close sends nothing
    await wrapper.find('.account-form__done').trigger('click')
    // The page must still be open at 1999 ms and go back at 2000 ms, counted from the accepted
    // reply.
    await vi.advanceTimersByTimeAsync(1999)
    expect([backs(), sent()]).toEqual([0, [{ userName: '新名字' }]])
    await vi.advanceTimersByTimeAsync(1)
    expect(backs()).toBe(1)
  })

  it.each<[string, HttpResult, string[]]>([
    [
      'a refusal shows its message',
      json({ code: 500, msg: '金币不足，修改昵称需要100金币' }),
      ['金币不足，修改昵称需要100金币'],
    ],
    ['no reply shows nothing', { ok: false, errMsg: 'request:fail timeout' }, []],
  ])('changes nothing when %s', async (_, answer, toasts) => {
    reply = answer
    openPage()
    // An empty name is sent as it is; the page leaves the decision to the service.
    await submit('')
    expect(sent()).toEqual([{ userName: '' }])
    // Waits the full delay of a successful rename, so a return wrongly scheduled after a failure
    // would show up in backs().
    await vi.advanceTimersByTimeAsync(2000)
    expect([fake.toasts.map((t) => t.text), readStored('userId')?.userName, reported, backs()]).toEqual([
      toasts,
      '旧名',
      [],
      0,
    ])
  })

  it('does not go back for a page that has already closed', async () => {
    reply = json({ code: 200, msg: '修改成功' })
    openPage()
    await submit('新名字')
    // Closes the page while the return is still pending. Going back at that point would act on
    // whatever page is on top by then.
    closePage(ctx)
    await vi.advanceTimersByTimeAsync(2000)
    expect(backs()).toBe(0)
  })
})
