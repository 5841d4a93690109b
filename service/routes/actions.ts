// What a user does to other users and to things: reports, blocks, follows of users, deleting
// one's own resources, and the daily task counts. Every change acts for the session's user,
// never for a user id sent along; a visitor gets 405.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { tipsterOf } from '../data/arena.ts'
import { findUser } from '../data/users.ts'

type Query = Record<string, string | undefined>

const DAY = 86_400_000
const CHINA = 8 * 3_600_000
const REPORT_MAX = 100
const areas = new Set(['news', 'forum', 'arena', 'person'])
/** Resource kinds of a deletion: 1 a forum post, 2 a forum reply, 3 a news reply. */
const kinds = new Set(['1', '2', '3'])
/** The daily tasks (kind 1) and what the first completion of a day gives. */
const dailyTasks: Record<string, string> = { 每日分享: '分享成功，经验+5', 阅读资讯: '阅读成功，经验+5' }

export interface ActionsState {
  /** user -> the users they block */
  blocks: Map<string, Set<string>>
  /** user -> the users they follow */
  follows: Map<string, Set<string>>
  reports: { userId: string; resourceId: string; type: string; content: string; at: number }[]
  /** "kind:id" -> the owner's user id, as the families that hold the resources register them */
  owners: Map<string, string>
  deleted: Set<string>
  /** "user|day|task" -> completions */
  tasks: Map<string, number>
}

const KEY = 'actions'

export function actionsState(state: Map<string, unknown>): ActionsState {
  let s = state.get(KEY) as ActionsState | undefined
  if (!s) {
    s = { blocks: new Map(), follows: new Map(), reports: [], owners: new Map(), deleted: new Set(), tasks: new Map() }
    state.set(KEY, s)
  }
  return s
}

function setOf(map: Map<string, Set<string>>, user: string): Set<string> {
  let set = map.get(user)
  if (!set) map.set(user, (set = new Set()))
  return set
}

export function isFollowing(state: Map<string, unknown>, user: string, other: string | number): boolean {
  return !!actionsState(state).follows.get(user)?.has(String(other))
}

export function isBlocking(state: Map<string, unknown>, user: string, other: string | number): boolean {
  return !!actionsState(state).blocks.get(user)?.has(String(other))
}

/** A family that holds deletable resources names their owners here. */
export function registerResource(
  state: Map<string, unknown>,
  kind: string | number,
  id: string | number,
  ownerId: string | number,
): void {
  actionsState(state).owners.set(`${kind}:${id}`, String(ownerId))
}

export function isDeleted(state: Map<string, unknown>, kind: string | number, id: string | number): boolean {
  return actionsState(state).deleted.has(`${kind}:${id}`)
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const flagOf = (v: unknown) => (v === 'true' ? true : v === 'false' ? false : undefined)
// The app's ids are numbers where the user records have numeric ids.
const idOut = (id: string) => findUser(id)?.id ?? id
const dayOf = (ms: number) => Math.floor((ms + CHINA) / DAY)

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const s = () => actionsState(ctx.state)
  ctx.control.onReset(() => ctx.state.delete(KEY))

  const userOf = (req: FastifyRequest) => ctx.sessions.userOf(req)

  app.get<{ Querystring: Query }>('/api/user/user/reportPost', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const resourceId = text(req.query.resourceId)
    const type = text(req.query.type)
    const content = text(req.query.content)
    if (!resourceId || !areas.has(type)) return fail(500, '参数错误')
    if (!content.trim()) return fail(500, '举报内容不能为空')
    if (content.length > REPORT_MAX) return fail(500, '举报内容不能超过100字')
    s().reports.push({ userId: user, resourceId, type, content, at: ctx.clock.now() })
    return ok(null, { msg: '举报成功，我们会尽快处理' })
  })

  app.get<{ Querystring: Query }>('/api/user/user/selectPullBlackUse', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const page = Math.max(1, parseInt(text(req.query.page), 10) || 1)
    const limit = Math.max(1, parseInt(text(req.query.limit), 10) || 10)
    const ids = [...(s().blocks.get(user) ?? [])]
    return ok(ids.slice((page - 1) * limit, page * limit).map(idOut), { count: ids.length })
  })

  app.get<{ Querystring: Query }>('/api/user/user/setPullBlackUses', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const other = text(req.query.beiUserId)
    const flag = flagOf(req.query.type)
    if (flag === undefined || !other) return fail(500, '参数错误')
    // the arena's tipsters can be blocked from their pages too
    if (!findUser(other) && !tipsterOf(ctx.seed, other)) return fail(500, '用户不存在')
    if (other === user) return fail(500, '不能拉黑自己')
    const blocked = setOf(s().blocks, user)
    if (flag) blocked.add(other)
    else blocked.delete(other)
    return ok(null, { msg: flag ? '拉黑成功' : '已解除拉黑' })
  })

  app.get<{ Querystring: Query }>('/api/user/user/delUserResource', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const kind = text(req.query.type)
    const id = text(req.query.resourceId)
    if (!kinds.has(kind) || !id) return fail(500, '参数错误')
    const key = `${kind}:${id}`
    const owner = s().owners.get(key)
    if (owner === undefined || s().deleted.has(key)) return fail(500, '内容不存在或已删除')
    if (owner !== user && !(Number(findUser(user)?.isAdmin) > 0)) return fail(500, '无权删除该内容')
    s().deleted.add(key)
    return ok(null, { msg: '删除成功' })
  })

  app.get<{ Querystring: Query }>('/api/user/attention/attentionUser', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const other = text(req.query.attentionUserId)
    const flag = flagOf(req.query.flag)
    if (flag === undefined || !other) return fail(500, '参数错误')
    const target = findUser(other)
    if (!target) return fail(500, '用户不存在')
    if (other === user) return fail(500, '不能关注自己')
    const following = setOf(s().follows, user)
    // the profile counts move only on a real change
    if (flag !== following.has(other)) {
      const me = findUser(user)
      const step = flag ? 1 : -1
      if (me) me.attentionNum = Math.max(0, me.attentionNum + step)
      target.fansNum = Math.max(0, target.fansNum + step)
    }
    if (flag) following.add(other)
    else following.delete(other)
    return ok(null, { msg: flag ? '关注成功' : '取消关注成功' })
  })

  app.get<{ Querystring: Query }>('/api/user/task/addFinishCount', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const name = text(req.query.taskName)
    if (text(req.query.taskType) !== '1' || !(name in dailyTasks)) return fail(500, '任务不存在')
    const key = `${user}|${dayOf(ctx.clock.now())}|${name}`
    const count = (s().tasks.get(key) ?? 0) + 1
    s().tasks.set(key, count)
    // the reward comes with the day's first completion only
    return ok(count === 1 ? dailyTasks[name] : '')
  })

  if (!ctx.controlEnabled) return
  // Tests make a resource deletable by its owner.
  app.post<{ Body: { type?: unknown; resourceId?: unknown; ownerId?: unknown } }>(
    '/__control/actions/resource',
    async (req) => {
      const { type, resourceId, ownerId } = req.body ?? {}
      if (!kinds.has(String(type)) || resourceId === undefined || ownerId === undefined)
        return fail(400, 'type, resourceId and ownerId')
      registerResource(ctx.state, String(type), String(resourceId), String(ownerId))
      return ok()
    },
  )
  app.get('/__control/actions/reports', async () => ok(s().reports))
}
