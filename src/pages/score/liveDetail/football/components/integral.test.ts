/*
 * Tests when the league table tab asks for its table and what it shows afterwards. The league and
 * season come from the match info store, and the tab's own match id decides whether that entry
 * applies. The cases separate three outcomes: a table, a definite answer that there is none, and a
 * failure that says nothing about the league. The first two are kept for later visits, the last is
 * asked again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform/types'
import { useScoreMatchInfoStore } from '@/app/store/scoreMatchInfo'
import integral from './integral.vue'

let fake: FakePlatform

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // The table constant is declared further down, which works because the handler first reads it
  // when a request comes, after the module has been evaluated.
  fake.onRequest(async () => ({ ok: true, reply: { data: { code: 200, data: table }, statusCode: 200, header: {} } }))
})

/**
 * The second team has no lossScore and no totalPoints, to test the missing values; its win of 0
 * tests that a real zero is not taken for a missing one.
 */
const table = {
  teamPoints: [
    { rank: 1, name: '青岚联', total: 10, win: 8, draw: 2, loss: 0, getScore: 20, lossScore: 4, totalPoints: 26 },
    { rank: 2, name: '赤霞FC', total: 10, win: 0, draw: 5, loss: 5, getScore: 6 },
    { rank: 3, name: '北辰城', total: 10, win: 1, draw: 1, loss: 8, getScore: 3, lossScore: 19, totalPoints: 4 },
  ],
  cupQualitys: [{ color: '#1e6fd9', nameCn: '欧冠' }],
  sclassRule: ['胜一场得3分'],
}

type Tab = { loadData(): void }
const open = (mid = '900') => mount(integral, { props: { mid, sheight: 100, dheight: 500 } })
/**
 * As loadData returns nothing to wait for, the pending promises are flushed before the result is
 * read.
 */
const visit = async (w: VueWrapper) => {
  ;(w.vm as unknown as Tab).loadData()
  await flushPromises()
}
const rows = (w: VueWrapper) =>
  w.findAll('.row.team').map((r) => r.findAll('span.c-n, span.c-goals').map((c) => c.text()))
/**
 * The defaults match the id that open uses, so a bare call describes the tab's own match. An empty
 * season stands for a league without one.
 */
const matchInfo = (season = '2026-2027', matchId = '900') =>
  useScoreMatchInfoStore().update({
    matchId,
    season,
    sclassId: 36,
    name: { home: '赤霞FC', away: '北辰城', sch: '英超' },
  })

describe('league table tab', () => {
  it('shows the empty text without asking while the league has no season, and asks once it has', async () => {
    useScoreMatchInfoStore().reset('900')
    matchInfo('')
    const w = open()
    await visit(w)
    expect(w.text()).toContain('该赛事暂无积分榜')
    expect(fake.requests).toHaveLength(0)
    // The loading box must not even flash when there is nothing to ask.
    expect(fake.loading.count).toBe(0)

    matchInfo()
    await visit(w)
    expect(fake.requests.map((r) => new URL(r.url).search)).toEqual(['?id=36&season=2026-2027&lang=2&kind=0'])
    expect(fake.loading.shown).toBe(false)
    expect(w.find('.league').text()).toBe('英超')
    // a win count of 0 reads "0"; a missing lossScore and totalPoints read 0 too
    expect(rows(w)).toEqual([
      ['10', '8', '2', '0', '20:4', '26'],
      ['10', '0', '5', '5', '6:0', '0'],
      ['10', '1', '1', '8', '3:19', '4'],
    ])
    // Rows are marked by team name: the home side 赤霞FC is second and the away side 北辰城 third.
    expect(w.findAll('.row.team').map((r) => r.classes('ours'))).toEqual([false, true, true])
    expect(w.find('.zone').text()).toBe('欧冠')
    expect(w.find('.rules-text').text()).toBe('胜一场得3分')

    await visit(w)
    expect(fake.requests).toHaveLength(1)
  })

  it('does not read the league of another match', async () => {
    // The store has a usable season, but for match 800, while the tab belongs to 900. Using it
    // would show the table of another match's league.
    useScoreMatchInfoStore().reset('800')
    matchInfo('2026', '800')
    const w = open('900')
    await visit(w)
    expect(w.text()).toContain('该赛事暂无积分榜')
    expect(fake.requests).toHaveLength(0)
  })

  const replied = (data: unknown): HttpResult => ({
    ok: true,
    reply: { data: data as never, statusCode: 200, header: {} },
  })
  // None of these tells whether the league has a table. The third has status 200, but its JSON
  // text breaks off, so it counts as a failure too.
  it.each([
    ['a failed request', { ok: false, errMsg: 'request:fail' } as HttpResult],
    ['a server error', { ok: true, reply: { data: 'Bad Gateway', statusCode: 502, header: {} } } as HttpResult],
    ['unreadable text', replied('{"code":200,"data":{"teamPoints":[')],
  ])('after %s it says nothing of the league and asks again on the next visit', async (_, result) => {
    fake.onRequest(async () => result)
    matchInfo()
    const w = open()
    await visit(w)
    // The empty text would be a claim about the league, so after a failure it has to stay away.
    expect(w.text()).not.toContain('该赛事暂无积分榜')
    expect(w.find('.row.head').exists()).toBe(false)
    expect(fake.loading.shown).toBe(false)
    fake.onRequest(async () => replied({ code: 200, data: table }))
    await visit(w)
    // The failed visit and its repeat make two requests; the visit after the good reply adds none.
    expect(fake.requests).toHaveLength(2)
    expect(rows(w)).toHaveLength(3)
    await visit(w)
    expect(fake.requests).toHaveLength(2)
  })

  // Both are real answers from the service. The code 500 here is inside a body sent with HTTP
  // status 200, unlike the 502 above, so the result is final and the second visit asks nothing.
  it.each([
    ['the service says it has none', replied({ code: 500, msg: '该赛事暂无积分榜' })],
    ['a reply without a table', replied({ code: 200, data: {} })],
  ])('when %s it shows the empty text and does not ask again', async (_, result) => {
    fake.onRequest(async () => result)
    matchInfo()
    const w = open()
    await visit(w)
    await visit(w)
    expect(w.text()).toContain('该赛事暂无积分榜')
    expect(fake.requests).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)
  })
})
