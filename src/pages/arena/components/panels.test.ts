/*
 * Mounts the arena panels and checks what they draw and what they hand back. The match and
 * analysis panels write into the params object given as a prop, so the tests read that same object
 * afterwards instead of an emitted payload. The header goes through the platform, so a fresh fake
 * is installed before each test and its recorded action sheets and opened pages are inspected.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import analysis from './analysis.vue'
import team from './team.vue'
import titleBar from './title.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const match = {
  leagueName: '英超',
  stime: '19:30',
  homeName: '阿森纳',
  awayName: '切尔西',
  homeRqSf: 1.9,
  awayRqSf: 1.95,
  daQiu: 1.8,
  xiaoQiu: 2.02,
  postGoal: '-0.5',
  goalRqSf: '半球',
  goalDaXiao: '2.5/3',
  htime: { hours: 3, minutes: 20, seconds: 0 },
}

describe('match panel while publishing', () => {
  it('chooses the cell asked for when created, then the tapped one, writing it into the request body', async () => {
    const params: Record<string, unknown> = {}
    const w = mount(team, { props: { isPost: true, pdata: match, params, select: 2 } })
    // The select prop is a zero-based cell index while optionWin counts from 1, so select 2
    // becomes optionWin 3, with the odds 1.8 taken from daQiu.
    expect(params).toMatchObject({ optionWin: 3, optionType: '大小球', odd: 1.8 })
    await w.findAll('.tm-cell')[1].trigger('click')
    expect(w.get('.tm-cell.on').text()).toBe('客队1.95')
    expect(params).toMatchObject({ optionWin: 2, optionType: '让球', odd: 1.95 })
    expect(w.emitted('handleFocus')).toHaveLength(2)
  })

  it('ignores taps while viewing', async () => {
    // While viewing, the pick comes from pdata: optionWin 4 marks the fourth cell, and the tap on
    // the first must leave it there.
    const pdata = { ...match, optionWin: 4 }
    const w = mount(team, { props: { pdata } })
    await w.findAll('.tm-cell')[0].trigger('click')
    expect(w.get('.tm-cell.on').text()).toBe('小球2.02')
    expect(w.emitted('handleFocus')).toBeUndefined()
  })
})

describe('analysis panel', () => {
  it('shows the kick-off line for a free post before kick-off, nothing after it, the price line for a priced one', () => {
    expect(
      mount(analysis, { props: { isPost: true, pdata: match, params: {} } })
        .get('.an-kickoff')
        .text(),
    ).toBe('将于3小时20分钟后开赛')
    // A kick-off three minutes ago arrives as zero hours and negative minutes, so the hours alone
    // cannot tell that it has passed.
    const after = mount(analysis, {
      props: { isPost: true, pdata: { ...match, htime: { hours: 0, minutes: -3, seconds: 0 } } },
    })
    expect(after.find('.an-kickoff').exists()).toBe(false)
    expect(after.find('.an-price').exists()).toBe(false)
    // The match carries no charge, so only whitespace stands between the words, which the pattern
    // allows for.
    expect(
      mount(analysis, { props: { pIndex: 2, pdata: match } })
        .get('.an-price')
        .text(),
    ).toMatch(/^收取\s+塔伦币解锁$/)
  })

  it('takes the price when the field loses the focus, within 10 and 200, and writes it into the request body', async () => {
    const params: Record<string, unknown> = { optionWin: 2, optionType: '让球', odd: 1.95, money: 20 }
    const w = mount(analysis, { props: { pIndex: 1, isPost: true, pdata: match, params } })
    const field = w.get('.an-field')
    expect((field.element as HTMLInputElement).value).toBe('10')
    await field.setValue('500')
    // Typing alone must not reach the request body; the blur brings 500 down to 200 and only then
    // stores it, as a number.
    expect(params.charge).toBeUndefined()
    await field.trigger('blur')
    expect((field.element as HTMLInputElement).value).toBe('200')
    expect(params.charge).toBe(200)
    // optionWin 2 is the away side, so the 半球 given by the home side reads 受半球 next to 切尔西.
    expect(w.get('.an-side').text()).toBe('推荐: 切尔西\u00a0@\u00a0受半球')
  })
})

describe('prediction header', () => {
  it('offers report and share of the prediction; report opens the report page for it', async () => {
    const pdata = { recommendId: 501, title: '稳胆推荐', headImage: '/static/image/avatar.png' }
    const w = mount(titleBar, { props: { title: '高手贴详情(未解锁)', isMore: true, pdata } })
    await w.get('img[alt="更多"]').trigger('click')
    expect(fake.actionSheets.map((s) => s.items)).toEqual([['举报', '分享']])
    // Index 0 answers the sheet with 举报. The id in the resulting URL is the JSON text of the
    // string 501, quotes included, and then percent-encoded.
    fake.actionSheets[0].resolve(0)
    await flushPromises()
    expect(fake.opened.map((o) => o.url)).toEqual([`/pages/report/report?type=arena&id=${encodeURIComponent('"501"')}`])
  })

  it('draws the title picture instead of the text, and no more icon unless asked', () => {
    const w = mount(titleBar, { props: { isImg: true } })
    expect(w.find('.at-img').exists()).toBe(true)
    expect(w.find('.at-text').exists()).toBe(false)
    expect(w.find('img[alt="更多"]').exists()).toBe(false)
  })
})
