// The sign-in family: the daily sign-in, its calendar, the points, the reminder push subscription
// by the device's client id, and the task lists. A second sign-in on a day is answered with code
// 300; a sign-in's points are written in the ledgers family's points book. The daily tasks count
// what the actions family recorded today (shares, news read).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { findUser, type StoredUser } from '../data/users.ts'
import { createSignIns, dayOf, SIGN_IN_EXPERIENCE, signInRules } from '../data/signin.ts'
import type { Ledgers } from '../data/ledgers.ts'
import { actionsState } from './actions.ts'

/**
 * Each value may be missing, so the routes pass them through `text` before comparing.
 */
type Query = Record<string, string | undefined>

/**
 * A parameter given twice reaches a route as an array; like a missing one, it becomes an empty
 * string and meets the same checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * One row of a task list. All fields but `done` are sent to the app as they stand; `done` is
 * called per request and its result goes out as taskFinishCount.
 */
interface TaskSpec {
  taskName: string
  taskIcon: string
  taskAward: string
  taskCount: number
  url: number
  /** How many times the user has done it. */
  done(user: StoredUser, today: (name: string) => number, signedToday: boolean): number
}

/**
 * The name passed to `t` is also part of the key the count is stored under, so renaming a task
 * here without its recorder would leave it at 0.
 */
const dailyTasks: TaskSpec[] = [
  // signed on this very page: its code leads nowhere
  {
    taskName: '每日签到',
    taskIcon: '/static/image/mine/task_sign.png',
    taskAward: '+5经验',
    taskCount: 1,
    url: 8,
    done: (_u, _t, signed) => (signed ? 1 : 0),
  },
  {
    taskName: '每日分享',
    taskIcon: '/static/image/mine/task_share.png',
    taskAward: '+5经验',
    taskCount: 1,
    url: 0,
    done: (_u, t) => t('每日分享'),
  },
  {
    taskName: '阅读资讯',
    taskIcon: '/static/image/mine/task_read.png',
    taskAward: '+5经验',
    taskCount: 3,
    url: 2,
    // The count is passed on as recorded, with no cap here: a fourth read would show as 4 of 3.
    done: (_u, t) => t('阅读资讯'),
  },
]

/**
 * These look at the user record and not at today's counts, so they do not start over with a new
 * day.
 */
const otherTasks: TaskSpec[] = [
  {
    taskName: '兑换金币',
    taskIcon: '/static/image/mine/task_gold.png',
    taskAward: '+20积分',
    taskCount: 1,
    url: 4,
    done: (u) => (u.goldCoin > 0 ? 1 : 0),
  },
  {
    taskName: '充值塔伦币',
    taskIcon: '/static/image/mine/task_coin.png',
    taskAward: '+50积分',
    taskCount: 1,
    url: 5,
    done: () => 0,
  },
  {
    taskName: '开通会员',
    taskIcon: '/static/image/mine/task_vip.png',
    taskAward: '+100积分',
    taskCount: 1,
    url: 6,
    done: (u) => (u.isVip ? 1 : 0),
  },
  {
    taskName: '实名认证',
    taskIcon: '/static/image/mine/task_real.png',
    taskAward: '+30积分',
    taskCount: 1,
    url: 7,
    done: (u) => u.isAttestation,
  },
]

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // The clock function is handed over, not its current value, so moving the clock takes effect at
  // the next sign-in.
  const signIns = createSignIns(ctx.clock.now)
  ctx.state.set('signIns', signIns)
  ctx.control.onReset(() => signIns.reset())

  // Looked up anew for each request. Without a user the routes answer notLoggedIn before touching
  // any sign-in data.
  const userOf = (req: FastifyRequest) => findUser(ctx.sessions.userOf(req))

  app.get('/api/user/signin/userSignIn', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const points = signIns.signIn(user.id)
    // Read after signIn, so the count includes today. It goes out with the refusal as well,
    // letting the app show the round either way.
    const data = { signInDays: signIns.roundDays(user.id) }
    if (points === undefined) return fail(300, '今日已签到', data)
    // Only a first sign-in of the day gets past the return above, so experience and the ledger row
    // are added once per day. Without a ledgers entry in the state the sign-in still succeeds and
    // just leaves no row.
    user.empiricalValue += SIGN_IN_EXPERIENCE
    user.signInFlag = true
    user.signInAward = points
    // the points ledger lists the day's points
    ;(ctx.state.get('ledgers') as Ledgers | undefined)?.record(user.id, 'points', points, '每日签到', ctx.clock.now())
    return ok(data, { msg: `签到成功，积分+${points}` })
  })

  app.get('/api/user/signin/selectSignInRule', async (req) =>
    userOf(req) ? ok({ signInRuleList: signInRules }) : notLoggedIn(),
  )

  app.get('/api/user/integral/selectUserIntegral', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    // The two numbers have different homes: points come from the sign-in store, experience from
    // the user record.
    return ok({ integralScore: signIns.points(user.id), empiricalValue: user.empiricalValue })
  })

  app.get<{ Querystring: Query }>('/api/user/geTui/getSignSubscriptionFlag', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const clientId = text(req.query.cId)
    // A device without an id simply has no reminder, so the store is not asked.
    return ok(clientId !== '' && signIns.reminder(user.id, clientId))
  })

  app.get<{ Querystring: Query }>('/api/user/geTui/signInSubscription', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const clientId = text(req.query.cId)
    const flag = text(req.query.flag)
    if (clientId === '') return fail(500, '未获取到设备信息')
    // Only the exact words are taken; "1", "TRUE" or a missing flag is an error, so a malformed
    // request cannot switch a reminder off.
    if (flag !== 'true' && flag !== 'false') return fail(500, '参数错误')
    signIns.setReminder(user.id, clientId, flag === 'true')
    return ok(null, { msg: flag === 'true' ? '签到提醒已开启' : '签到提醒已关闭' })
  })

  app.get<{ Querystring: Query }>('/api/user/task/selectAllTask', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const type = text(req.query.taskType)
    if (type !== '1' && type !== '2') return fail(500, '任务类型不存在')
    const day = dayOf(ctx.clock.now())
    // Counts are kept per user, day and task name, so a new day finds no entry and starts at 0
    // without any clearing.
    const today = (name: string) => actionsState(ctx.state).tasks.get(`${user.id}|${day}|${name}`) ?? 0
    // `done` is split off because a function has no place in the JSON answer; the rest of the spec
    // is the row.
    const taskList = (type === '1' ? dailyTasks : otherTasks).map(({ done, ...row }) => ({
      ...row,
      taskFinishCount: done(user, today, signIns.signedToday(user.id)),
    }))
    return ok({ taskInfo: { taskType: Number(type), taskList } })
  })
}
