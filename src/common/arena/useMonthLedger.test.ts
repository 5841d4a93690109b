/*
 * Drives the month ledger inside a mounted component and answers its requests by hand. Each call
 * of the send function is parked in `out` with its query and its resolver, so a test decides when
 * a reply arrives and in which order. The flow is to mount, optionally pick a month, answer an
 * entry of `out`, flush the promises and then read the rows, total, earliest month and list state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, useTemplateRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ArenaConsumeQuery } from '@/app/api/arena'
import type { RequestResult } from '@/app/api/types'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { currentMonth } from '@/common/monthPick'
import { useMonthLedger } from './useMonthLedger'

let fake: FakePlatform
/**
 * Requests in the order they were sent: index 0 is the load at mounting, index 1 the first one
 * after it.
 */
let out: { query: ArenaConsumeQuery; answer(r: RequestResult): void }[]

beforeEach(() => {
  fake = installFakePlatform()
  out = []
})

/**
 * Builds a successful reply in which totalCount equals the number of rows sent, so one page always
 * completes the month. The total and the earliest day are set apart from the rows.
 */
const reply = (rows: number, total: number, earliestTime = '2025-11-03'): RequestResult => [
  null,
  {
    statusCode: 200,
    header: {},
    data: {
      code: 200,
      data: {
        earliestTime,
        totalCount: rows,
        totalMonthConsume: total,
        arenaConsumes: Array.from({ length: rows }, (_, i) => ({ recommendId: i, matchType: 1 })),
      },
    },
  },
]

function mountLedger() {
  // Assigned inside setup, which runs synchronously during mount, so it is set by the time the
  // function returns.
  let ledger!: ReturnType<typeof useMonthLedger>
  const Page = defineComponent({
    setup() {
      ledger = useMonthLedger(
        (query) => new Promise((answer) => out.push({ query, answer })),
        true,
        useTemplateRef<HTMLElement>('scroller'),
      )
      // Loading starts in setup, so out[0] exists as soon as mountLedger returns.
      void ledger.list.load()
      return () =>
        h(
          'div',
          { ref: 'scroller' },
          ledger.list.rows.value.map(() => h('p')),
        )
    },
  })
  mount(Page, { attachTo: document.body })
  return ledger
}

describe('a month page of the ledgers', () => {
  it("asks the phone's month, then each picked month, up to its 31st", async () => {
    const ledger = mountLedger()
    // The expected month comes from currentMonth as well, so the test holds on whatever day it
    // runs.
    expect(out[0].query).toMatchObject({
      page: 1,
      limit: 10,
      startTime: `${currentMonth()}-01`,
      endTime: `${currentMonth()}-31`,
    })
    ledger.handleDate('2026-02')
    // The end is a plain text bound: day 31 is sent for February too, without working out the
    // length of the month.
    expect(out[1].query).toMatchObject({ page: 1, startTime: '2026-02-01', endTime: '2026-02-31' })
    expect(fake.loading.shown).toBe(true)
    out[1].answer(reply(3, 45))
    await flushPromises()
    // The earliest day 2025-11-03 is cut to its month, 2025-11, and the total comes from
    // totalMonthConsume, not from the number of rows.
    expect([ledger.list.rows.value.length, ledger.payCount.value, ledger.minTime.value]).toEqual([3, 45, '2025-11'])
    expect(fake.loading.shown).toBe(false)
  })

  it("never lets a late reply of the month before set this month's rows or total", async () => {
    const ledger = mountLedger()
    ledger.handleDate('2026-03')
    out[1].answer(reply(0, 0, ''))
    await flushPromises()
    // The first request is answered last. Its 4 rows and total of 80 must not replace the empty
    // month already shown, so the month asked for is compared with the chosen one before the
    // totals are set.
    out[0].answer(reply(4, 80))
    await flushPromises()
    expect([ledger.list.rows.value.length, ledger.payCount.value, ledger.minTime.value]).toEqual([0, 0, ''])
    expect(ledger.list.state.value).toBe('empty')
  })

  it('closes the loading box and settles the end marker when a month fails, keeping the totals', async () => {
    const ledger = mountLedger()
    out[0].answer(reply(2, 20))
    await flushPromises()
    ledger.handleDate('2026-01')
    expect(ledger.list.state.value).toBe('loading')
    out[1].answer([null, { statusCode: 200, header: {}, data: { code: 500, msg: '系统繁忙' } }])
    await flushPromises()
    expect(fake.loading.shown).toBe(false)
    expect(ledger.list.state.value).toBe('empty')
    // The failed reply is turned away before the totals are assigned, so 20 and 2025-11 from the
    // earlier month stay, while the rows are gone and the state reads empty.
    expect([ledger.payCount.value, ledger.minTime.value]).toEqual([20, '2025-11'])
  })

  it('asks for the next page only while the month holds more rows than shown', async () => {
    const ledger = mountLedger()
    out[0].answer(reply(10, 100))
    await flushPromises()
    // the stand-in page carries ten rows with a totalCount of 10: the end marker at once
    expect(ledger.list.state.value).toBe('done')
    await ledger.list.loadMore()
    // Ten rows of ten are shown, so loadMore returns without sending and `out` still holds just
    // the first request.
    expect(out).toHaveLength(1)
  })
})
