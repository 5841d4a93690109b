/*
 * Checks the figures that the two record blocks work out from a list of matches: the head-to-head
 * summary and the recent record of one team. Each test mounts a block with made-up games, uses the
 * filter pill or the show-all bar, and compares texts, bar widths and chart data with hand-counted
 * results. The recent record also reads the team names from the match store and draws through web
 * views, so a new platform and a new Pinia are installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useScoreMatchInfoStore } from '@/app/store/scoreMatchInfo'
import type { HistoryMatch } from '@/common/match/footballAnalysisData'
import record from './record.vue'
import hRecord from './hRecord.vue'

const baseInfo = { HomeTeam: '曼城', GuestTeam: '阿森纳', LeagueName: '英超' }
/**
 * By default a 2:1 home win on a line of 2.5: the total 3 is over and odd. There is no half-time
 * score.
 */
const game = (over: Partial<HistoryMatch>) =>
  ({
    sch: '英超',
    hName: '曼城',
    aName: '阿森纳',
    hScore: '2',
    aScore: '1',
    win: 'W',
    fullDx: '2.5',
    ...over,
  }) as HistoryMatch
const rows = (w: VueWrapper) => w.findAll('.mi-row')
const pill = (w: VueWrapper) => w.findAll('.fp-btn')

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Pinia has to be active before a store is used, in the test or in a mounted block.
  setActivePinia(createPinia())
})

describe('head-to-head summary', () => {
  it('counts every meeting whatever the toggle shows', async () => {
    const w = mount(record, { props: { pdata: Array.from({ length: 7 }, () => game({})), baseInfo } })
    expect(rows(w)).toHaveLength(5)
    expect(w.find('.rc-head').text()).toBe('7场交锋 曼城')
    await w.find('.show-all').trigger('click')
    expect(rows(w)).toHaveLength(7)
    expect(w.find('.rc-head').text()).toBe('7场交锋 曼城')
    expect(w.emitted('heightChange')).toHaveLength(1)
    // All seven games total 3, so they are 大 and 单. Without half-time scores they still count as
    // 半场小.
    expect(w.find('.rc-goals').text()).toBe('7场大，0场小，0场双，7场单，0场半场大，7场半场小')
  })

  it('switches filters by its pill: the active button clears, the other takes over', async () => {
    const w = mount(record, {
      props: { pdata: [game({ sch: '足总杯' }), game({ hName: '阿森纳', aName: '曼城', sch: '足总杯' })], baseInfo },
    })
    await pill(w)[0].trigger('click')
    // Both games are 足总杯 while baseInfo names 英超, so nothing is left; the pill must remain or the
    // filter could not be cleared.
    expect(w.find('.rc-empty').text()).toBe('暂无数据')
    expect(pill(w)).toHaveLength(2)
    await pill(w)[0].trigger('click')
    expect(rows(w)).toHaveLength(2)
    await pill(w)[0].trigger('click')
    await pill(w)[1].trigger('click')
    // If the two filters added up, no row would be left. One row shows that the second replaced
    // the first.
    expect(rows(w)).toHaveLength(1)
    expect(w.findAll('.fp-btn.on').map((b) => b.text())).toEqual(['同主客'])
  })

  it('leaves the handicap bar empty without handicap results', () => {
    const w = mount(record, { props: { pdata: [game({ win: '' })], baseInfo } })
    const labels = w.findAll('.rc-labels')[1].text()
    expect(labels.replace(/\s/g, '')).toBe('0赢盘(0%)0走水(0%)0输盘(0%)')
    // With no results to divide by, the widths must be 0 and not NaN.
    expect(
      w
        .findAll('.rc-bar')[1]
        .findAll('.seg')
        .map((s) => s.attributes('style')),
    ).toEqual(Array(3).fill('width: 0%;'))
  })
})

describe('recent record of a team', () => {
  it('keeps the guest team’s away games with 同主客 and draws its circles from them', async () => {
    useScoreMatchInfoStore().update({ season: '', sclassId: '', name: { home: '曼城', away: '阿森纳', sch: '英超' } })
    const list = [
      game({ hName: '切尔西', aName: '阿森纳', hScore: '0', aScore: '3', fullDx: '2.5' }),
      game({ hName: '热刺', aName: '阿森纳', hScore: '1', aScore: '2', fullDx: '2.5' }),
      game({ hName: '阿森纳', aName: '热刺', hScore: '2', aScore: '2', fullDx: '2.5' }),
      game({ hName: '利物浦', aName: '阿森纳', hScore: '0', aScore: '1', fullDx: '2.5', win: '' }),
    ]
    const w = mount(hRecord, { props: { pdata: list, baseInfo } })
    // 阿森纳 won three of four, 75%. The totals 3, 3, 4 and 1 against 2.5 give three over and one
    // under. The handicap result is the home side's, so only the third game, played at home,
    // counts as won; the fourth has none, which leaves 1 of 3.
    expect(w.findAll('.hr-txt').map((t) => t.text())).toEqual(['75%', '3大1小', '33%'])
    await pill(w)[1].trigger('click')
    expect(rows(w)).toHaveLength(3)
    expect(w.findAll('.hr-txt').map((t) => t.text())).toEqual(['100%', '2大1小', '0%'])
    // each chart answers its page with its own pair once the page says it has drawn
    for (const v of fake.webviews) v.message({ ok: true })
    // Two of three is 66.67; the pair is whole numbers that still add up to 100, so 66 and 34.
    expect(fake.webviews.map((v) => v.calls.at(-1)?.args[0])).toEqual([
      [100, 0],
      [66, 34],
      [0, 100],
    ])
  })
})
