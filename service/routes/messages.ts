// The user's notices (tidings): parent 1 holds the system, membership, wallet and bulletin notices,
// made for each user at the first ask after a reset; parent 2 holds the comments on the user's
// posts and the replies to the user's comments, read live from the forum's threads, so a comment
// written a moment ago is a notice at once. Read marks are kept per user and per notice: marking
// a kind read marks every notice of it that exists at that moment.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { notLoggedIn, ok } from '../envelope.ts'
import { authorOf, findPost, sections } from '../data/forum.ts'
import type { StoredReply } from '../data/forumThread.ts'
import { findUser, DEFAULT_AVATAR } from '../data/users.ts'
import { dateTimeText, MIN } from '../data/worldClock.ts'
import { isDeleted } from './actions.ts'
import { forumState, liveReplies } from './forum.ts'

type Fields = Record<string, string | undefined>
const KEY = 'messages'
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const pageOf = (f: Fields) => ({
  page: Math.max(1, parseInt(text(f.page), 10) || 1),
  limit: Math.min(50, Math.max(1, parseInt(text(f.limit), 10) || 10)),
})

/** The kinds by parent type: child type, name and icon. */
export const kinds: Record<string, readonly { child: number; typeName: string; icon: string }[]> = {
  1: [
    { child: 0, typeName: '系统通知', icon: '/static/image/mine/icon1.png' },
    { child: 1, typeName: '会员通知', icon: '/static/image/mine/icon2.png' },
    { child: 2, typeName: '钱包通知', icon: '/static/image/mine/icon3.png' },
    { child: 3, typeName: '公告', icon: '/static/image/mine/icon4.png' },
  ],
  2: [
    { child: 4, typeName: '评论', icon: '/static/image/mine/icon5.png' },
    { child: 5, typeName: '回复', icon: '/static/image/mine/icon6.png' },
  ],
}

interface Notice {
  id: string
  at: number
  fields: Record<string, unknown>
}

interface MessagesState {
  /** user id -> child type -> the user's notices of parent 1, newest first */
  notices: Map<string, Map<number, Notice[]>>
  /** user id -> ids of the notices read */
  read: Map<string, Set<string>>
}

function stateOf(ctx: ServiceContext): MessagesState {
  let s = ctx.state.get(KEY) as MessagesState | undefined
  if (!s) {
    s = { notices: new Map(), read: new Map() }
    ctx.state.set(KEY, s)
  }
  return s
}

/** The notices of parent 1 a user finds: a dozen system notices, wallet credits, bulletins, and membership for members. */
function ownNotices(ctx: ServiceContext, userId: string): Map<number, Notice[]> {
  const s = stateOf(ctx)
  let mine = s.notices.get(userId)
  if (mine) return mine
  const now = ctx.clock.now()
  const user = findUser(userId)
  const ago = (minutes: number) => now - minutes * MIN
  const system: Notice[] = Array.from({ length: 12 }, (_, i) => ({
    id: `S${i}`,
    at: ago(60 * (i + 1)),
    fields: {
      title: i === 0 ? '欢迎来到塔伦体育' : `系统维护通知（${12 - i}）`,
      content:
        i === 1 ? '' : i === 0 ? '完成实名认证即可参与竞猜活动' : '系统将于凌晨2:00至4:00维护，届时部分功能暂停使用',
    },
  }))
  const endTime = dateTimeText(now + 30 * 24 * 60 * MIN)
  const member: Notice[] = user?.isVip
    ? [{ id: 'M0', at: ago(90), fields: { title: `您已开通${user.isVip}`, content: '', endTime } }]
    : []
  const wallet: Notice[] = [
    { amountType: 1, amountReceived: 100, currentBalance: 350, title: '充值到账' },
    { amountType: 2, amountReceived: 20, currentBalance: 70, title: '签到奖励' },
    { amountType: 3, title: '会员开通成功', endTime },
  ].map((fields, i) => ({ id: `W${i}`, at: ago(120 * (i + 1)), fields: { content: '', ...fields } }))
  const bulletins: Notice[] = forumState(ctx)
    .notices.slice(0, 3)
    .map((n, i) => ({
      id: `B${n.noticeId}`,
      at: ago(180 * (i + 1)),
      fields: { title: n.title, content: n.content.replace(/<[^>]*>/g, ''), noticeId: n.noticeId, isDel: 0 },
    }))
  bulletins.push({
    id: 'B-gone',
    at: ago(900),
    fields: { title: '该公告已下线', content: '', noticeId: 0, isDel: 1 },
  })
  mine = new Map([
    [0, system],
    [1, member],
    [2, wallet],
    [3, bulletins],
  ])
  s.notices.set(userId, mine)
  return mine
}

/** Whom a forum reply is addressed to: the writer it answers, else the writer of the comment it answers. */
function addresseeOf(reply: StoredReply, live: StoredReply[]): string {
  if (reply.toUserId !== '') return String(reply.toUserId)
  const parent = live.find((r) => r.replyCode === reply.parentId)
  return parent ? String(parent.userId) : ''
}

/** The comments on the user's posts (child 4) or the replies to the user's comments (child 5), newest first. */
function threadNotices(ctx: ServiceContext, userId: string, child: 4 | 5): Notice[] {
  const live = liveReplies(ctx)
  const rows: Notice[] = []
  for (const reply of live) {
    if (String(reply.userId) === userId) continue
    const post = findPost(forumState(ctx), reply.postId)
    if (!post) continue
    let title: string
    if (child === 4) {
      if (reply.parentId || String(post.writerId) !== userId) continue
      title = post.title
    } else {
      if (!reply.parentId || addresseeOf(reply, live) !== userId) continue
      title = live.find((r) => r.replyCode === reply.parentId)?.content ?? ''
    }
    const writer = findUser(reply.userId) ?? authorOf(reply.userId)
    rows.push({
      id: reply.replyCode,
      at: reply.at,
      fields: {
        title,
        content: reply.content,
        noticeId: post.postCode,
        isDel: isDeleted(ctx.state, 1, post.postCode) ? 1 : 0,
        replyType: 1,
        sendUserId: reply.userId,
        recvUserId: Number(userId),
        username: writer?.userName ?? '',
        headImage: writer?.headImage || DEFAULT_AVATAR,
        replyId: reply.replyCode,
        rootParentId: reply.rootParentId || reply.replyCode,
        specialAreaId: post.parentId,
        specialAreaName: sections[post.parentId]?.name ?? '',
      },
    })
  }
  return rows.sort((a, b) => b.at - a.at || Number(b.id.slice(1)) - Number(a.id.slice(1)))
}

function noticesOf(ctx: ServiceContext, userId: string, child: number): Notice[] {
  if (child === 4 || child === 5) return threadNotices(ctx, userId, child)
  return ownNotices(ctx, userId).get(child) ?? []
}

function itemOf(ctx: ServiceContext, userId: string, parent: string, child: number, n: Notice) {
  const kind = kinds[parent]?.find((k) => k.child === child)
  return {
    ...n.fields,
    tidingParentType: Number(parent),
    tidingChildType: child,
    typeName: kind?.typeName ?? '',
    icon: kind?.icon ?? '',
    sendTime: dateTimeText(n.at),
    readFlag: stateOf(ctx).read.get(userId)?.has(`${child}:${n.id}`) ?? false,
  }
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const userOf = (req: FastifyRequest) => {
    const id = ctx.sessions.userOf(req)
    return findUser(id) ? String(id) : undefined
  }
  ctx.control.onReset(() => ctx.state.delete(KEY))

  app.get<{ Querystring: Fields }>('/api/user/tiding/selectTidingPaging', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const { page, limit } = pageOf(req.query)
    const parent = text(req.query.tidingParentType)
    const data: Record<string, unknown[]> = {}
    for (const k of kinds[parent] ?? [])
      data[String(k.child)] = noticesOf(ctx, user, k.child)
        .slice((page - 1) * limit, page * limit)
        .map((n) => itemOf(ctx, user, parent, k.child, n))
    return ok(data)
  })

  app.get<{ Querystring: Fields }>('/api/user/tiding/selectTidingItemList', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const { page, limit } = pageOf(req.query)
    const parent = text(req.query.tidingParentType)
    const child = Number(text(req.query.tidingChildType))
    if (!kinds[parent]?.some((k) => k.child === child)) return ok([], { count: 0 })
    const all = noticesOf(ctx, user, child)
    return ok(
      all.slice((page - 1) * limit, page * limit).map((n) => itemOf(ctx, user, parent, child, n)),
      { count: all.length },
    )
  })

  app.get<{ Querystring: Fields }>('/api/user/tiding/setTidingByItemList', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const parent = text(req.query.tidingParentType)
    const child = Number(text(req.query.tidingChildType))
    if (!kinds[parent]?.some((k) => k.child === child)) return ok(null)
    const s = stateOf(ctx)
    const read = s.read.get(user) ?? new Set<string>()
    s.read.set(user, read)
    for (const n of noticesOf(ctx, user, child)) read.add(`${child}:${n.id}`)
    return ok(null)
  })
}
