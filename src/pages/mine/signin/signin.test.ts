/*
 * Runs the sign-in page, its task rows and its reminder switch against a fake platform whose
 * network replies come from a table keyed by URL path. The table is refilled with successful
 * answers before each test, and a test overrides entries in it; an entry is looked up when a
 * request arrives, so a change made after mounting affects later requests only. Whole-page tests
 * mount through a page context and fire its show and start events, while component tests mount the
 * task block or the reward block directly. The clock is fake throughout, so pending work has to be
 * settled before a result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createPageContext, hidePage, providePage, showPage, startPage, type PageContext } from '@/platform/page'
import { readStored, writeStored } from '@/app/storedState'
import signin from './signin.vue'
import reward from './components/reward.vue'
import task from './components/task.vue'

const SIGN_IN = '/api/user/signin/userSignIn'
const RULES = '/api/user/signin/selectSignInRule'
const POINTS = '/api/user/integral/selectUserIntegral'
const TASKS = '/api/user/task/selectAllTask'
const REMINDER = '/api/user/geTui/getSignSubscriptionFlag'
const REMIND = '/api/user/geTui/signInSubscription'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
/** The service's answers by path; a missing path gets no reply. */
let answers: Record<string, unknown | ((req: HttpRequest) => unknown)>

const rule = (day: number) => ({ sigInDate: `第${day}天`, smallIcon: '/s.png', bigIcon: '/b.png', reward: '+5积分' })
/**
 * The index starts at 0 and the days at 1, so rules(7) runs from 第1天 to 第7天.
 */
const rules = (n: number) => Array.from({ length: n }, (_, i) => rule(i + 1))
/**
 * Experience 30 of 200 differs on purpose from the 50 in the points answer, so a test can tell
 * whether the page shows the stored record or the service's figure.
 */
const stored = { id: 7, headImage: '/a.png', rankName: '2', empiricalValue: 30, nextRankEmpiricalValue: 200 }

/**
 * A null user leaves the storage without a userId record, which makes a visitor. Passing undefined
 * would not do that, because the default parameter would put the stored user back.
 */
function installService(platform: 'android' | 'ios' | 'web' = 'android', user: unknown = stored) {
  fake = installFakePlatform({ storage: user ? { userId: user } : {} })
  fake.systemInfo.platform = platform
  fake.onRequest((req: HttpRequest): HttpResult => {
    // Only the path selects the answer. An answer that depends on the query has to be a function,
    // which receives the whole request.
    const answer = answers[new URL(req.url).pathname]
    const body = typeof answer === 'function' ? answer(req) : answer
    // Undefined stands for a failed transport, also when a function returns it. A refusal by the
    // service is different: its code 500 sits in the body of a reply with HTTP status 200.
    return body === undefined
      ? { ok: false, errMsg: 'request:fail timeout' }
      : { ok: true, reply: { data: body, statusCode: 200, header: {} } }
  })
}

async function openPage(user: unknown = stored) {
  installService('android', user)
  ctx = createPageContext('/pages/mine/signin/signin', {})
  // The page is rendered as a child of this frame, so the context is already provided when the
  // page's own setup runs.
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(signin)
    },
  })
  wrapper = mount(Frame, { global: { stubs: { 'm-safe-area': true, 'm-safe-area-bottom': true } } })
  // Show comes before start, and both come after mounting. Nothing is settled in between, so a
  // test sees the result of both events together.
  showPage(ctx)
  startPage(ctx)
  await settle()
}

/**
 * Hides and shows the same context without remounting, so whatever the page keeps in memory
 * survives, as on a return from another page.
 */
async function showAgain() {
  hidePage(ctx)
  showPage(ctx)
  await settle()
}

/**
 * Advancing by 0 ms runs what is due now and lets promise chains finish, without moving the clock
 * on to later timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.text)
/**
 * Counts requests as they were sent, including those that got no reply, so it can prove an attempt
 * as well as a success.
 */
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
/**
 * Query values come back as strings, which is why the expectations compare with '1' or 'true' and
 * not with a number or boolean.
 */
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * Gives one boolean per calendar tile in document order, so three signed days of seven read as
 * three true values followed by four false ones.
 */
const signed = () => wrapper.findAll('.tile').map((t) => t.classes().includes('tile--signed'))

beforeEach(() => {
  // The fake clock has to be in place before a page is mounted, or timers started by the page
  // would run on the real one.
  vi.useFakeTimers()
  answers = {
    [SIGN_IN]: { code: 200, msg: '签到成功，积分+10', data: { signInDays: 3 } },
    [RULES]: { code: 200, data: { signInRuleList: rules(7) } },
    [POINTS]: { code: 200, data: { integralScore: 12345, empiricalValue: 50 } },
    // The task name repeats the requested taskType, so a row shows which of the two requests
    // filled its block. The first task counts 6 of 5 to cover progress beyond its target.
    [TASKS]: (req: HttpRequest) => ({
      code: 200,
      data: {
        taskInfo: {
          taskList: [
            { taskName: `任务${queryOf(req).taskType}`, taskFinishCount: 6, taskCount: 5, url: 1 },
            { taskName: '阅读资讯', taskFinishCount: 2, taskCount: 5, url: 2 },
          ],
        },
      },
    }),
    [REMINDER]: { code: 200, data: false },
  }
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer cleared during teardown is cleared
  // on the clock that created it.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the sign-in centre', () => {
  it('signs in, shows the service’s message, the calendar mark, the points and the level', async () => {
    await openPage()
    expect(toasts()).toEqual(['签到成功，积分+10'])
    expect(signed()).toEqual([true, true, true, false, false, false, false])
    // 12345 is shown in units of 万, that is 12345 / 10000 = 1.2345. The bar test below uses 9999,
    // which stays a plain number.
    expect(wrapper.find('.user__num').text()).toBe('1.2345万')
    expect(wrapper.find('.user__exp').text()).toBe('经验值:50/200')
    // The service's 50 replaces the stored 30, and 50 / 200 gives 25%.
    expect(wrapper.find<HTMLElement>('.level__fill').element.style.width).toBe('25%')
    // 83.25 is a quarter of 333, so here the dot keeps pace with the fill. A full bar is expected
    // to stop the dot at 321, as the table of bar widths below has it.
    expect(wrapper.find<HTMLElement>('.level__dot').element.style.left).toBe('calc(83.25 * var(--rpx))')
    // the stored record is left as it was
    expect(readStored('userId')).toEqual(stored)
  })

  it('says nothing of a second sign-in (code 300), still takes its days and asks for the points', async () => {
    // Seven days instead of the default three make it visible that the day count is taken from a
    // code 300 answer too.
    answers[SIGN_IN] = { code: 300, msg: '今日已签到', data: { signInDays: 7 } }
    await openPage()
    expect(toasts()).toEqual([])
    expect(signed()).toEqual([true, true, true, true, true, true, true])
    expect(sent(POINTS)).toHaveLength(1)
    expect(wrapper.find('.user__num').text()).toBe('1.2345万')
  })

  it('asks for the points only once the sign-in has answered, even with no answer', async () => {
    // The sign-in request now fails in transport. The points must still be requested afterwards,
    // so the page may not tie them to a successful sign-in.
    answers[SIGN_IN] = undefined
    await openPage()
    expect(sent(SIGN_IN)).toHaveLength(1)
    expect(sent(RULES)).toHaveLength(1)
    expect(sent(POINTS)).toHaveLength(1)
    expect(toasts()).toEqual([])
    // The rules did arrive, so there are seven tiles here and none of them may carry the mark.
    expect(signed().every((s) => !s)).toBe(true)
  })

  // 300 of 200 would be 150%, and the fill is held at 100%. Zero experience must give a plain 0
  // for both fill and dot.
  it.each([
    // experience, drawn fill, drawn dot
    [300, '100%', 'calc(321 * var(--rpx))'],
    [0, '0%', 'calc(0 * var(--rpx))'],
  ])('draws a bar of %i of 200 experience within its width', async (experience, fill, dot) => {
    answers[POINTS] = { code: 200, data: { integralScore: 9999, empiricalValue: experience } }
    await openPage()
    expect(wrapper.find('.user__num').text()).toBe('9999')
    expect(wrapper.find<HTMLElement>('.level__fill').element.style.width).toBe(fill)
    expect(wrapper.find<HTMLElement>('.level__dot').element.style.left).toBe(dot)
  })

  it('shows refusals of the rules and the points, and leaves the calendar empty', async () => {
    answers[RULES] = { code: 500, msg: '规则获取失败' }
    answers[POINTS] = { code: 500, msg: '积分获取失败' }
    await openPage()
    // The two messages come from separate requests, so the check accepts them in either order.
    expect(toasts()).toEqual(expect.arrayContaining(['规则获取失败', '积分获取失败']))
    expect(wrapper.findAll('.tile')).toHaveLength(0)
    expect(wrapper.find('.reward__head').text()).toContain('设置提醒')
    // With the points refused, the level falls back to the stored record's 30 of 200.
    expect(wrapper.find('.user__exp').text()).toBe('经验值:30/200')
  })

  it('reloads both task blocks at every showing, each row keeping its counted progress', async () => {
    await openPage()
    // Opening fires both show and start, yet each block may load only once: one request for type 1
    // and one for type 2.
    expect(sent(TASKS).map((r) => queryOf(r).taskType)).toEqual(['1', '2'])
    const blocks = wrapper.findAllComponents(task)
    expect(blocks.map((b) => b.find('.task__title').text())).toEqual(['每日任务', '其他任务'])
    expect(blocks[1].find('.task-item__name').text()).toBe('任务2')
    // 6 of 5: drawn full, finished
    const fills = wrapper.findAll<HTMLElement>('.task-item__fill').map((f) => f.element.style.width)
    // 6 / 5 is held at 100%, and 2 / 5 gives 40%. The slice takes the two rows of the first block.
    expect(fills.slice(0, 2)).toEqual(['100%', '40%'])
    expect(wrapper.findAll('.task-item__go').map((b) => b.text())).toEqual(['已完成', '去完成', '已完成', '去完成'])
    await showAgain()
    // Two requests from opening plus two from the second showing make four.
    expect(sent(TASKS)).toHaveLength(4)
  })

  it('keeps a block’s rows when its reload is refused', async () => {
    await openPage()
    // Set after the first load, so only the reload is refused and the earlier rows are there to be
    // kept.
    answers[TASKS] = { code: 500, msg: '任务获取失败' }
    await showAgain()
    expect(toasts()).toContain('任务获取失败')
    // Two blocks of two rows each, all from the first load.
    expect(wrapper.findAll('.task-item')).toHaveLength(4)
  })

  it('asks a visitor to log in once, sends nothing, and begins when it shows after a login', async () => {
    await openPage(null)
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['您暂未登录', '是否跳转到登录页面']])
    await showAgain()
    expect(fake.requests).toEqual([])
    // Written straight to storage with no event to the page, so the page has to read the user
    // again when it is shown.
    writeStored('userId', stored)
    await showAgain()
    // Tasks count two because each of the two blocks sends its own request; the visitor's earlier
    // showings added nothing to these counts.
    expect([SIGN_IN, RULES, POINTS, TASKS].map((p) => sent(p).length)).toEqual([1, 1, 1, 2])
    expect(wrapper.find('.user__exp').text()).toBe('经验值:50/200')
    expect(fake.modals).toHaveLength(1)
  })

  it('opens the ledger and the membership centre', async () => {
    await openPage()
    await wrapper.find('.user__info').trigger('click')
    await wrapper.find('.vip').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual([
      '/pages/mine/credit/credit',
      '/pages/mine/memberCenter/memberCenter',
    ])
  })
})

describe('the task rows’ links', () => {
  // The second column is the complete expected navigation. Undefined means that a tap on that row
  // must leave the page where it is, as for code 8 or a row without a code.
  it.each([
    [0, { op: 'switchTab', url: '/pages/tabBar/forum' }],
    [1, { op: 'switchTab', url: '/pages/score/index' }],
    [3, { op: 'switchTab', url: '/pages/tabBar/arena' }],
    [4, { op: 'open', url: '/pages/mine/recharge/recharge?id=1' }],
    [5, { op: 'open', url: '/pages/mine/recharge/recharge?id=0' }],
    [6, { op: 'open', url: '/pages/mine/memberCenter/memberCenter' }],
    [7, { op: 'open', url: '/pages/mine/realName/realName' }],
    [8, undefined],
    [undefined, undefined],
  ])('code %j leads to %j', async (url, call) => {
    installService()
    wrapper = mount(task, {
      props: { pdata: { taskList: [{ taskName: 't', taskFinishCount: 0, taskCount: 1, url }] } },
    })
    await wrapper.find('.task-item__go').trigger('click')
    await settle()
    // The whole call list is compared, so a second navigation from the same tap would fail too.
    expect(fake.navCalls).toEqual(call ? [call] : [])
  })

  it('shows the title and no rows for a block without a list', () => {
    installService()
    // The block data has no taskList at all, which must be treated as an empty list and not throw.
    // The text equals the title exactly, so no row leaves a trace.
    wrapper = mount(task, { props: { pdata: {}, title: '其他任务' } })
    expect(wrapper.text()).toBe('其他任务')
  })
})

describe('the reminder switch', () => {
  // Mounts the reward block without a page around it. Leaving out clientid models the time before
  // the push client id is known.
  async function mountReward(platform: 'android' | 'ios' | 'web', clientid?: string) {
    installService(platform)
    wrapper = mount(reward, { props: { signlist: { signInRuleList: rules(1) }, count: 0, clientid } })
    await settle()
  }
  const flip = async (on: boolean) => {
    const input = wrapper.find<HTMLInputElement>('input[role="switch"]')
    // Assigning checked fires no event, so the change event is triggered by hand to act as a
    // person's tap.
    input.element.checked = on
    await input.trigger('change')
    await settle()
  }
  const checked = () => wrapper.find<HTMLInputElement>('input[role="switch"]').element.checked

  it('reads the reminder once the client id is known, and sends the person’s first switch-on', async () => {
    answers[REMIND] = { code: 200, msg: '签到提醒已开启' }
    await mountReward('android')
    // Without an id there is nobody to ask about, so the request waits until the prop is set.
    expect(sent(REMINDER)).toEqual([])
    await wrapper.setProps({ clientid: 'cid-1' })
    await settle()
    expect(sent(REMINDER).map(queryOf)).toEqual([{ cId: 'cid-1' }])
    await flip(true)
    expect(sent(REMIND).map(queryOf)).toEqual([{ cId: 'cid-1', flag: 'true' }])
    expect(toasts()).toEqual(['签到提醒已开启'])
  })

  it('shows the service’s answer on the switch and sends nothing for it', async () => {
    answers[REMINDER] = { code: 200, data: true }
    await mountReward('ios', 'cid-1')
    expect(checked()).toBe(true)
    // Moving the switch to match the answer must not count as a change by the person, or the value
    // just read would be sent straight back.
    expect(sent(REMIND)).toEqual([])
    // a refusal's message shows too
    answers[REMIND] = { code: 500, msg: '操作失败' }
    await flip(false)
    expect(sent(REMIND).map(queryOf)).toEqual([{ cId: 'cid-1', flag: 'false' }])
    expect(toasts()).toEqual(['操作失败'])
  })

  it('in a browser says “敬请期待” at every change and sends nothing', async () => {
    await mountReward('web', '')
    await flip(true)
    await flip(false)
    expect(toasts()).toEqual(['敬请期待', '敬请期待'])
    expect(sent(REMIND)).toEqual([])
  })

  it('sends nothing while notifications are refused, and asks again once they are allowed', async () => {
    answers[REMIND] = { code: 200, msg: 'ok' }
    await mountReward('android', 'cid-1')
    // Changed after mounting, so the permission has to be looked up at each flip and not
    // remembered from the start.
    fake.pushFacts.permission = 'denied'
    await flip(true)
    expect(sent(REMIND)).toEqual([])
    // The switch stays where the person put it although nothing was sent.
    expect(checked()).toBe(true)
    fake.pushFacts.permission = 'granted'
    await flip(false)
    // Only the second flip goes out, with the state it has now; the flip made while refused is not
    // sent later.
    expect(sent(REMIND).map(queryOf)).toEqual([{ cId: 'cid-1', flag: 'false' }])
  })
})
