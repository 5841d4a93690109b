/*
 * Runs the odds tab and the correct-score grid against a fake platform that holds back every reply
 * until the test gives it. The odds tests mount the tab, start a load by calling loadData or
 * tapping a sub-tab, then answer through the shared `pending` list, which follows the order of
 * sending. After an answer, flushPromises has to run before the page is read, or the old rows are
 * still there. The grid test mounts the table directly with its prices and needs no request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import odds from './odds.vue'
import sTable from './sTable.vue'

let fake: FakePlatform
let pending: { url: string; answer: (data: unknown, code?: number) => void }[]

beforeEach(() => {
  fake = installFakePlatform()
  pending = []
  fake.onRequest(
    (req) =>
      new Promise((resolve) =>
        pending.push({
          url: req.url,
          // `code` is the code inside the reply body. The transport stays ok with status 200, so
          // passing 500 plays a refusal that was delivered normally.
          answer: (data, code = 200) =>
            resolve({ ok: true, reply: { data: { code, data }, statusCode: 200, header: {} } }),
        }),
      ),
  )
})

type Tab = { loadData(): void }
const tabs = (w: VueWrapper) => w.findAll('.odds-tab')
const paths = () => fake.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)
/**
 * `first` and `now` set only the two draw prices; the other four are the same for each company, so
 * rows are told apart by name.
 */
const company = (id: number, first: number, now: number) => ({
  companyId: id,
  nameZh: `公司${id}`,
  details: [{ firstOdds1: 0.9, firstDrawOdds: first, firstOdds2: 0.95, Odds1: 0.85, drawOdds: now, Odds2: 1 }],
})

describe('odds tab', () => {
  it('loads the 1X2 table once, without a loading box', async () => {
    const w = mount(odds, { props: { mid: 901 } })
    const tab = w.vm as unknown as Tab
    tab.loadData()
    tab.loadData()
    // The second call comes while the first request is still unanswered, and must not send
    // another.
    expect(paths()).toEqual(['/sc/api/football/euro1x2?schid=901'])
    expect(fake.loading.count).toBe(0)
    pending[0].answer([{ oddsid: 77, cn: '澳门', hw: 1.9, rh: 1.85 }])
    await flushPromises()
    expect(w.find('.ot-name').text()).toBe('澳门')
    await w.find('.ot-block').trigger('click')
    expect(fake.opened.at(-1)?.url).toBe('/pages/score/liveDetail/football/odds/euroOdds?oddsid=77')
  })

  it('does nothing on a tap of the current sub-tab', async () => {
    const w = mount(odds, { props: { mid: 901 } })
    await tabs(w)[0].trigger('click')
    expect(fake.requests).toHaveLength(0)
    expect(fake.loading.count).toBe(0)
  })

  it('fills each table from the request it sent, whichever reply comes first', async () => {
    const w = mount(odds, { props: { mid: 901 } })
    await tabs(w)[1].trigger('click')
    await tabs(w)[2].trigger('click')
    expect(fake.requests.map((r) => new URL(r.url).searchParams.get('kind'))).toEqual(['0', '1'])
    // The later request is answered first. The reply for the tab left behind must then fill its
    // own table and not the one on show.
    pending[1].answer([company(2, 2.5, 2.75)])
    pending[0].answer([company(1, 0.5, 0.25)])
    await flushPromises()
    expect(w.find('.ot-name').text()).toBe('公司2')
    expect(fake.loading.shown).toBe(false)
    // This tap sends a new request that stays unanswered, so the name below can only come from the
    // earlier reply.
    await tabs(w)[1].trigger('click')
    expect(w.find('.ot-name').text()).toBe('公司1') // the last rows, until the new reply
  })

  it('opens the over/under change page with the record encoded once', async () => {
    const w = mount(odds, { props: { mid: 901 } })
    await tabs(w)[2].trigger('click')
    pending[0].answer([company(8, 2.5, 2.5)])
    await flushPromises()
    await w.find('.ot-block').trigger('click')
    const url = fake.opened.at(-1)!.url
    // URLSearchParams decodes once. A record encoded twice would still hold percent signs here and
    // JSON.parse would throw.
    const params = new URLSearchParams(url.split('?')[1]).get('params')!
    expect(JSON.parse(params)).toEqual({ matchid: 901, oddsType: 2, isHalf: 0, companyId: 8, title: '大小球' })
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(JSON.parse(params))).toEqual(['matchid', 'oddsType', 'isHalf', 'companyId', 'title'])
  })

  it.each([
    ['without BoDan', { other: 1 }, 200],
    ['after a refusal', { BoDan: { Home10: 6 } }, 500],
  ])('shows the empty-state picture for the correct scores %s', async (_, data, code) => {
    const w = mount(odds, { props: { mid: 901 }, global: { stubs: { noData: { template: '<i class="no-data"/>' } } } })
    await tabs(w)[3].trigger('click')
    // The refused reply does carry a price, so only its code can lead to the picture.
    pending[0].answer(data, code)
    await flushPromises()
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('correct-score grid', () => {
  it('shows prices as they come and leaves zero, empty and missing ones empty', () => {
    const w = mount(sTable, { props: { item: { Home10: 6.5, Home20: 0, Guest10: '', Draw00: '8', OtherScores: 40 } } })
    const rows = w.findAll('.s-row')
    expect(
      rows[1]
        .findAll('.s-cell')
        .map((c) => c.text())
        .slice(0, 3),
    ).toEqual(['主', '6.5', ''])
    expect(rows[2].findAll('.s-cell')[1].text()).toBe('')
    // Draw00 is a text and OtherScores a number, and both show unchanged; the four cells between
    // them have no key in the item.
    expect(
      rows[4]
        .findAll('.s-cell')
        .map((c) => c.text())
        .slice(1),
    ).toEqual(['8', '', '', '', '', '40'])
  })
})
