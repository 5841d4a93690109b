/*
 * Drives the pair of in-play odds tables, handicap first and goals second, through their controls.
 * The bookmaker is shared by both tables, while the choice of full or half match and the folding
 * belong to one table. The test data puts a distinct label in each list, so a cell's text tells
 * which list was drawn. A click on a row is checked by the parameters of the page it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import iTable from './iTable.vue'
import axe from 'axe-core'

/**
 * Only time and odd1 vary. The odd1 label names its source: h or o for the table, a second h for
 * the half list, then the bookmaker's id, so oh8 is goals, half match, bookmaker 8.
 */
const row = (time: string, odd1: string) => ({
  time,
  score: '1-0',
  firstOdd1: '0.9',
  firstOdd2: '0.5',
  firstOdd3: '0.95',
  odd1,
  odd2: '0.5/1',
  odd3: '1.0',
})
const company = {
  3: {
    LetGoalOddsString: [row('未', 'h3'), row('35', 'h3b')],
    HalfLetGoalOddsString: [row('中', 'hh3')],
    OUOddsString: [row('60', 'o3')],
    HalfOUOddsString: [row('20', 'oh3')],
  },
  8: {
    LetGoalOddsString: [row('10', 'h8')],
    HalfLetGoalOddsString: [],
    OUOddsString: [row('70', 'o8')],
    HalfOUOddsString: [row('25', 'oh8')],
  },
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const tables = (w: VueWrapper) => w.findAll('.i-table')
/**
 * Leaves out the header row and takes the second .c3 group, the current odds, whose first span is
 * odd1. The first group holds the opening odds.
 */
const firstCurrent = (w: VueWrapper, t: number) =>
  tables(w)
    [t].findAll('.it-row:not(.it-head)')
    .map((r) => r.findAll('.c3')[1].find('span').text())
/**
 * Reads the page opened last. URLSearchParams undoes the URL encoding before the JSON is parsed.
 */
const params = () => JSON.parse(new URLSearchParams(fake.opened.at(-1)!.url.split('?')[1]).get('params')!)

describe('in-play odds tables', () => {
  it('start on Crown with the full-match lists, and open the handicap history of a row', async () => {
    const w = mount(iTable, { props: { mid: 901, company } })
    expect(tables(w).map((t) => t.find('.it-company.on').text())).toEqual(['Crown', 'Crown'])
    expect(firstCurrent(w, 0)).toEqual(['h3', 'h3b'])
    expect(firstCurrent(w, 1)).toEqual(['o3'])
    await tables(w)[0].find('.it-row:not(.it-head)').trigger('click')
    expect(params()).toEqual({ matchid: 901, oddsType: 1, isHalf: 0, companyId: 3, title: '亚指' })
  })

  it('switch both tables to 365 from either, each keeping its own half choice', async () => {
    const w = mount(iTable, { props: { mid: 901, company } })
    // The second radio is the half match. Only the goals table moves to oh3; the handicap table
    // stays on its full list.
    await tables(w)[1].findAll('input[type=radio]')[1].setValue(true)
    expect(firstCurrent(w, 1)).toEqual(['oh3'])
    expect(firstCurrent(w, 0)).toEqual(['h3', 'h3b'])
    await tables(w)[1].findAll('.it-company')[1].trigger('click')
    // The click was in the goals table, yet both follow: the handicap table shows the full list
    // h8, the goals table keeps its half choice and shows oh8.
    expect(firstCurrent(w, 0)).toEqual(['h8'])
    expect(firstCurrent(w, 1)).toEqual(['oh8'])
    await tables(w)[1].find('.it-row:not(.it-head)').trigger('click')
    expect(params()).toEqual({ matchid: 901, oddsType: 2, isHalf: 1, companyId: 8, title: '大小球' })
    await tables(w)[1].findAll('input[type=radio]')[0].setValue(true)
    expect(firstCurrent(w, 1)).toEqual(['o8'])
  })

  it('show only the header rows for a bookmaker the map lacks', async () => {
    // With no entry for id 8 the lists are undefined rather than empty, and each table must still
    // draw its one header row.
    const w = mount(iTable, { props: { mid: 901, company: { 3: company[3] } } })
    await tables(w)[0].findAll('.it-company')[1].trigger('click')
    expect(tables(w).map((t) => t.findAll('.it-row').length)).toEqual([1, 1])
  })

  it('colour the time by 未 and 中, and fold to the title bar whose buttons still work', async () => {
    const w = mount(iTable, { props: { mid: 901, company } })
    const times = tables(w)[0]
      .findAll('.it-row:not(.it-head) .c1:first-child')
      .map((c) => c.attributes('style'))
    // The first row's time is 未 and gets red; the second is the minute 35 and gets black.
    expect(times).toEqual(['color: rgb(247, 26, 26);', 'color: rgb(0, 0, 0);'])
    await tables(w)[0].find('.it-bar').trigger('click')
    // Folding removes the header row as well as the data rows. The bookmaker buttons lie outside
    // the folded part, and using one must not unfold the table.
    expect(tables(w)[0].findAll('.it-row')).toHaveLength(0)
    await tables(w)[0].findAll('.it-company')[1].trigger('click')
    expect(tables(w)[1].find('.it-company.on').text()).toBe('365')
    expect(tables(w)[0].findAll('.it-row')).toHaveLength(0)
  })

  it('fold from the title, a control of its own: no control of the bar sits inside another', async () => {
    // The component is attached to the document because axe examines rendered page content; it is
    // unmounted at the end so that nothing stays in the body.
    const w = mount(iTable, { props: { mid: 901, company }, attachTo: document.body })
    const title = tables(w)[0].find('button.it-name')
    expect(title.text()).toBe('让球即时数据')
    expect(title.attributes('aria-expanded')).toBe('true')
    await title.trigger('click')
    expect(tables(w)[0].findAll('.it-row')).toHaveLength(0)
    expect(tables(w)[0].find('button.it-name').attributes('aria-expanded')).toBe('false')
    const { violations } = await axe.run(w.element, { runOnly: ['nested-interactive'] })
    // Mapping to the markup of the offending nodes makes a failure show which control is nested.
    expect(violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([])
    w.unmount()
  })
})
