/*
 * Mounts the basketball row component with made-up rows and checks what it draws and what a tap on
 * its bell does. Before each test a fake platform is installed that answers every request with
 * HTTP status 200 and the business code held in `code`. Rows come from one factory, so a test
 * names only the fields it varies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { BasketballMatchRow } from '@/common/match/basketballScoreData'
import basketballItem from './basketballItem.vue'

/**
 * The row is reactive, and the bell test reads `fav` back from the same object it passed as the
 * prop. The totals agree with the quarters: 20 + 12 = 32, 18 + 22 + 9 = 49, difference -17, sum
 * 81.
 */
const row = (extra: Partial<BasketballMatchRow> = {}) =>
  reactive({
    matchId: 8,
    sch_name: 'NBA',
    sch_color: '#123456',
    stime: '19:30',
    ptime: '第3节  02:00',
    matchState: 3,
    fav: false,
    home_name: '湖人',
    away_name: '勇士',
    home_range: 0,
    away_range: '3',
    home_score1: 20,
    home_score2: 0,
    home_score3: 12,
    home_score4: undefined,
    away_score1: 18,
    away_score2: 22,
    away_score3: 9,
    away_score4: undefined,
    home_score: 32,
    away_score: 49,
    homeIsGoal: true,
    awayIsGoal: false,
    scoreDiff: -17,
    scoreSum: 81,
    live_text: '詹姆斯上篮命中',
    odds: { daXiao: 0, rfSf: 0 },
    oldOdds: { daXiao: 210.5, rfSf: -4.5 },
    ...extra,
  }) as BasketballMatchRow

let fake: FakePlatform
let code: number
beforeEach(() => {
  fake = installFakePlatform()
  code = 200
  // `code` is read when a request arrives, so a test can still change it after this hook.
  fake.onRequest(() => ({ ok: true, reply: { data: { code, msg: '' }, statusCode: 200, header: {} } }))
})

describe('basketball row', () => {
  it('draws quarters, ranks, handicap and the NBA text; only the scoring quarter turns red', () => {
    const w = mount(basketballItem, { props: { item: row() } })
    const lines = w.findAll('.bb-line').map((l) => l.findAll('.bb-cell').map((c) => c.text()))
    // A quarter of 0 prints blank just like a missing one, and the total stands last.
    expect(lines).toEqual([
      ['20', '', '12', '', '', '32'],
      ['18', '22', '9', '', '', '49'],
    ])
    expect(w.findAll('.bb-cell.hot').map((c) => c.text())).toEqual(['12'])
    expect(w.findAll('.bb-rank').map((r) => r.text())).toEqual(['[3]'])
    expect(w.find('.bb-handicap').classes()).toContain('low')
    // The 0 in `odds` is printed as it is; the 210.5 in `oldOdds` does not replace it.
    expect(w.find('.bb-ou').text()).toBe('大: 0')
    expect(w.find('.bb-live').text()).toBe('詹姆斯上篮命中')
    expect(w.find('.bb-bell').exists()).toBe(false)
  })

  // State 50 is also above 0, so its case proves that half time is tested before in-play.
  it.each([
    [50, 'rgb(73, 142, 201)'],
    [2, 'rgb(110, 144, 62)'],
    [-1, 'rgb(247, 26, 26)'],
    [-4, 'rgb(123, 126, 140)'],
  ])('state %i colours the status %s', (matchState, colour) => {
    const w = mount(basketballItem, { props: { item: row({ matchState }) } })
    expect((w.find('.bb-state').element as HTMLElement).style.color).toBe(colour)
  })

  it('before tip-off shows the load line only when set, and other leagues no live text', () => {
    // The league name contains "NBA" without being equal to it, so the live text stays hidden.
    const w = mount(basketballItem, {
      props: { item: row({ matchState: 0, sch_name: 'NBA发展联盟', oldOdds: { daXiao: 0, rfSf: 0 } }) },
    })
    expect(w.find('.bb-ou').text()).toBe('')
    expect(w.find('.bb-handicap').text()).toBe('')
    expect(w.find('.bb-live').exists()).toBe(false)
  })
})

describe('basketball row bell', () => {
  it('logged out: asks to log in and sends nothing', async () => {
    const w = mount(basketballItem, { props: { item: row(), isFollow: true } })
    await w.find('.bb-bell').trigger('click')
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    expect(fake.requests).toHaveLength(0)
  })

  // Both replies have HTTP status 200; the business code alone decides whether the flag flips and
  // the parent is told.
  it.each([
    [200, true, 1],
    [500, false, 0],
  ])('reply %i: fav %s, follow emitted %i times', async (reply, fav, emits) => {
    code = reply
    const item = row()
    const w = mount(basketballItem, { props: { item, isFollow: true, userlist: { id: 3 } } })
    await w.find('.bb-bell').trigger('click')
    await flushPromises()
    expect((fake.requests[0] as { url: string }).url).toContain('matchId=8&type=2&flag=true')
    expect(item.fav).toBe(fav)
    expect(w.emitted('follow') ?? []).toHaveLength(emits)
  })
})
