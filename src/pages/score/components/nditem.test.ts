// The compact football row draws the shared record as it stands: whatever the change feed, the
// minute timer or the odds poll writes into the record shows in its cell, as the settings allow.
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { defaultFootballSetting, type FootballSetting } from '@/app/store/footballSetting'
import { row as baseRow } from '@/common/match/footballFixtures'
import type { FootballMatchRow } from '@/common/match/footballScoreData'
import nditem from './nditem.vue'

/**
 * Only the home price of `spf` varies, so a test can tell new prices from old ones by that one
 * cell.
 */
const odds = (home: string) => ({
  isOdd: true,
  spf: { odds1: home, goal: '3.1', odds2: '2.2' },
  RqSf: { odds1: '0.9', goal: '封', odds2: '0.95' },
  daXiao: { odds1: '0.8', goal: '2.5', odds2: '1.0' },
})

/**
 * Builds a row whose optional cells start visible, then applies the test's overrides last so that
 * they win. The returned `item` and `settings` are the reactive proxies handed to the component;
 * writes must go through them, because a write to the plain object underneath would not trigger a
 * redraw.
 */
function draw(extra: Partial<FootballMatchRow> = {}, setting: Partial<FootballSetting> = {}) {
  const item = reactive(
    baseRow({
      home_corner: '2',
      away_corner: '1',
      home_yellow_card: 0,
      away_yellow_card: 1,
      home_red_card: 1,
      away_red_card: 0,
      home_range: '3',
      away_range: '',
      odds: odds('1.5') as FootballMatchRow['odds'],
      ...extra,
    }),
  ) as FootballMatchRow
  const settings = reactive({ ...defaultFootballSetting(), rank: true, corrner: true, odds: true, ...setting })
  const wrapper = mount(nditem, { props: { item, setting: settings } })
  const text = (sel: string) => wrapper.findAll(sel).map((w) => w.text())
  return { item, settings, wrapper, text }
}

describe('nditem', () => {
  it('lays out each side from the outside in: cards, rank, name; the away side mirrored', () => {
    const { wrapper } = draw({ home_yellow_card: 2, away_red_card: 1 })
    // Names beginning with `data-` are left out so that only the meaningful classes are compared.
    const classes = (side: string) =>
      wrapper.findAll(`.${side} > span`).map((w) =>
        w
          .classes()
          .filter((c) => !c.startsWith('data-'))
          .join(' '),
      )
    expect(classes('home')).toEqual(['card yellow', 'card red', 'rank', 'name'])
    // The away side shows no rank because its `away_range` is an empty string in the default row.
    expect(classes('away')).toEqual(['name', 'card red', 'card yellow'])
  })

  // Each case gives a label, one write to the record, the cell to look at and its expected texts;
  // an empty list means that the cell is gone. The yellow cards cover both directions: home goes
  // from 0 to 1 and appears, away from 1 to 0 and disappears. Prices are tried both as a nested
  // field changed in place and as a whole new `odds` object, since either must redraw.
  it.each<[string, (r: FootballMatchRow) => void, string, string[]]>([
    ['a corner', (r) => (r.home_corner = '3'), '.zone.right .extra', ['角:3-1']],
    ['the half-time score', (r) => (r.away_half_score = '2'), '.zone.left .extra', ['半:1-2']],
    ['a first yellow card', (r) => (r.home_yellow_card = 1), '.home .card.yellow', ['1']],
    ['a card taken back', (r) => (r.away_yellow_card = 0), '.away .card.yellow', []],
    ['a goal', (r) => (r.home_score = '2'), '.score', ['2-0']],
    ['the minute', (r) => (r.ptime = 57), '.ptime', ['57']],
    ['the end of the match', (r) => (r.matchState = -1), '.minute-mark', []],
    ['a price moved in place', (r) => (r.odds.spf.odds1 = '1.7'), '.odds .spf span:first-child', ['1.7']],
    ['new prices', (r) => (r.odds = odds('1.9') as FootballMatchRow['odds']), '.odds .spf span:first-child', ['1.9']],
  ])('redraws %s written into the record', async (_what, write, sel, expected) => {
    const { item, text } = draw()
    write(item)
    // Vue batches redraws, so the new text is in the page only after the next tick.
    await nextTick()
    expect(text(sel)).toEqual(expected)
  })

  // Most cases turn off one switch; the last leaves the settings alone and changes the match state
  // instead.
  it.each<[string, (s: FootballSetting, r: FootballMatchRow) => void, string]>([
    ['corners and half time', (s) => (s.corrner = false), '.extra'],
    ['yellow cards', (s) => (s.yellowCard = false), '.card.yellow'],
    ['red cards', (s) => (s.redCard = false), '.card.red'],
    ['ranks', (s) => (s.rank = false), '.rank'],
    ['odds', (s) => (s.odds = false), '.odds'],
    ['the extras when the match is not under way', (_s, r) => (r.matchState = 0), '.extra'],
  ])('hides %s as the settings or the state ask', async (_what, write, sel) => {
    const { item, settings, wrapper } = draw()
    // The cell must be there first, otherwise a mistyped selector would pass as hidden.
    expect(wrapper.find(sel).exists()).toBe(true)
    write(settings as FootballSetting, item)
    await nextTick()
    expect(wrapper.find(sel).exists()).toBe(false)
  })

  it('shows VS before kick-off and marks a goal row', async () => {
    const { item, wrapper, text } = draw({ matchState: 0 })
    // The record already holds a score of 1-0, but state 0 shows VS in its place; moving to state
    // 1 reveals the score.
    expect(text('.score')).toEqual(['VS'])
    item.matchState = 1
    item.homeGoal = true
    await nextTick()
    expect(text('.score')).toEqual(['1-0'])
    expect(wrapper.find('.nditem').classes()).toContain('goal')
  })
})
