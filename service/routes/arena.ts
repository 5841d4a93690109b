// The prediction arena: the zone lists of tipsters with their predictions of a day, the newest
// experts, likes, the round, the search and a tipster's history (the rankings and a tipster's
// profile and record: arenaTipsters.ts). Lists are open to visitors; a
// priced prediction's pick and analysis reach only its author and the viewers who unlocked it, who
// pay its price in 塔伦币 once.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import {
  arenaState,
  buyPrediction,
  dayPredictions,
  EXPERT_COUNT,
  hasLiked,
  like,
  likesOf,
  predictionOf,
  predictionRow,
  publishedPredictions,
  resultOf,
  roundAt,
  tipsterOf,
  tipsters,
  type Prediction,
  type Tipster,
} from '../data/arena.ts'
import { accountTipster } from '../data/arenaPublish.ts'
import { footballAt } from '../data/footballDay.ts'
import { findUser } from '../data/users.ts'
import { dateTimeText, dayOf, dayOfDate } from '../data/worldClock.ts'

type Fields = Record<string, string | undefined>

const AR = '/api/user/arenaRecommend'

// The rules as the service's editors wrote them, with markup the app must not run.
const ARENA_RULES = [
  '<h3>擂台规则</h3>',
  '<p>1. 每周为一个档期，周日 23:59:59 截止，按积分排名。</p>',
  '<p>2. 每位用户每场比赛只能发布一次推荐，发布后不可修改。</p>',
  '<p>3. 收费推荐由作者定价，解锁后可查看推荐方向与分析。</p>',
  '<p onclick="window.__arenaRulesRan = true">4. 连红帖需近期推荐全部命中。</p>',
  '<img src="x" onerror="window.__arenaRulesRan = true" alt="">',
  '<script>window.__arenaRulesRan = true</script>',
  '<p><a href="javascript:window.__arenaRulesRan = true">规则说明</a></p>',
].join('')

/** A whole number from a form or query value, within bounds; the fallback otherwise. */
function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

const truthy = (v: unknown) => v === true || v === 'true' || v === '1' || v === 1

/** A local "YYYY-MM-DD HH:mm:ss" as an instant; undefined when unreadable. */
function instantOf(t: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(String(t ?? ''))
  if (!m) return undefined
  const ms = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
  return Number.isNaN(ms) ? undefined : ms
}

const sorts: Record<number, (t: Tipster & { topNum: number }) => number> = {
  1: (t) => t.winProbability,
  2: (t) => t.topNum,
  3: (t) => t.thisWeekWinIntegral,
  4: (t) => t.lianWinCount,
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const s = () => arenaState(ctx.state)
  ctx.control.onReset(() => ctx.state.delete('arena'))
  const viewerOf = (req: Parameters<typeof ctx.sessions.userOf>[0]) => ctx.sessions.userOf(req)

  const tipsterFields = (t: Tipster) => ({
    userId: t.userId,
    userName: t.userName,
    headImage: t.headImage,
    winProbability: t.winProbability,
    lianWinCount: t.lianWinCount,
    nearAllCount: t.nearAllCount,
    nearWinCount: t.nearWinCount,
    thisWeekWinIntegral: t.thisWeekWinIntegral,
    shangChangLv: t.shangChangLv,
    seeNum: t.seeNum,
    topNum: t.baseLikes + likesOf(s(), t.userId),
  })

  app.post<{ Body: Fields }>(`${AR}/getArenaRecommendUsers`, async (req) => {
    const body = req.body ?? {}
    const now = ctx.clock.now()
    const viewer = viewerOf(req)
    const page = whole(body.page, 1, 1, 10_000)
    const limit = whole(body.limit, 10, 1, 100)
    const ace = truthy(body.aceFlag)
    const day = dayOfDate(String(body.matchTime ?? ''))
    if (day === undefined) return ok([], { count: 0 })
    // the first page's moment keeps the later pages to the same set of predictions
    const cutoff = Math.min(now, instantOf(body.firstRequestTime) ?? now)
    const byTipster = new Map<number, Prediction[]>()
    for (const p of dayPredictions(s(), ctx.seed, day)) {
      // a tipster sees what he has just published, whenever the list's first page was asked
      if (p.aceFlag !== ace || p.at > now || (p.at > cutoff && String(p.userId) !== viewer)) continue
      const list = byTipster.get(p.userId) ?? []
      list.push(p)
      byTipster.set(p.userId, list)
    }
    const key = sorts[whole(body.sortType, 1, 1, 4)]
    const today = dayOf(now)
    const rows = [...byTipster.entries()]
      .flatMap(([id, list]) => {
        // an account that published and has since gone leaves the list
        const t = tipsterOf(ctx.seed, id) ?? accountTipster(id)
        return t ? [{ t, fields: tipsterFields(t), list: list.sort((a, b) => b.at - a.at) }] : []
      })
      .sort(
        (a, b) =>
          key({ ...b.t, topNum: b.fields.topNum }) - key({ ...a.t, topNum: a.fields.topNum }) ||
          a.t.userId - b.t.userId,
      )
    const data = rows.slice((page - 1) * limit, page * limit).map(({ t, fields, list }) => ({
      ...fields,
      title: list[0].title,
      dianZanFlag: hasLiked(s(), viewer, t.userId, today),
      recommendList: list.map((p) => {
        const row = predictionRow(s(), p, now, viewer)
        // the zone's kick-off carries the service's fraction of a second
        return { ...row, matchTime: `${String(row.matchTime)}.0` }
      }),
    }))
    return ok(data, { count: rows.length })
  })

  app.get(`${AR}/getNewAceInfo`, async (req) => {
    const q = req.query as Fields
    const limit = whole(q.limit, 3, 1, 20)
    const experts = tipsters(ctx.seed).slice(0, EXPERT_COUNT).reverse()
    return ok(experts.slice(0, limit).map((t) => ({ id: t.userId, headImage: t.headImage, userName: t.userName })))
  })

  app.get(`${AR}/dianZanUser`, async (req) => {
    const viewer = viewerOf(req)
    if (!viewer) return notLoggedIn()
    const q = req.query as Fields
    const t = tipsterOf(ctx.seed, q.reUserId)
    if (!t) return fail(500, '该用户不存在')
    if (!like(s(), viewer, t.userId, dayOf(ctx.clock.now()))) return fail(300, '您今日已经帮顶了!')
    return ok(undefined, { msg: '顶帖成功' })
  })

  app.get('/api/user/rule/getArenaRuleInfo', async () => ok({ content: ARENA_RULES }))

  app.get(`${AR}/getArenaRecommendTj`, async () => {
    const now = ctx.clock.now()
    const today = dayPredictions(s(), ctx.seed, dayOf(now)).filter((p) => p.at <= now)
    const counts = (ace: boolean) => {
      const mine = today.filter((p) => p.aceFlag === ace)
      const open = mine.filter((p) => footballAt(p.fixture, now).state !== 0).length
      return { users: new Set(mine.map((p) => p.userId)).size, total: mine.length, open, notOpen: mine.length - open }
    }
    const conn = counts(false)
    const ace = counts(true)
    // everyone who ever joined a zone, not just today's tipsters
    return ok({
      connTotalUserCount: 12_000 + conn.users,
      connTotalCount: conn.total,
      connIsOpenCount: conn.open,
      connNoOpenCount: conn.notOpen,
      aceTotalUserCount: 9_000 + ace.users,
      aceTotalCount: ace.total,
      aceIsOpenCount: ace.open,
      aceNoOpenCount: ace.notOpen,
    })
  })

  app.get('/api/user/arenaWhatRound/getArenaWhatRound', async () => {
    const { whatRound, endTime } = roundAt(ctx.clock.now())
    return ok({ whatRound, endTime })
  })

  app.get(`${AR}/searchAllArenaRecommend`, async (req) => {
    const q = req.query as Fields
    const page = whole(q.page, 1, 1, 10_000)
    const limit = whole(q.limit, 10, 1, 100)
    const ace = truthy(q.aceFlag)
    const words = String(q.searchInfo ?? '').trim()
    const now = ctx.clock.now()
    if (!words) return ok([], { count: 0 })
    const hits = publishedPredictions(ctx.seed, now).filter((p) => {
      if (p.aceFlag !== ace) return false
      const t = tipsterOf(ctx.seed, p.userId)
      return [p.fixture.home.name, p.fixture.away.name, p.fixture.league.name, t?.userName ?? '', p.title].some((n) =>
        n.includes(words),
      )
    })
    const data = hits.slice((page - 1) * limit, page * limit).map((p) => {
      const snap = footballAt(p.fixture, now)
      const row: Record<string, unknown> = {
        recommendId: p.recommendId,
        leagueName: p.fixture.league.name,
        matchTime: dateTimeText(p.fixture.kickOff),
        charge: p.charge,
        homeName: p.fixture.home.name.replace(/[\t\f]/g, ''),
        awayName: p.fixture.away.name.replace(/[\t\f]/g, ''),
      }
      const result = resultOf(p, now)
      if (result !== undefined) row.isWinFlag = result
      if (snap.state !== 0) Object.assign(row, { homeScore: snap.hScore, awayScore: snap.aScore })
      return row
    })
    return ok(data, { count: hits.length })
  })

  app.post<{ Body: Fields }>(`${AR}/getHistoryReByUserNew`, async (req) => {
    const body = req.body ?? {}
    const page = whole(body.page, 1, 1, 10_000)
    const limit = whole(body.limit, 10, 1, 100)
    const now = ctx.clock.now()
    const viewer = viewerOf(req)
    const optionType = String(body.optionType ?? '')
    const mine = publishedPredictions(ctx.seed, now).filter(
      (p) => String(p.userId) === String(body.userId) && (!optionType || p.optionType === optionType),
    )
    const data = mine.slice((page - 1) * limit, page * limit).map((p) => predictionRow(s(), p, now, viewer))
    return ok(data, { count: mine.length })
  })

  // one purchase at a time: the balance is read and lowered in the same turn of the event loop
  app.get(`${AR}/bugChargeRecommend`, async (req) => {
    const viewer = viewerOf(req)
    const buyer = findUser(viewer)
    if (!viewer || !buyer) return notLoggedIn()
    const p = predictionOf(ctx.seed, (req.query as Fields).recommendId, s())
    const now = ctx.clock.now()
    if (!p || p.at > now) return fail(500, '推荐不存在')
    const outcome = buyPrediction(s(), p, viewer, buyer, findUser(p.userId), now)
    if (!outcome.ok) return fail(outcome.code, outcome.msg)
    return ok({ optionType: p.optionType, optionWin: p.optionWin, content: p.content }, { msg: '解锁成功' })
  })
}
