/*
 * Checks the league filter's model from raw leagues to chosen names. `getIndexList` groups and
 * sorts, `buildChips` adds the ticks, `setAll` changes them in place and `chosenNames` reads them
 * back in group order.
 */
import { describe, expect, it } from 'vitest'
import { buildChips, chosenNames, getCamelFistChar, getIndexList, setAll } from './leagueGroups'

/**
 * A function rather than a constant, because `getIndexList` trims `nameZh` on the objects it
 * receives.
 */
const leagues = () => [
  { nameZh: '英超', level1: 1 },
  { nameZh: ' 德甲 ', level1: 1 },
  { nameZh: 'TIP杯' },
  { nameZh: '2部联赛' },
  { nameZh: '德乙' },
]

describe('league filter groups', () => {
  it('groups by the pinyin initial or Latin letter, trims names, sends digits to # and sorts by Chinese collation', () => {
    const groups = getIndexList(leagues())
    expect(groups.map((g) => [g.letter, g.data.map((l) => l.nameZh)])).toEqual([
      ['D', ['德甲', '德乙']],
      ['T', ['TIP杯']],
      ['Y', ['英超']],
      ['#', ['2部联赛']],
    ])
    expect(groups.at(-1)!.id).toBe('hash')
  })

  // One league a letter, the first and last characters of some letters' runs among them.
  it.each([
    ...Object.entries({
      A: '澳超',
      B: '巴西甲',
      C: '超级联赛',
      D: '德甲',
      E: '俄超',
      F: '法甲',
      G: '港超',
      H: '荷甲',
      J: '捷甲',
      K: '卡塔尔联',
      L: '拉脱维亚超',
      M: '美职联',
      N: '挪超',
      O: '欧冠',
      P: '葡超',
      Q: '球会友谊',
      R: '瑞典超',
      S: '苏超',
      T: '土超',
      W: '威尔士超',
      X: '西甲',
      Y: '意甲',
      Z: '中超',
    }),
    ['A', '阿甲'],
    ['Z', '座'],
    ['N', 'NBA'],
    ['', '2部联赛'],
    ['', '〔杯〕'],
  ])('the initial %s for %s', (initial, name) => {
    // '西' falls between the anchors '夕' and '丫', so it gets X. Digits and brackets have no initial
    // here; `getIndexList` is what sends them to "#".
    expect(getCamelFistChar(name).toUpperCase()).toBe(initial)
  })

  it.each([
    ['no opener choice ticks every league', undefined, ['德甲', '德乙', 'TIP杯', '英超', '2部联赛']],
    ['an empty choice ticks none', [], []],
    ['unknown names are ignored', ['英超', '西甲'], ['英超']],
  ])('%s', (_, seled, expected) => {
    // An undefined choice and an empty one are opposites: the first ticks everything, the second
    // nothing.
    expect(chosenNames(buildChips(getIndexList(leagues()), seled))).toEqual(expected)
  })

  it('bulk changes: top leagues only, invert twice restores', () => {
    const chips = buildChips(getIndexList(leagues()), ['TIP杯'])
    setAll(chips, 2)
    // The earlier tick on 'TIP杯' is overwritten, since only 英超 and 德甲 carry `level1`.
    expect(chosenNames(chips)).toEqual(['德甲', '英超'])
    setAll(chips, 0)
    setAll(chips, 0)
    expect(chosenNames(chips)).toEqual(['德甲', '英超'])
    setAll(chips, 1)
    expect(chosenNames(chips)).toHaveLength(5)
  })
})
