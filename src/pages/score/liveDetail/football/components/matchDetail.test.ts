/*
 * Checks the match statistics block, from the share arithmetic to the donuts and bars drawn with
 * it. The donuts live in web views that take their numbers by a call, and only after their page
 * has reported ready. Bars and figures are part of the component and are read from its markup. A
 * change of props then has to reach both kinds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import matchDetail from './matchDetail.vue'
import { donutPair, getPercentage, type TechSide, type TechStats } from './techStats'

const side = (over: Partial<TechSide> = {}): TechSide => ({
  attack: 0,
  dangerAttack: 0,
  control: 0,
  corner: 0,
  red: 0,
  yellow: 0,
  straight: 0,
  missed: 0,
  ...over,
})

describe('statistics shares', () => {
  // The donut pair puts the away share first: 30 to 10 gives 10 / 40 = 25 and 75, while the bar is
  // the home share, 75. Two zeros split evenly instead of dividing by zero. Text such as 55% is
  // read as its number, and a dash counts as 0.
  it.each([
    { home: 30, away: 10, pair: [25, 75], bar: 75 },
    { home: 0, away: 0, pair: [50, 50], bar: 50 },
    { home: 6, away: 2, pair: [25, 75], bar: 75 },
    { home: '55%', away: '45%', pair: [45, 55], bar: 55 },
    { home: '3', away: '-', pair: [0, 100], bar: 100 },
  ])('home $home, away $away: donut $pair, bar $bar', ({ home, away, pair, bar }) => {
    expect(donutPair(home, away)).toEqual(pair)
    expect(getPercentage(home, away)).toBe(bar)
  })
})

describe('technical statistics block', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  // A function, so each test gets its own objects and can build a changed copy from them.
  const stats = (): TechStats => ({
    home: side({ attack: 30, dangerAttack: 12, control: '55%', corner: 4, red: 0, yellow: 2, straight: 6, missed: 3 }),
    away: side({ attack: 10, dangerAttack: 12, control: '45%', corner: 1, red: 1, yellow: 3, straight: 2, missed: 0 }),
  })
  const mountBlock = (pdata = stats()) =>
    mount(matchDetail, { props: { pdata, teamName: { home: '北城', away: '南港' } } })
  const bar = (w: ReturnType<typeof mountBlock>, stat: string) =>
    w.get(`[data-stat="${stat}"] .md-bar-fill`).attributes('style')
  const numbers = (w: ReturnType<typeof mountBlock>) =>
    w.findAll('.match-team').map((t) => t.findAll('.match-team-cell').map((c) => c.text()))

  it('gives each donut the pair of its own statistic when its page is ready', () => {
    const w = mountBlock()
    expect(fake.webviews.map((v) => v.url)).toEqual(Array(3).fill('/static/html/scoreChartPage.html'))
    const [attack, danger, control] = fake.webviews
    // The pages report ready in another order than they were created, so a pair sent by order of
    // arrival would reach the wrong donut.
    control.message({ ok: true })
    attack.message({ ok: true })
    expect(attack.calls).toEqual([{ fn: 'setOpt1', args: [[25, 75]] }])
    expect(control.calls).toEqual([{ fn: 'setOpt1', args: [[45, 55]] }])
    // This page has not reported yet, so nothing may have been sent to it.
    expect(danger.calls).toEqual([])
    danger.message({ ok: true })
    expect(danger.calls).toEqual([{ fn: 'setOpt1', args: [[50, 50]] }])
    expect(w.get('.md-title').text()).toBe('北城南港')
    expect(w.findAll('.md-donut').map((d) => d.text())).toEqual(['进攻3010', '危险进攻1212', '控球率55%45%'])
  })

  it('shows the bars and each side shot numbers next to them, and follows a refresh', async () => {
    const w = mountBlock()
    fake.webviews.forEach((v) => v.message({ ok: true }))
    // Home has 6 of 8 straight shots, 75 percent, and all 3 of the missed ones, 100 percent.
    expect(bar(w, 'straight')).toContain('width: 75%')
    expect(bar(w, 'missed')).toContain('width: 100%')
    // The columns are straight, corner, red, yellow and missed, with the home team in the first
    // row.
    expect(numbers(w)).toEqual([
      ['6', '4', '0', '2', '3'],
      ['2', '1', '1', '3', '0'],
    ])
    expect(w.findAll('.match-team')[1].classes()).toContain('match-team-away')

    const next = stats()
    // The attack becomes 40 to 10, so the donut must get 20 and 80. Both shot counts drop to zero
    // on each side, which puts the bars at the even 50.
    next.home = side({ ...next.home, attack: 40, straight: 0, missed: 0, corner: 5 })
    next.away = side({ ...next.away, straight: 0, missed: 0 })
    await w.setProps({ pdata: next })
    expect(bar(w, 'straight')).toContain('width: 50%')
    expect(bar(w, 'missed')).toContain('width: 50%')
    expect(w.find('[data-stat="attack"]').text()).toBe('进攻4010')
    expect(numbers(w)[0]).toEqual(['0', '5', '0', '2', '0'])
    expect(fake.webviews[0].calls.at(-1)).toEqual({ fn: 'setOpt1', args: [[20, 80]] })
    // The dangerous attacks are still 12 to 12, so the refresh sends that donut no second call.
    expect(fake.webviews[1].calls).toHaveLength(1)
  })
})
