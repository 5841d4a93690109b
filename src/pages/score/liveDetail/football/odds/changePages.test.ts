/*
 * Checks the two odds change pages, and the record parser of the first, against a fake platform
 * whose replies the test releases by hand. `open` mounts a page with its route query, each request
 * it makes parks a resolver in `pending`, and `answer` settles the oldest one. Holding replies
 * back this way lets a test overlap two loads or close the page while one is out. Results are read
 * from the drawn rows, the loading box and the number of times the pull-down indicator was
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  closePage,
  createPageContext,
  providePage,
  pullDownRefresh,
  startPage,
  type PageContext,
} from '@/platform/page'
import type { HttpRequest } from '@/platform'
import euroOdds from './euroOdds.vue'
import multicapOdds from './multicapOdds.vue'
import { readParams } from './changeRows'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
let pending: ((data: unknown) => void)[]

function open(page: Component, route: string, query: Record<string, string>) {
  ctx = createPageContext(route, query)
  const Frame = defineComponent({
    setup() {
      // The context is provided from a parent's setup so that the page finds it by injection; the
      // page takes its query from there and gets no props.
      providePage(ctx)
      return () => h(page)
    },
  })
  wrapper = mount(Frame)
  startPage(ctx)
}

/** Replies wait until the test answers them, in the order they were asked. */
const answer = async (data: unknown, code = 200) => {
  // The HTTP status stays 200 and `code` travels in the body, so a refusal is a reply that
  // arrived, not a failed request. With nothing pending this call throws and fails the test.
  pending.shift()!({ code, data })
  await flushPromises()
}
const queries = () => fake.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))
/**
 * The header is a row too and is left out, so an empty table counts 0.
 */
const rows = () => wrapper.findAll('.oc-row:not(.oc-head)')
const stops = () => fake.navCalls.filter((c) => c.op === 'stopPullDownRefresh').length

beforeEach(() => {
  fake = installFakePlatform()
  pending = []
  fake.onRequest(
    (_: HttpRequest) =>
      new Promise((resolve) =>
        pending.push((data) => resolve({ ok: true, reply: { data, statusCode: 200, header: {} } })),
      ),
  )
})
afterEach(() => wrapper.unmount())

const multicapQuery = (oddsType: number, title: string) => ({
  params: JSON.stringify({ matchid: 901, oddsType, isHalf: 0, companyId: 3, title }),
})

describe('handicap and over/under change page', () => {
  // The market number decides which list of the reply is read, `yapei` for 1 and `bingpei` for 2;
  // the page title is the record's title with a fixed ending.
  it.each([
    [2, '大小球', 'bingpei', '大小球变化详情'],
    [1, '亚指', 'yapei', '亚指变化详情'],
  ])('oddsType %i with the title %s reads %s and titles the page %s', async (oddsType, title, list, pageTitle) => {
    open(multicapOdds, '/pages/score/liveDetail/football/odds/multicapOdds', multicapQuery(oddsType, title))
    expect(fake.title).toBe(pageTitle)
    expect(queries()).toEqual([{ matchid: '901', oddsType: String(oddsType), isHalf: '0', companyId: '3', title }])
    await answer({ [list]: [{ HomeOdds: '0.9', PanKou: '2.5', AwayOdds: '0.95', HappenTime: '35' }] })
    expect(rows()).toHaveLength(1)
    expect(rows()[0].text()).toContain("35'")
    expect(fake.loading.shown).toBe(false)
  })

  it('replaces the rows on a pull, drops the reply the pull superseded, and stops the indicator', async () => {
    open(multicapOdds, '/pages/score/liveDetail/football/odds/multicapOdds', multicapQuery(1, '亚指'))
    pullDownRefresh(ctx)
    // The opening load and the pull are both out now, and `answer` settles the opening one first.
    expect(fake.requests).toHaveLength(2)
    await answer({ yapei: [{ HappenTime: '' }, { HappenTime: 0 }, {}] })
    // Three rows came with the superseded reply, so any row here would mean it had been applied.
    expect(rows()).toHaveLength(0)
    await answer({ yapei: [{ HappenTime: '' }] })
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('span').text()).toBe('')
    // Two replies but one stop: the superseded load returns before it reaches the indicator, which
    // keeps turning until the newer one is in.
    expect(stops()).toBe(1)
    expect(fake.loading.shown).toBe(false)
  })

  it('takes its loading box along when closed while its request hangs, and leaves alone the box of the page after it', async () => {
    open(multicapOdds, '/pages/score/liveDetail/football/odds/multicapOdds', multicapQuery(1, '亚指'))
    expect(fake.loading.shown).toBe(true)
    closePage(ctx)
    expect(fake.loading.shown).toBe(false)
    // The box gets another owner, `{}`, so the closed page's late reply must not hide it.
    fake.platform.feedback.loading('加载中', {}) // the page beneath loads something of its own
    await answer({ yapei: [{ HappenTime: '35' }] })
    expect(fake.loading.shown).toBe(true)
    expect(rows()).toHaveLength(0)
    expect(stops()).toBe(0)
  })

  it('keeps only the header after a refusal', async () => {
    open(multicapOdds, '/pages/score/liveDetail/football/odds/multicapOdds', multicapQuery(1, '亚指'))
    await answer({ yapei: [{}] }, 500)
    expect(rows()).toHaveLength(0)
    // The refused load still runs to its end, so the indicator stops even though the rows in the
    // reply are ignored.
    expect(stops()).toBe(1)
  })

  it.each([
    ['not JSON', '{matchid'],
    [
      'double-encoded JSON',
      encodeURIComponent(JSON.stringify({ matchid: 1, oddsType: 1, companyId: 3, title: '亚指' })),
    ],
    ['an unknown market', JSON.stringify({ matchid: 1, oddsType: 7, companyId: 3, title: '亚指' })],
    ['no company', JSON.stringify({ matchid: 1, oddsType: 1, title: '亚指' })],
    [
      'a match id too long to be one',
      JSON.stringify({ matchid: '1'.repeat(100_000), oddsType: 1, companyId: 3, title: '亚指' }),
    ],
  ])('asks nothing with a record that is %s', (_, text) => {
    expect(readParams(text)).toBeUndefined()
    open(multicapOdds, '/pages/score/liveDetail/football/odds/multicapOdds', { params: text })
    expect(fake.requests).toHaveLength(0)
  })
})

describe('1X2 change page', () => {
  it('loads the company line, colours each row against the next and leaves the last unchanged', async () => {
    open(euroOdds, '/pages/score/liveDetail/football/odds/euroOdds', { oddsid: '77' })
    expect(fake.requests[0].url).toMatch(/\/sc\/api\/football\/eurodetail/)
    await answer([
      { hw: 1.8, so: 3.3, gw: 4.2, rr: 94 },
      { hw: 1.9, so: 3.3, gw: 4.0, rr: 93 },
    ])
    const [first, last] = rows()
    // The first cell is 1.8 against 1.9 in the row below, and gets the colour of a lower value.
    expect(first.find('span').attributes('style')).toContain('rgb(40, 160, 128)')
    expect(first.text()).toContain('94%')
    // The last row has none below it to compare with, so its five cells share the neutral colour.
    expect(last.findAll('span').map((s) => s.attributes('style'))).toEqual(Array(5).fill('color: rgb(80, 78, 90);'))
  })

  it.each([
    ['no id', {}],
    ['an id too long to be one', { oddsid: '7'.repeat(100_000) }],
  ])('asks nothing with %s and shows the empty table', (_, query) => {
    open(euroOdds, '/pages/score/liveDetail/football/odds/euroOdds', query)
    pullDownRefresh(ctx)
    expect(fake.requests).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    // A pull without a usable id sends nothing, yet it must still end the indicator, or it would
    // keep turning with no reply to stop it.
    expect(stops()).toBe(1)
  })
})
