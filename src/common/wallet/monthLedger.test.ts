/*
 * Mounts the real ledger pages on a fake platform and drives them as a person would, by scrolling,
 * picking a month, pulling down, and leaving and returning. The fake service computes its rows
 * from the months table, so a test sets a row count and then reads the requests made and the rows
 * drawn. Replies can be held back to put them in a chosen order. The fake, wrapper, page context
 * and held replies are module variables that open() renews, while months must be set before it is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { createPageContext, hidePage, providePage, showPage, startPage, type PageContext } from '@/platform/page'
import { currentMonth } from '@/common/monthPick'
import thunder from '@/pages/mine/thunder/thunder.vue'
import credit from '@/pages/mine/credit/credit.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
/** Rows the service has for each month; a month missing answers code 500. */
let months: Record<string, number>
/** Replies held back by the test, by page asked. */
let held: (() => void)[]
/**
 * Read when a request arrives: turning it off releases nothing already held, it only lets later
 * requests answer at once.
 */
let holding = false

/**
 * Taken once, so the keys of the months table and the expected requests use the same text.
 */
const THIS_MONTH = currentMonth()

function answer(req: HttpRequest) {
  const url = new URL(req.url)
  const page = Number(url.searchParams.get('page'))
  const limit = Number(url.searchParams.get('limit'))
  // The points ledger sends no month, so its requests are looked up under the key "points".
  const time = url.searchParams.get('time') ?? 'points'
  const n = months[time]
  const reply = (body: unknown) => ({ ok: true as const, reply: { data: body as never, statusCode: 200, header: {} } })
  if (n === undefined) return reply({ code: 500, msg: '系统繁忙' })
  // With 15 rows and a limit of 20, page 1 starts at 0 and holds 15; page 2 starts at 20, where 15
  // - 20 is negative and is raised to 0 rows.
  const from = (page - 1) * limit
  const rows = Array.from({ length: Math.max(0, Math.min(limit, n - from)) }, (_, i) => ({
    dataRemarks: `${time} #${from + i}`,
    createTime: `${time}-01 10:00:00`,
    taLunCoinScore: i % 2 ? -(from + i) : from + i,
    integralScore: 5,
  }))
  if (time === 'points') return reply({ code: 200, data: rows })
  const data = {
    totalIncomeScore: 500,
    totalConsumeScore: 300,
    monthIncomeScore: n * 2,
    monthConsumeScore: n,
    taLunCoinScoreDetails: rows,
  }
  if (!holding) return reply({ code: 200, data })
  // The reply body is already built here, so changing months later does not alter a held reply.
  return new Promise((resolve) => held.push(() => resolve(reply({ code: 200, data }))))
}

function open(page: typeof thunder, route: string) {
  fake = installFakePlatform()
  // The handler must be in place before mounting, since a page may send its first request while it
  // is being built.
  fake.onRequest(answer as never)
  held = []
  holding = false
  ctx = createPageContext(route)
  // The page context is provided from a parent component, because a component's own provide does
  // not reach its own inject.
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(page)
    },
  })
  wrapper = mount(Frame, { attachTo: document.body })
  ctx.visible = true
  startPage(ctx)
}

/**
 * Each request is reduced to "month:page"; the points ledger leaves the month part empty, as in
 * ":1".
 */
const asked = () =>
  fake.requests.map((r) => {
    const q = new URL(r.url).searchParams
    return `${q.get('time') ?? ''}:${q.get('page')}`
  })
const remarks = () => wrapper.findAll('.lr-remark').map((r) => r.text())
const endText = () => wrapper.get('.ll-end').text()
const spinning = () => wrapper.find('.ll-end .nomore-spinner').exists()

function scrollToEnd() {
  const el = wrapper.get('.ledger-list').element as HTMLElement
  // The test DOM does no layout, so the heights are set by hand: 2200 scrolled plus 800 visible
  // equals the full 3000, which is the very end.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  // Starting again from 0 makes each call a real downward move, even when the list already stands
  // at the end.
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 2200
  el.dispatchEvent(new Event('scroll'))
}

function pick(month: string) {
  const input = wrapper.get('input[type="month"]')
  ;(input.element as HTMLInputElement).value = month
  return input.trigger('change')
}

afterEach(() => {
  // Unmounting takes the attached page out of the shared document, so the next test does not find
  // its elements.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the coin ledger', () => {
  it('shows this month at its first showing: the totals, the month bar and the rows, coloured by sign', async () => {
    months = { [THIS_MONTH]: 5 }
    open(thunder, '/pages/mine/thunder/thunder')
    await flushPromises()
    expect(asked()).toEqual([`${THIS_MONTH}:1`])
    expect(wrapper.findAll('.ml-half').map((t) => t.text())).toEqual(['总收入：500币', '消费：300币'])
    expect(wrapper.get('.ml-month').text()).toBe(THIS_MONTH.slice(5))
    // The sums follow from the row count: 5 spent, and twice that, 10, received.
    expect(wrapper.get('.ml-sums').text()).toBe('支出￥5币收入￥10币')
    expect(remarks()).toHaveLength(5)
    const colours = wrapper.findAll('.lr-amount').map((a) => [a.text(), (a.element as HTMLElement).style.color])
    // Odd rows are negative and row 0 has amount 0, so the first two are grey and the third, 2, is
    // the first gain.
    expect(colours.slice(0, 2)).toEqual([
      ['0', 'rgb(133, 146, 165)'],
      ['-1', 'rgb(133, 146, 165)'],
    ])
    expect(colours[2]).toEqual(['2', 'rgb(253, 81, 139)'])
    // five rows end the list at once
    expect(endText()).toBe('-- 已经达到底线 --')
  })

  it('keeps the spinner after 15 rows until the next page comes back empty, and asks again past the end', async () => {
    months = { [THIS_MONTH]: 15 }
    open(thunder, '/pages/mine/thunder/thunder')
    await flushPromises()
    expect(spinning()).toBe(true)
    scrollToEnd()
    await flushPromises()
    expect(asked()).toEqual([`${THIS_MONTH}:1`, `${THIS_MONTH}:2`])
    expect(endText()).toBe('-- 已经达到底线 --')
    scrollToEnd()
    await flushPromises()
    // The end text does not stop paging: another reach of the end still asks for page 3.
    expect(asked().at(-1)).toBe(`${THIS_MONTH}:3`)
    expect(remarks()).toHaveLength(15)
  })

  it('a reply with another code changes nothing: the spinner stays', async () => {
    months = {}
    open(thunder, '/pages/mine/thunder/thunder')
    await flushPromises()
    expect(remarks()).toEqual([])
    // monthLedgerPage drops the service's message and returns undefined, so there are neither rows
    // to end the list nor a toast.
    expect(spinning()).toBe(true)
    expect(wrapper.findAll('.ml-half').map((t) => t.text())).toEqual(['总收入：币', '消费：币'])
    expect(fake.toasts).toEqual([])
  })

  it('empties the list at once on a pick and shows the picked month; a late page of the old month is dropped', async () => {
    months = { [THIS_MONTH]: 20, '2026-01': 3 }
    open(thunder, '/pages/mine/thunder/thunder')
    await flushPromises()
    holding = true
    scrollToEnd() // page 2 of this month, held back
    await flushPromises()
    await pick('2026-01')
    await flushPromises()
    expect(remarks()).toEqual([])
    // Entry 0 is page 2 of the old month and entry 1 is page 1 of January; releasing 1 before 0
    // makes the old page arrive last.
    expect(held).toHaveLength(2)
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    holding = false
    expect(remarks()).toEqual(['2026-01 #0', '2026-01 #1', '2026-01 #2'])
    expect(wrapper.get('.ml-month').text()).toBe('01')
    expect(wrapper.get('.ml-sums').text()).toBe('支出￥3币收入￥6币')

    // back on the page (after the app was away): this month again from page 1, without January's rows
    holding = true
    // Holding the reply makes the moment between the return and the answer visible, when January's
    // rows must already be gone.
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    expect(remarks()).toEqual([])
    held.at(-1)!()
    await flushPromises()
    expect(asked().at(-1)).toBe(`${THIS_MONTH}:1`)
    expect(remarks()[0]).toBe(`${THIS_MONTH} #0`)
    expect(wrapper.get('.ml-month').text()).toBe(THIS_MONTH.slice(5))
  })

  it('a pull held for 2 s reloads page 1 of the month picked', async () => {
    months = { [THIS_MONTH]: 60, '2026-01': 60 }
    open(thunder, '/pages/mine/thunder/thunder')
    await flushPromises()
    await pick('2026-01')
    await flushPromises()
    scrollToEnd()
    await flushPromises()
    scrollToEnd()
    await flushPromises()
    expect(asked().slice(-3)).toEqual(['2026-01:1', '2026-01:2', '2026-01:3'])
    // Fake timers start only after the three pages have loaded, so that just the two-second wait
    // of the pull is under the test's control.
    vi.useFakeTimers()
    const list = wrapper.get('.ledger-list')
    list.element.scrollTop = 0
    // A plain event is given its own touches list; a negative y means the finger has been lifted
    // and leaves that list empty.
    const touch = (type: string, y: number) =>
      list.element.dispatchEvent(Object.assign(new Event(type), { touches: y < 0 ? [] : [{ clientY: y }] }))
    touch('touchstart', 0)
    touch('touchmove', 40)
    await flushPromises()
    expect(wrapper.get('.ll-pull').text()).toBe('下拉可以刷新')
    touch('touchmove', 400)
    await flushPromises()
    expect(wrapper.get('.ll-pull').text()).toBe('释放立即刷新')
    touch('touchend', -1)
    await flushPromises()
    expect(wrapper.get('.ll-pull').text()).toBe('刷新中...')
    // The old rows stay on screen during the wait; only the reload replaces the 60 with the first
    // 20.
    expect(remarks()).toHaveLength(60)
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked().at(-1)).toBe('2026-01:1')
    expect(remarks()).toHaveLength(20)
  })
})

describe('the points ledger', () => {
  it('loads once when the page is built, not at a later showing, and shows a refusal', async () => {
    months = { points: 25 }
    open(credit, '/pages/mine/credit/credit')
    await flushPromises()
    expect(remarks()).toHaveLength(20)
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    expect(asked()).toEqual([':1'])
    // Removing the key makes the fake service answer code 500, so the scroll to page 2 meets a
    // refusal.
    delete months.points
    scrollToEnd()
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toEqual(['系统繁忙'])
  })
})
