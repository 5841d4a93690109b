/*
 * Covers the AI pick of a match, from the reply's conversion into display fields to the tab that
 * requests and shows it. The first half feeds handleData with request results and reads back the
 * names of lines, sides and prices. The second half mounts the tab on a fake platform, where the
 * pick id comes from the store and loadData stands for a visit. Those cases settle when a request
 * goes out, which of two replies wins, and whether the card or the lock is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { RequestResult } from '@/app/api/types'
import type { HttpResult } from '@/platform/types'
import { useIndexStore } from '@/app/store'
import ai from './ai.vue'
import { handleData, pickTime } from '@/common/match/aiPick'

/**
 * Builds the pair of error and response that handleData takes. The code argument is the service's
 * own code inside the body; the HTTP status stays 200, so a refusal can be told from a transport
 * failure.
 */
const reply = (data: unknown, code = 200): RequestResult<unknown> => [
  null,
  { data: { code, data }, statusCode: 200, header: {} },
]

describe('pick record', () => {
  // Handicaps go in quarter steps: 0.25 lies between 0 and 0.5 and reads as both names, and a
  // negative value gets the prefix 受. A value off the steps, such as 0.3, or beyond the known
  // names, such as -14.5, reads as an empty string instead of failing.
  it.each([
    [-0.5, '受半球'],
    [0.25, '平/半'],
    [0, '平手'],
    [0.3, ''],
    [-14.5, ''],
  ])('handicap %s reads "%s"', (goalRqSf, goal) => {
    expect(handleData(reply({ goalRqSf })).goal).toBe(goal)
  })

  // Options 1 and 2 pick a side on the handicap line, here 0.75, and take that team's name and
  // price. Options 3 and 4 pick over or under on the goals line, here 2.75, which reads 2.5/3.
  // Option 0 is no pick, so its line is empty and side and price stay undefined.
  it.each([
    [1, '半/一', 'A', 1.9],
    [2, '半/一', 'B', 1.95],
    [3, '2.5/3', '大球', 0.85],
    [4, '2.5/3', '小球', 1.05],
    [0, '', undefined, undefined],
  ])('option %i: line %s, side %s, price %s', (optionWin, pk, tj, sw) => {
    const pick = handleData(
      reply({
        optionWin,
        goalRqSf: 0.75,
        goalDaXiao: 2.75,
        homeName: 'A',
        awayName: 'B',
        homeRqSf: 1.9,
        awayRqSf: 1.95,
        daQiu: 0.85,
        xiaoQiu: 1.05,
      }),
    )
    // The goals line is filled for every option, even 0, while pk follows the option chosen.
    expect(pick).toMatchObject({ pk, daxiao: '2.5/3' })
    expect(pick.tj).toBe(tj)
    expect(pick.sw).toBe(sw)
  })

  it('writes the kick-off as MM/DD HH:mm and the sport by its type', () => {
    expect(pickTime('2023-05-06 19:30:00')).toBe('05/06 19:30')
    expect(pickTime('')).toBe('')
    expect(handleData(reply({ matchType: 1 })).typeMatch).toBe('足球')
    expect(handleData(reply({ matchType: 2 })).typeMatch).toBe('篮球')
  })

  it('is empty after a refusal or a failure', () => {
    // The data holds a valid option, yet the code 500 alone must make the record empty.
    expect(handleData(reply({ optionWin: 1 }, 500))).toEqual({})
    expect(handleData([{ errMsg: 'fail' }, undefined])).toEqual({})
  })
})

describe('AI tab', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
    // A new store for each test keeps a pick id set in one case from causing requests in the next.
    setActivePinia(createPinia())
    fake.onRequest(() => ({
      ok: true,
      reply: {
        data: { code: 200, data: { homeName: '曼城', optionWin: 4, xiaoQiu: 1.05 } },
        statusCode: 200,
        header: {},
      },
    }))
  })

  // The mounted instance's type does not show loadData, so the tests cast to this shape to call it
  // as the page does on a visit.
  type Tab = { loadData(): Promise<void> }
  const open = (props: Record<string, unknown>) =>
    mount(ai, { props: { dheight: 600, isAi: 'AI', ...props }, global: { stubs: { mSafeAreaBottom: true } } })

  it('asks once the page has the pick id, and never again after a reply', async () => {
    const w = open({ pdata: { matchState: 1 }, isBugFlag: true })
    await (w.vm as unknown as Tab).loadData()
    // Without an id in the store the visit sends nothing, and it must not count as done, or the
    // visit after setRecommend would stay silent too.
    expect(fake.requests).toHaveLength(0)
    useIndexStore().setRecommend(55)
    await (w.vm as unknown as Tab).loadData()
    await (w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/user/arenaRecommend/getArenaRecommendDetail/55',
    ])
    // Option 4 is the under side, so the highlighted cell holds xiaoQiu, 1.05.
    expect(w.find('.ai-cell.on').text()).toBe('1.05')
  })

  it('asks again on the next visit after a failed answer', async () => {
    // Each call puts a new handler in place of the one from beforeEach, so the same tab can meet a
    // failure first and a good reply later.
    const answer = fake.onRequest
    useIndexStore().setRecommend(55)
    const w = open({ pdata: { matchState: 1 }, isBugFlag: true })
    answer(() => ({ ok: false, errMsg: 'request:fail timeout' }))
    await (w.vm as unknown as Tab).loadData()
    expect(w.find('.ai-cell.on').exists()).toBe(false)
    answer(() => ({
      ok: true,
      reply: { data: { code: 200, data: { optionWin: 4, xiaoQiu: 1.05 } }, statusCode: 200, header: {} },
    }))
    await (w.vm as unknown as Tab).loadData()
    await (w.vm as unknown as Tab).loadData()
    // Three visits make two requests: the failed one, its repeat, and none after the good reply.
    expect(fake.requests).toHaveLength(2)
    expect(w.find('.ai-cell.on').text()).toBe('1.05')
  })

  it('shows the lock while the match runs, and asks once more for the pick when the card shows at the end', async () => {
    useIndexStore().setRecommend(55)
    // the locked viewer's reply has the facts withheld
    const replies = [{ homeName: '曼城' }, { homeName: '曼城', optionWin: 4, xiaoQiu: 1.05 }]
    // Replies are handed out in order. A request too many would get an empty pick instead of an
    // exception, so the count at the end is what catches it.
    fake.onRequest(() => ({
      ok: true,
      reply: { data: { code: 200, data: replies.shift() ?? {} }, statusCode: 200, header: {} },
    }))
    const w = open({ pdata: { matchState: 2 }, isBugFlag: false })
    await (w.vm as unknown as Tab).loadData()
    expect(w.find('.ai-lock').exists()).toBe(true)
    expect(w.find('.ai-unlock').exists()).toBe(true)
    // The end of the match, state -1, turns the lock into the card without a visit. The first
    // reply lacked the option, so the tab has to ask again by itself.
    await w.setProps({ pdata: { matchState: -1 } })
    await flushPromises()
    expect(w.find('.ai-card').exists()).toBe(true)
    expect(w.find('.ai-cell.on').text()).toBe('1.05')
    expect(w.findAll('.ai-facts p').map((p) => p.text())).toContain('水位:1.05')
    // once only: the view flipping again, or another visit, asks nothing
    await w.setProps({ pdata: { matchState: 2 } })
    await w.setProps({ pdata: { matchState: -1 } })
    await (w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
  })

  it('drops the locked reply that is still out when the card shows, keeping the newer one', async () => {
    useIndexStore().setRecommend(55)
    // Keeps the resolver of each request in order of sending, so the test can answer them in
    // reverse: index 0 is the locked request, index 1 the one sent when the card showed.
    const pending: Array<(v: HttpResult) => void> = []
    fake.onRequest(() => new Promise<HttpResult>((resolve) => pending.push(resolve)))
    const w = open({ pdata: { matchState: 2 }, isBugFlag: false })
    void (w.vm as unknown as Tab).loadData()
    await flushPromises()
    await w.setProps({ pdata: { matchState: -1 } })
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
    const answer = (data: unknown): HttpResult => ({
      ok: true,
      reply: { data: { code: 200, data }, statusCode: 200, header: {} },
    })
    pending[1]!(answer({ optionWin: 3, daQiu: 0.9 }))
    await flushPromises()
    // The older reply comes last and holds no option. If it were applied, it would wipe the
    // highlighted 0.9 that the newer reply has drawn.
    pending[0]!(answer({}))
    await flushPromises()
    expect(w.find('.ai-cell.on').text()).toBe('0.9')
  })

  it('keeps what the first reply drew when the ask at the end fails', async () => {
    useIndexStore().setRecommend(55)
    const replies: HttpResult[] = [
      { ok: true, reply: { data: { code: 200, data: { homeName: '曼城' } }, statusCode: 200, header: {} } },
      { ok: false, errMsg: 'request:fail timeout' },
    ]
    fake.onRequest(() => replies.shift()!)
    const w = open({ pdata: { matchState: 2 }, isBugFlag: false })
    await (w.vm as unknown as Tab).loadData()
    await w.setProps({ pdata: { matchState: -1 } })
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
    // The name comes from the first reply; a failed second request must not replace it with the
    // empty record that handleData gives for failures.
    expect(w.find('.ai-name').text()).toBe('曼城')
  })

  it('asks nothing extra when the card shows before the first visit', async () => {
    useIndexStore().setRecommend(55)
    const w = open({ pdata: { matchState: 2 }, isBugFlag: false })
    // No reply was fetched under the lock, so there is nothing to renew. The visit that follows
    // makes the single request and already gets the full pick.
    await w.setProps({ pdata: { matchState: -1 } })
    await (w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
  })

  // The strings '0' and 'false' are truthy in JavaScript, so a plain truth test would open the
  // card for them. The match state is 2 throughout, which leaves the flag alone to decide.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
  ])('reads the right to the pick %j as the page reads its AI flag: card %s', (isBugFlag, card) => {
    const w = open({ pdata: { matchState: 2 }, isBugFlag })
    expect(w.find('.ai-card').exists()).toBe(card)
    expect(w.find('.ai-lock').exists()).toBe(!card)
  })

  // Either way of reaching the tab must be enough: the isAi prop may still name another tab when
  // loadData is called during a swipe.
  it.each([
    ['the page makes it current', async (w: ReturnType<typeof open>) => void (await w.setProps({ isAi: 'AI' }))],
    ['a swipe reaches it before its title', (w: ReturnType<typeof open>) => (w.vm as unknown as Tab).loadData()],
  ])('fetches the lock’s pictures only once the tab is reached: %s', async (_, reach) => {
    const w = open({ pdata: { matchState: 0 }, isAi: '赛况' })
    // A function rather than a stored list, because the images have to be looked up again after
    // the tab is reached.
    const pictures = () => w.findAll('.ai-lock img').map((i) => i.attributes('src'))
    expect(pictures()).toEqual([])
    await reach(w)
    await flushPromises()
    expect(pictures()).toEqual(['/static/image/ai_vaguebg.png', '/static/image/ai_suo.png'])
  })

  it('shows the unlock button only while the AI tab is current', async () => {
    const w = open({ pdata: { matchState: 0 }, isAi: '赛况' })
    expect(w.find('.ai-unlock').exists()).toBe(false)
    await w.setProps({ isAi: 'AI' })
    expect(w.find('.ai-unlock').exists()).toBe(true)
  })

  it.each([
    ['a visitor is asked to log in', undefined, 'modal'],
    ['a member opens the membership centre', { id: 10002 }, '/pages/mine/memberCenter/memberCenter'],
  ])('%s', async (_, user, expected) => {
    // The stored userId is what separates member from visitor, and it is set before the tab is
    // mounted and the button clicked.
    if (user) fake.platform.storage.set('userId', user)
    const w = open({ pdata: { matchState: 0 } })
    await w.find('.ai-unlock').trigger('click')
    if (expected === 'modal') expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    else expect(fake.opened.map((o) => o.url)).toEqual([expected])
  })
})
