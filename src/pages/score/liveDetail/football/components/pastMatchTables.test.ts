/*
 * Mounts the head-to-head block, the same-odds block and the row they share, and reads the outcome
 * from the rendered rows, classes and inline styles. The fixtures are built by index, so the
 * number of rows a filter leaves follows from the index rules. No platform or store is set up,
 * since everything arrives through props. Row texts and colours are tested on the row itself,
 * while the block tests cover cutting to five, filtering, folding and the emitted height changes.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import hisWar from './hisWar.vue'
import sameOdd from './sameOdd.vue'
import matchInfoItem from './matchInfoItem.vue'
import { fullChange } from './pastMatchRows'
import type { HistoryMatch, SameOddMatch } from '@/common/match/footballAnalysisData'

const baseInfo = { HomeTeam: '曼城', GuestTeam: '阿森纳', LeagueName: '英超' }

/**
 * Odd indexes are in the league of baseInfo, and only 0 and 1 have its home team at home. Of eight
 * rows, four share the league and two share home and away. `over` is spread last, so a test can
 * replace any field.
 */
const h2h = (i: number, over: Partial<HistoryMatch> = {}) =>
  ({
    sch: i % 2 ? '英超' : '足总杯',
    date: `24/03/0${i}`,
    hName: i < 2 ? '曼城' : '阿森纳',
    aName: i < 2 ? '阿森纳' : '曼城',
    hScore: '1',
    aScore: '0',
    win: 'W',
    rq: '0.5',
    fullDx: '2.5',
    DxWin: 'L',
    ...over,
  }) as HistoryMatch

const rowsOf = (w: VueWrapper) => w.findAll('.mi-row')
const showAllBar = (w: VueWrapper) => w.find('.show-all')

describe('head-to-head block', () => {
  it('shows five of eight rows with no tab chosen, and all rows of the mode with show-all', async () => {
    const w = mount(hisWar, { props: { pdata: Array.from({ length: 8 }, (_, i) => h2h(i)), baseInfo } })
    expect(rowsOf(w)).toHaveLength(5)
    expect(w.findAll('.hw-tab.on')).toHaveLength(0)
    await showAllBar(w).trigger('click')
    expect(rowsOf(w)).toHaveLength(8)
    expect(w.emitted('heightChange')).toHaveLength(1)
    await showAllBar(w).trigger('click')
    expect(rowsOf(w)).toHaveLength(5)
  })

  it('filters by the tabs and keeps the bar while the whole list is longer than five', async () => {
    const w = mount(hisWar, { props: { pdata: Array.from({ length: 8 }, (_, i) => h2h(i)), baseInfo } })
    const [all, homeAway] = w.findAll('.hw-tab')
    await homeAway.trigger('click')
    // Only rows 0 and 1 have 曼城 at home against 阿森纳.
    expect(rowsOf(w)).toHaveLength(2)
    // The bar goes by the eight rows given, not by the two left after the filter.
    expect(showAllBar(w).exists()).toBe(true)
    await all.trigger('click')
    expect(rowsOf(w)).toHaveLength(5) // every row again, cut to five
    expect(all.classes()).toContain('on')
  })

  it('offers no show-all for five rows, and says 暂无数据 for none', () => {
    // Five is the limit itself: everything is already visible, so the bar would have nothing to
    // add.
    expect(showAllBar(mount(hisWar, { props: { pdata: [0, 1, 2, 3, 4].map((i) => h2h(i)), baseInfo } })).exists()).toBe(
      false,
    )
    const empty = mount(hisWar, { props: { pdata: undefined, baseInfo } })
    expect(empty.text()).toContain('暂无数据')
    expect(showAllBar(empty).exists()).toBe(false)
  })

  it('folds to its title and unfolds to the same tab and list', async () => {
    const w = mount(hisWar, { props: { pdata: Array.from({ length: 8 }, (_, i) => h2h(i)), baseInfo } })
    // Chooses a tab other than the first before folding, so that a choice lost on unfolding would
    // show as a different row count.
    await w.findAll('.hw-tab')[1].trigger('click')
    await w.find('.hw-title').trigger('click')
    expect(w.find('.hw-tabs').exists()).toBe(false)
    expect(rowsOf(w)).toHaveLength(0)
    expect(w.find('.hw-divider').exists()).toBe(false)
    await w.find('.hw-title').trigger('click')
    expect(rowsOf(w)).toHaveLength(2)
    expect(w.findAll('.hw-tab')[1].classes()).toContain('on')
  })

  it('holds no control inside another: the name is the fold’s button, the tabs sit beside it', async () => {
    const w = mount(hisWar, { props: { pdata: Array.from({ length: 8 }, (_, i) => h2h(i)), baseInfo } })
    // The title row also contains the tabs. A button role on it would nest one control in another,
    // so the role belongs to the name alone.
    expect(w.find('.hw-title').attributes('role')).toBeUndefined()
    const fold = w.get('.hw-name')
    expect(fold.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-expanded': 'true' })
    expect(
      w
        .get('[role="tablist"]')
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['全部', '主客'])
    // The name is given its button role by attribute, so Enter has to be handled in code, unlike
    // on a native button.
    await fold.trigger('keydown', { key: 'Enter' })
    expect(w.get('.hw-name').attributes('aria-expanded')).toBe('false')
    expect(w.find('[role="tablist"]').exists()).toBe(false)
  })
})

describe('past-match row', () => {
  it.each([
    [2, 1, '2.5', '2.5大'],
    [2, 1, '3', '3走'],
    [2, 1, '2.5/3', '2.5/3大'],
    [2, 1, '', ''],
    ['', '', '0.5', '0.5小'],
    ['x', 1, '2.5', '2.5'],
  ])('%s:%s on line "%s" reads "%s"', (h, a, line, cell) => {
    // With 2:1 the total is 3. On "2.5/3" parseFloat stops at the slash and reads 2.5, so 3 is
    // over while the whole text stays in the cell. Empty scores count 0, which is under 0.5. An
    // empty line or the score "x" gives no verdict.
    expect(fullChange(h, a, line)).toBe(cell)
  })

  const style = (w: VueWrapper, sel: string) => w.find(sel).attributes('style') ?? ''

  it('colours the focus team and the handicap by the home-side result, never reversed', () => {
    // The focus team plays away here and 赢 is the home side's result. Its name still takes the
    // colour of 赢, not the opposite one, and the other team stays black. The hex colours come back
    // from the DOM in rgb form.
    const w = mount(matchInfoItem, {
      props: { ditem: h2h(0, { win: '赢', hName: 'A', aName: '曼城' }), lname: '曼城' },
    })
    expect(style(w, '.mi-away')).toContain('rgb(245, 98, 102)')
    expect(style(w, '.mi-up')).toContain('rgb(245, 98, 102)')
    expect(style(w, '.mi-home')).toContain('rgb(0, 0, 0)')
    const voided = mount(matchInfoItem, { props: { ditem: h2h(0, { win: 'D', hName: '曼城' }), lname: '曼城' } })
    expect(style(voided, '.mi-up')).toContain('rgb(91, 155, 245)')
    expect(style(voided, '.mi-home')).toContain('rgb(91, 155, 245)')
  })

  it('shows the half-time score under the handicap, or the odds line of a same-odds row', () => {
    // The score '0' is a text and counts as filled, so it is shown; only an empty, null or
    // undefined value leaves the lower line out.
    const half = mount(matchInfoItem, { props: { ditem: h2h(0, { hHalfScore: '0', aHalfScore: '1' }) } })
    expect(half.find('.mi-low').text()).toBe('(0-1)')
    expect(
      mount(matchInfoItem, { props: { ditem: h2h(0, { hHalfScore: '' }) } })
        .find('.mi-low')
        .exists(),
    ).toBe(false)
    // This row has no `rq`, so the odds line appears in the upper cell too, and in brackets below
    // it.
    const odd = mount(matchInfoItem, { props: { ditem: { odd: '0.5', win: 'W' } as SameOddMatch, plain: true } })
    expect(odd.find('.mi-up').text()).toBe('0.5')
    expect(odd.find('.mi-low').text()).toBe('(0.5)')
    expect(odd.find('.mi-dx').exists()).toBe(false)
  })
})

describe('same-odds block', () => {
  const same = (i: number) =>
    ({
      sch: '英超',
      date: '2024-01-0' + i,
      hName: '切尔西',
      aName: '阿森纳',
      hScore: '1',
      aScore: '1',
      odd: '0.5',
      win: 'L',
    }) as SameOddMatch

  it('names the away club when not at home and colours its rows by that name', () => {
    // Both clubs are named in baseInfo; `isHome` alone picks which one heads the block and gets
    // the result colour. The rows have win 'L', hence the green.
    const w = mount(sameOdd, { props: { pdata: [same(1)], baseInfo, isHome: false } })
    expect(w.find('.so-strip').text()).toBe('阿森纳')
    expect(w.find('.mi-away').attributes('style')).toContain('rgb(118, 191, 154)')
  })

  it('shows five of seven rows, all seven with show-all, five again without', async () => {
    const w = mount(sameOdd, { props: { pdata: Array.from({ length: 7 }, (_, i) => same(i)), baseInfo, isHome: true } })
    expect(rowsOf(w)).toHaveLength(5)
    await showAllBar(w).trigger('click')
    expect(rowsOf(w)).toHaveLength(7)
    await showAllBar(w).trigger('click')
    expect(rowsOf(w)).toHaveLength(5)
    // One event for each tap, on opening and on closing, because the height changes both ways.
    expect(w.emitted('heightChange')).toHaveLength(2)
  })
})
