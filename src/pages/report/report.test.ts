/*
 * Exercises the report page from tapped reason to closing: what it sends, which message it shows
 * and when it goes back. One changeable answer serves all requests, and a test sets it before
 * opening the page. The clock is fake because closing waits for a second, so the tests can stand
 * just before and just after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { closePage, createPageContext, providePage, startPage, type PageContext } from '@/platform/page'
import report from './report.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
let answer: { code: number; msg: string }

/** Opens the page as the more-actions sheet does: the id as JSON, the query decoded once. */
function openPage(type: string, id: unknown) {
  // JSON keeps the kind of id apart: 'P-7' travels with its quotation marks and 10001 without.
  ctx = createPageContext('/pages/report/report', { type, id: JSON.stringify(id) })
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(report)
    },
  })
  wrapper = mount(Frame, { global: { stubs: { 'm-safe-area': true } } })
  startPage(ctx)
}

/**
 * Compares the whole text of the row, so a reason that merely contains the word does not match.
 */
const row = (text: string) => wrapper.findAll('.report-row').find((r) => r.text() === text)!
const reports = () => fake.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))
const backs = () => fake.navCalls.filter((c) => c.op === 'back').length

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  answer = { code: 200, msg: '举报成功' }
  // The answer is read when a request comes in, so assigning a new one later takes effect without
  // registering again.
  fake.onRequest(() => ({ ok: true, reply: { data: answer, statusCode: 200, header: {} } }))
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('report page', () => {
  it('sends a tapped reason at once, shows the answer and closes one second after a code 200', async () => {
    openPage('forum', 'P-7')
    await row('骚扰').trigger('click')
    await flushPromises()
    expect(reports()).toEqual([{ resourceId: 'P-7', type: 'forum', content: '骚扰' }])
    expect(fake.toasts.map((t) => t.text)).toEqual(['举报成功'])
    // One millisecond short of the delay nothing may happen yet; the next one completes the 1000
    // and triggers the step back.
    vi.advanceTimersByTime(999)
    expect(backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toBe(1)
  })

  it('keeps the page after a refusal, so another reason can be sent', async () => {
    answer = { code: 500, msg: '举报内容不能为空' }
    openPage('person', 10001)
    await row('其他').trigger('click')
    await wrapper.get('.report-submit').trigger('click')
    await flushPromises()
    // a numeric id stays a number; the empty text goes out as typed
    expect(reports()).toEqual([{ resourceId: '10001', type: 'person', content: '' }])
    expect(fake.toasts.map((t) => t.text)).toEqual(['举报内容不能为空'])
    // Twice the closing delay has passed, so a step back that was planned despite the refusal
    // would have shown by now.
    vi.advanceTimersByTime(2000)
    expect(backs()).toBe(0)
  })

  it('sends the typed text, at most 100 characters, from the button and the confirm key', async () => {
    openPage('news', 3)
    await row('其他').trigger('click')
    const field = wrapper.get('textarea')
    // One character over the limit; the field itself must hold 100 afterwards, so both ways of
    // sending pass on the shortened text.
    await field.setValue('x'.repeat(101))
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(100)
    // Enter sends the report by itself, and the button then sends it a second time, hence two
    // equal entries below.
    await field.trigger('keydown', { key: 'Enter' })
    await wrapper.get('.report-submit').trigger('click')
    await flushPromises()
    expect(reports().map((r) => r.content)).toEqual(['x'.repeat(100), 'x'.repeat(100)])
    // a second tap on "其他" closes the box, the text stays
    await row('其他').trigger('click')
    expect(wrapper.find('textarea').exists()).toBe(false)
    await row('其他').trigger('click')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(100)
  })

  it('goes back once however often a report went out, and not at all once the page has closed', async () => {
    openPage('arena', 8)
    await row('垃圾广告').trigger('click')
    // The second reason is tapped before the first answer has been handled. Both reports go out,
    // but together they may cause a single step back.
    await row('有害信息').trigger('click')
    await flushPromises()
    expect(reports()).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(backs()).toBe(1)

    wrapper.unmount()
    openPage('arena', 8)
    await row('垃圾广告').trigger('click')
    await flushPromises()
    // Closed within the second of waiting, so the pending step back has to be dropped; otherwise
    // it would leave the page underneath.
    closePage(ctx)
    vi.advanceTimersByTime(1000)
    // The platform was not reinstalled in between, so the one step back counted here is still that
    // of the first page.
    expect(backs()).toBe(1)
  })
})
