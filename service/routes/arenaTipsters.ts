// The arena's tipsters: the four rankings (by name too, for the ranking search), the viewer's own
// place in one, and a tipster's profile and record for his page. A user of the app who is no seeded
// tipster has a profile of his account and an empty record. Open to visitors; the viewer's own row
// and the subscription and block flags need a session.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { arenaState, subscribes, tipsterOf } from '../data/arena.ts'
import { ranking, recordOf, viewerRow, type RankType } from '../data/arenaTipsters.ts'
import { hash } from '../data/seed.ts'
import { DEFAULT_AVATAR, findUser } from '../data/users.ts'
import { isBlocking } from './actions.ts'
import { seedSubscriptionsOf } from './arenaAccount.ts'

type Fields = Record<string, string | undefined>

const AR = '/api/user/arenaRecommend'

function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const s = () => arenaState(ctx.state)
  const viewerOf = (req: Parameters<typeof ctx.sessions.userOf>[0]) => ctx.sessions.userOf(req)

  /** The viewer's subscriptions, seeded before the first reading. */
  function subscribed(viewer: string | undefined) {
    if (viewer) seedSubscriptionsOf(ctx, viewer)
    return (tipster: unknown) => subscribes(s(), viewer, tipster)
  }

  app.post<{ Body: Fields }>(`${AR}/getArenaRanking`, async (req) => {
    const body = req.body ?? {}
    const page = whole(body.page, 1, 1, 10_000)
    const limit = whole(body.limit, 10, 1, 100)
    const rankType = whole(body.rankType, 1, 1, 4) as RankType
    const name = String(body.userName ?? '').trim()
    const rows = ranking(ctx.seed, s(), rankType, subscribed(viewerOf(req))).filter(
      (r) => !name || r.userName.includes(name),
    )
    return ok(rows.slice((page - 1) * limit, page * limit), { count: rows.length })
  })

  app.post<{ Body: Fields }>(`${AR}/getArenaUserRanking`, async (req) => {
    const viewer = viewerOf(req)
    const user = findUser(viewer)
    if (!viewer || !user) return notLoggedIn()
    const rankType = whole(req.body?.rankType, 1, 1, 4) as RankType
    const rows = ranking(ctx.seed, s(), rankType, () => false)
    return ok(
      viewerRow(rows, ctx.seed, rankType, {
        id: user.id,
        userName: user.userName,
        headImage: user.headImage || DEFAULT_AVATAR,
      }),
    )
  })

  app.post<{ Body: Fields }>(`${AR}/getArenaUserInfoNew`, async (req) => {
    const id = String(req.body?.userId ?? '')
    const viewer = viewerOf(req)
    const t = tipsterOf(ctx.seed, id)
    const user = t ? undefined : findUser(id)
    if (!t && !user) return fail(500, '该用户不存在')
    const following = !!t && subscribed(viewer)(t.userId)
    const figure = (what: string, hi: number) => hash(ctx.seed, 'tipsterPage', what, id) % hi
    return ok({
      userId: t ? t.userId : user!.id,
      userName: t ? t.userName : user!.userName,
      headImage: t ? t.headImage : user!.headImage || DEFAULT_AVATAR,
      // one expert in three holds a card
      isVip: t ? (t.expert && figure('vip', 3) === 0 ? '年卡会员' : '') : user!.isVip,
      attentionFlag: following,
      fansNum: t ? 20 + figure('fans', 2000) + (following ? 1 : 0) : user!.fansNum,
      visitorNumber: t ? 100 + t.seeNum * 7 : figure('views', 300),
      attNum: t ? figure('follows', 60) : user!.attentionNum,
      pullBlackFlag: !!viewer && isBlocking(ctx.state, viewer, id),
    })
  })

  app.post<{ Body: Fields }>(`${AR}/getUserRecord`, async (req) => {
    const id = String(req.body?.userId ?? '')
    const t = tipsterOf(ctx.seed, id)
    if (!t && !findUser(id)) return fail(500, '该用户不存在')
    const stars = ranking(ctx.seed, s(), 1, () => false)
    const place = stars.find((r) => String(r.userId) === id)?.rowNum ?? ''
    return ok(recordOf(ctx.seed, ctx.clock.now(), id, place))
  })
}
