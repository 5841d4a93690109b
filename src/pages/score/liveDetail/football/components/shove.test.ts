/*
 * Renders the expert pick block from props alone and checks its three states: the full block, the
 * block without a reason text, and the closed block. Each result text is drawn character by
 * character, so the cells are compared in order by both label and colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import shove from './shove.vue'

const baseInfo = { HomeTeam: '曼城', GuestTeam: '阿森纳' }
/**
 * `side` 0 is the home team's group of cells in a row and 1 the away team's.
 */
const cells = (w: ReturnType<typeof mount>, row: number, side: number) =>
  w.findAll('.sh-row')[row].findAll('.sh-cells')[side].findAll('.sh-cell')

describe('expert pick block', () => {
  it('draws one cell per result character in its colour', () => {
    const w = mount(shove, {
      props: { baseInfo, pdata: { homejin: 'WWDL－', awayjin: '', homepan: 'W', awaypan: 'LL', content: '看好主队' } },
    })
    expect(cells(w, 0, 0).map((c) => c.text())).toEqual(['赢', '赢', '走', '输', '-'])
    expect(cells(w, 0, 0).map((c) => c.attributes('style'))).toEqual([
      'background: rgb(247, 27, 46);',
      'background: rgb(247, 27, 46);',
      'background: rgb(0, 164, 244);',
      'background: rgb(65, 198, 112);',
      'background: rgb(240, 240, 240);',
    ])
    // An empty result text draws no cell at all, not a grey one.
    expect(cells(w, 0, 1)).toHaveLength(0)
    expect(w.findAll('.sh-label').map((l) => l.text())).toEqual(['近况走势', '盘路输赢'])
    expect(w.text()).toContain('(以上纯属作者个人观点，不代表本站言论。)')
  })

  it('shows only 暂无数据 under the names without a reason', () => {
    // `homejin` is filled here, yet the rows stay away: the empty `content` decides.
    const w = mount(shove, { props: { baseInfo, pdata: { homejin: 'WW', content: '' } } })
    expect(w.find('.sh-row').exists()).toBe(false)
    expect(w.find('.sh-empty').text()).toBe('暂无数据')
    expect(w.find('.sh-teams').text()).toContain('曼城')
  })

  it('closes to its title row and opens again', async () => {
    const w = mount(shove, { props: { baseInfo, pdata: { homejin: 'W', content: 'x' } } })
    await w.find('.sh-title').trigger('click')
    expect(w.find('.sh-teams').exists()).toBe(false)
    expect(w.find('.sh-divider').exists()).toBe(false)
    await w.find('.sh-title').trigger('click')
    // One cell for the single 'W' shows that the content came back as it was.
    expect(w.findAll('.sh-cell')).toHaveLength(1)
  })
})
