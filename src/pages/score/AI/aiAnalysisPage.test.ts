/*
 * Mounts the AI analysis page and the AI accuracy page on a fake platform and checks what they
 * request, what they show and which pages they open. `answerRequest` plays the server and reads
 * `days` and `changeFeed` at the moment a request arrives, so a test sets them before the mount,
 * click or tick that should see them. Requests, modals and opened pages are then read back from
 * `fake`. The clock stands at 19:40:30 on 1 March 2024 until a test moves it, which fixes both the
 * request dates and the state of the running match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform/types'
import aiPage from './index.vue'
import census from './census.vue'

let fake: FakePlatform
let wrapper: VueWrapper

/**
 * Transport success with status 200. The `code` inside `body` is separate, so the fallback `{
 * code: 500 }` below still travels as an HTTP 200 reply.
 */
const envelope = (body: unknown): HttpResult => ({
  ok: true,
  reply: { data: body as never, statusCode: 200, header: {} },
})

/**
 * `extra` is spread last, so it can also blank a default: `homeScore: undefined` replaces the 0
 * rather than leaving it.
 */
const pick = (matchId: number, extra: Record<string, unknown> = {}) => ({
  recommendId: 300_000_000 + matchId,
  matchId,
  leagueName: '英超',
  homeName: `主${matchId}`,
  awayName: `客${matchId}`,
  matchTime: '2024-03-01 19:30:00',
  startTime: '20240301193000',
  matchState: 1,
  homeScore: 0,
  awayScore: 0,
  optionType: '让球',
  letTheBallInRecent: '近10中6',
  winProbability: 0.57,
  isBugFlag: false,
  ...extra,
})

/** The picks of each request date; a date not listed has none. */
let days: Record<string, unknown[]>
/**
 * Text of the next change reply: records joined by "!", fields by "^", starting with match id,
 * state, kick-off, half start, home score and away score.
 */
let changeFeed: string

const asked = () => fake.requests.map((r) => new URL(r.url))
const listDates = () =>
  asked()
    .filter((u) => u.pathname.endsWith('getAiAnalysisListByDate'))
    .map((u) => u.searchParams.get('date'))

beforeEach(() => {
  // The clock is set before any mount, because the strip's dates and the poll's intervals both
  // depend on it. The month is zero-based: 2 is March.
  vi.useFakeTimers({ now: new Date(2024, 2, 1, 19, 40, 30) })
  fake = installFakePlatform()
  serve()
  days = { '2024-3-01': [pick(11), pick(12, { matchState: 0, startTime: '', homeScore: undefined })] }
  changeFeed = ''
})
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount are cleared on
  // the clock that created them.
  wrapper.unmount()
  vi.useRealTimers()
})

function serve() {
  fake.onRequest(answerRequest)
}

function answerRequest(req: HttpRequest): HttpResult {
  const url = new URL(req.url)
  const path = url.pathname
  if (path.endsWith('getAiAnalysisListByDate')) {
    // Keys must match the request's spelling exactly, month unpadded and day padded: "2024-3-01",
    // not "2024-03-01". An unlisted date answers with an empty list and count 0.
    const data = days[url.searchParams.get('date') ?? ''] ?? []
    return envelope({ code: 200, data, count: data.length })
  }
  if (path.endsWith('getWinPLvForLeague'))
    return envelope({
      code: 200,
      data: ['英超', '西甲', '德甲', '意甲'].map((leagueName, i) => ({
        leagueName,
        winningProbability: 0.57 + i / 10,
      })),
    })
  if (path.endsWith('getAiAnalysisWinPLv'))
    return envelope({ code: 200, data: { todayCount: 2, weekWinLv: 0.57, monthWinLv: 0.6 } })
  if (path.endsWith('/football/change')) return envelope({ code: 200, data: changeFeed })
  return envelope({ code: 500 })
}

async function openPage() {
  wrapper = mount(aiPage)
  // Lets the mount's replies settle before the extra tick for rendering. The clock does not move
  // here, so no poll tick has run when this returns.
  await flushPromises()
  await nextTick()
}

const vipBar = () => wrapper.find('.ai-vip-bar')
const dates = () => wrapper.findAll('.ai-date')

describe('AI analysis page', () => {
  it("opens on today: today's list, the leagues and the counters, nothing else", async () => {
    await openPage()
    // The exact order matters to the indexes below: `asked()[0]` is the league request and
    // `asked()[2]` the list request.
    expect(asked().map((u) => u.pathname.split('/').pop())).toEqual([
      'getWinPLvForLeague',
      'getAiAnalysisWinPLv',
      'getAiAnalysisListByDate',
    ])
    const leagues = asked()[0].searchParams
    expect([leagues.get('firstFew'), leagues.get('type')]).toEqual(['6', '1'])
    expect(Object.fromEntries(asked()[2].searchParams)).toEqual({ date: '2024-3-01', page: '1', limit: '20' })
    // Four days before 1 March is 26 February, because 2024 has a 29 February.
    expect(dates().map((d) => d.text())).toEqual(['2月26日', '2月27日', '2月28日', '2月29日', '今日'])
    expect(dates()[4].classes()).toContain('on')
    // Four leagues are answered but three chips are expected. In floating point 0.57 * 100 is
    // 56.99999999999999, so 56% means the fraction is cut off; rounding would give 57%.
    expect(wrapper.findAll('.ai-chip').map((c) => c.text())).toEqual(['英超 56%', '西甲 67%', '德甲 77%'])
    expect(wrapper.findAll('.ai-count-value').map((c) => c.text())).toEqual(['2', '56%', '60%'])
    const rows = wrapper.findAll('.ai-pick')
    // Match 11 is in state 1 and match 12 in state 0, which the list turns into these two texts.
    expect(rows.map((r) => r.find('.ai-pick-state').text())).toEqual(['上半场', '未'])
    expect(rows[0].find('.ai-pick-tag').text()).toBe('让球近10中6')
    expect(rows[0].find('.ai-pick-foot').text()).toBe('解锁查看AI分析 >>')
    expect(vipBar().exists()).toBe(true)
  })

  it("merges the change feed into today's rows every 6 s, after renewing their minutes", async () => {
    await openPage()
    // Match 11 moves to state 3 at 2-1. Match 77 has no row on the page, so its record must pass
    // without effect.
    changeFeed = '11^3^202403011930^20240301203500^2^1^1^0^0^0^0^0^^^3^1!77^1^202403011930^20240301193000^9^9'
    // Exactly one tick of the poll, hence the single change request counted below.
    await vi.advanceTimersByTimeAsync(6_000)
    await flushPromises()
    const first = wrapper.findAll('.ai-pick')[0]
    expect(first.find('.ai-pick-state').text()).toBe('下')
    expect(first.find('.ai-pick-score').text()).toBe('2-1')
    expect(first.find('.ai-pick-centre').classes()).toContain('tone-live')
    const changes = asked().filter((u) => u.pathname.endsWith('/football/change'))
    expect(changes).toHaveLength(1)
    // The text has to differ from the previous feed, since a repeated text is not merged again.
    // State -1 ends the match at 3-1.
    changeFeed = '11^-1^202403011930^20240301203500^3^1^1^0^0^0^0^0^^^3^1'
    await vi.advanceTimersByTimeAsync(6_000)
    await flushPromises()
    expect(first.find('.ai-pick-state').text()).toBe('完')
    expect(first.find('.ai-pick-centre').classes()).toContain('tone-done')
    // The pick itself was not unlocked; the finished state alone switches the line, as `pickOpen`
    // accepts any state of -1 or below.
    expect(first.find('.ai-pick-foot').text()).toBe('查看AI分析 >>')
  })

  it('loads another date once, and the bar follows the flag of the date shown', async () => {
    // Set before the mount, though it is read only when the click on index 3, 29 February,
    // requests that date.
    days['2024-2-29'] = [pick(21, { matchState: -1 }), pick(22, { matchState: -1 })]
    await openPage()
    await dates()[3].trigger('click')
    await flushPromises()
    expect(listDates()).toEqual(['2024-3-01', '2024-2-29'])
    // every pick of the day is over: nothing to unlock
    expect(vipBar().exists()).toBe(false)
    await dates()[4].trigger('click')
    await flushPromises()
    expect(vipBar().exists()).toBe(true)
    await dates()[3].trigger('click')
    await flushPromises()
    // Still two requests after going back and forth: both dates are shown again from what was
    // loaded, and the bar has to change without a new reply.
    expect(listDates()).toEqual(['2024-3-01', '2024-2-29'])
    expect(vipBar().exists()).toBe(false)
    // a date without picks shows the empty state and no bar
    await dates()[0].trigger('click')
    await flushPromises()
    // Index 0 is 26 February, which `days` does not list.
    const empty = wrapper.findAll('.ai-date-list')[0]
    expect(empty.findComponent({ name: 'noData' }).exists()).toBe(true)
    expect(empty.classes()).not.toContain('under-bar')
    expect(vipBar().exists()).toBe(false)
  })

  it("keeps the bar of the date shown when today's list answers after another date was chosen", async () => {
    days['2024-2-29'] = [pick(21, { matchState: -1 })]
    let answer: () => void = () => undefined
    // The executor runs at once, so `answer` already holds the real resolver when the test calls
    // it.
    const held = new Promise<void>((resolve) => (answer = resolve))
    fake.onRequest(async (req) => {
      // Only today's list waits. The other requests are answered normally, so 29 February can load
      // while today's reply is pending.
      if (req.url.includes('date=2024-3-01')) await held
      return answerRequest(req)
    })
    wrapper = mount(aiPage)
    await flushPromises()
    await dates()[3].trigger('click')
    await flushPromises()
    expect(vipBar().exists()).toBe(false)
    answer()
    await flushPromises()
    // The late reply must still fill today's own list at index 4. Only the bar, which belongs to
    // the date shown, has to ignore it.
    expect(wrapper.findAll('.ai-date-list')[4].findAll('.ai-pick')).toHaveLength(2)
    expect(vipBar().exists()).toBe(false)
  })

  it('asks a visitor to log in from the bar and opens the accuracy page from the league row', async () => {
    await openPage()
    await vipBar().find('button').trigger('click')
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['您暂未登录', '是否跳转到登录页面']])
    // Declining the question must leave the visitor on the page, so nothing may have been opened.
    fake.modals[0].resolve(false)
    await flushPromises()
    expect(fake.opened).toHaveLength(0)
    await wrapper.find('.ai-leagues').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/score/AI/census'])
  })

  it('takes a logged-in user from the bar to the membership centre', async () => {
    // This replaces the platform from `beforeEach`, and with it the registered handler, so
    // `serve()` has to run again. Both come before the mount so that the page starts with the
    // stored user.
    fake = installFakePlatform({ storage: { userId: { id: 5 } } })
    serve()
    await openPage()
    await vipBar().find('button').trigger('click')
    expect(fake.modals).toHaveLength(0)
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/mine/memberCenter/memberCenter'])
  })

  it('opens a pick on the match page with the row itself, keeping the page on its AI tab', async () => {
    await openPage()
    await wrapper.findAll('.ai-pick')[0].trigger('click')
    await flushPromises()
    const [open] = fake.opened
    expect(open.url).toBe('/pages/score/liveDetail/football/nIndex?id=11')
    const got: { data?: { matchId?: unknown }; select?: boolean }[] = []
    // The listener is attached after the page was opened and `got[0]` is read straight away, so
    // the row must reach a listener that registers late.
    open.page.on('acceptDataFromOpenerPage', (p: (typeof got)[number]) => got.push(p))
    expect(got[0]).toMatchObject({ select: true, data: { matchId: 11 } })
  })
})

describe('AI accuracy page', () => {
  it('asks for both markets once, whatever the tabs do', async () => {
    fake.onRequest((req) => {
      const path = new URL(req.url).pathname
      if (path.endsWith('getWinPLvForLeague'))
        return envelope({
          code: 200,
          data: [
            { leagueName: '英超', winningProbability: 0.57 },
            { leagueName: '西甲', winningProbability: 0 },
          ],
        })
      if (path.endsWith('getWinPLvForDate'))
        return envelope({ code: 200, data: { date: ['2024-02-24', '2024-02-25'], count: [0.5, 0.58] } })
      return envelope({ code: 500 })
    })
    wrapper = mount(census)
    await flushPromises()
    // Both markets, type 1 and type 2, are fetched at mount, before a tab has been touched.
    expect(asked().map((u) => `${u.pathname.split('/').pop()}${u.search}`)).toEqual([
      'getWinPLvForLeague?firstFew=6&type=1',
      'getWinPLvForDate?dayCount=7&type=1',
      'getWinPLvForLeague?firstFew=6&type=2',
      'getWinPLvForDate?dayCount=7&type=2',
    ])
    const body = wrapper.findAll('.cs-item')[0]
    // A probability of 0 must read "0%" with an empty bar, not vanish as a missing value.
    expect(body.findAll('.cs-rate').map((r) => r.text())).toEqual(['56%', '0%'])
    expect(body.findAll('.cs-fill').map((f) => f.attributes('style'))).toEqual(['width: 56%;', 'width: 0%;'])
    const tabs = wrapper.findAll('.census-tab')
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    // Four is the count from the mount, so switching there and back has added no request.
    expect(fake.requests).toHaveLength(4)
    const view = fake.webviews[0]
    expect(view.url).toBe('/static/html/aiCensusChartPage.html')
    // Plays the chart page's message to its host; the expected `setOpt` call is checked after it.
    view.message({ ok: true })
    // The year is dropped from the dates, and 0.58 becomes 57 because 0.58 * 100 is
    // 57.99999999999999 and the fraction is cut off.
    expect(view.calls).toEqual([
      {
        fn: 'setOpt',
        args: [{ type: 'aichat', categories: ['02-24', '02-25'], series: [{ name: '', data: [50, 57] }] }],
      },
    ])
  })
})
