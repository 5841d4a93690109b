// The arena's personal area: the notice, the viewer's purchases and income month by month, the
// buyers of one prediction, the tipsters the viewer subscribes to and the viewer's own subscribers,
// and the subscribe toggle. Each viewer starts with a few seeded purchases, sales and subscriptions,
// so every month page and list has something to show; what he does since is added to them.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import {
  arenaState,
  predictionOf,
  publishedPredictions,
  resultOf,
  setSubscription,
  subscribes,
  tipsterOf,
  tipsters,
  unlockNumOf,
  type Prediction,
} from '../data/arena.ts'
import { footballAt } from '../data/footballDay.ts'
import { hash } from '../data/seed.ts'
import { DEFAULT_AVATAR, findUser } from '../data/users.ts'
import { dateTimeText, MIN } from '../data/worldClock.ts'

/**
 * Form and query values arrive as text and any of them may be absent, hence the conversions and
 * fallbacks at each use.
 */
type Fields = Record<string, string | undefined>

// the editors' notice, with markup the app must not run
export const ARENA_NOTICE = [
  '<h3>擂台公告</h3>',
  '<p>本周擂台奖金池已更新，发布推荐即可参与排名。</p>',
  '<p onclick="window.__arenaNoticeRan = true">收费推荐未中返还规则以方案说明为准。</p>',
  '<img src="x" onerror="window.__arenaNoticeRan = true" alt="">',
  '<script>window.__arenaNoticeRan = true</script>',
].join('')
export const ARENA_NOTICE_LINE =
  '本周擂台奖金池已更新，发布推荐即可参与排名，收费推荐未中返还规则以方案说明为准，祝大家多多红单！'

/**
 * Compares strictly because the text 'false' would pass a plain truth test. Anything not listed, a
 * missing value included, counts as off.
 */
const truthy = (v: unknown) => v === true || v === 'true' || v === '1' || v === 1

/**
 * An out-of-range value is replaced by the fallback, not clamped: a limit of 500 with a maximum of
 * 100 and a fallback of 10 gives 10. Missing or fractional values end the same way, so the paging
 * sums below always get whole numbers from 1 up.
 */
function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

// how far back the seeded purchases and sales reach (within the days the arena keeps at hand)
const HISTORY_DAYS = 35

/** A month page of records whose `at` falls within startTime..endTime (dates as the app sends them). */
function monthOf<T extends { at: number }>(rows: T[], body: Fields) {
  const from = String(body.startTime ?? '')
  const to = String(body.endTime ?? '')
  // Cuts the time down to its date. Zero-padded year-month-day text sorts in date order, so the
  // bounds can be compared as strings and an end such as '2026-02-31' needs no real calendar day.
  const day = (r: T) => dateTimeText(r.at).slice(0, 10)
  // Sorts a copy, as `sort` works in place and the caller's array should stay as it was. With the
  // newest first, the last entry is the earliest record.
  const sorted = [...rows].sort((a, b) => b.at - a.at)
  const inMonth = sorted.filter((r) => day(r) >= from && day(r) <= to)
  const earliest = sorted.length ? day(sorted[sorted.length - 1]) : ''
  // `earliestTime` comes from all the records, not just the month's, so an empty month still
  // reports how far back the history goes.
  return { inMonth, earliestTime: earliest }
}

/** The refund terms of a sale: every pairing of `chargeType` and `status` comes up. */
const termsOf = (p: Prediction) => ({ chargeType: p.recommendId % 2, status: Math.floor(p.recommendId / 2) % 6 })

/** A viewer's first subscriptions, given once, before anything reads or changes them. */
export function seedSubscriptionsOf(ctx: ServiceContext, viewer: string): void {
  // The set holds the viewers already seeded. It lives in the shared state, so every route that
  // calls this sees the same marks.
  let seeded = ctx.state.get('arenaAccount') as Set<string> | undefined
  if (!seeded) ctx.state.set('arenaAccount', (seeded = new Set()))
  if (seeded.has(viewer)) return
  // Without this mark each request would seed again and bring back tipsters the viewer has since
  // unsubscribed from.
  seeded.add(viewer)
  // Picks roughly one tipster in nine. The hash depends only on the seed and the two ids, so a
  // viewer gets the same first subscriptions again after a reset.
  for (const t of tipsters(ctx.seed))
    if (hash(ctx.seed, 'sub', viewer, t.userId) % 9 === 0)
      setSubscription(arenaState(ctx.state), viewer, t.userId, true)
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const s = () => arenaState(ctx.state)
  const viewerOf = (req: Parameters<typeof ctx.sessions.userOf>[0]) => ctx.sessions.userOf(req)
  // The arena routes drop the subscriptions themselves on a reset. The marks must go as well, or a
  // viewer marked as seeded would be left with an empty list.
  ctx.control.onReset(() => ctx.state.delete('arenaAccount'))

  // Free predictions are left out, as they have neither purchase nor income to show. Worked out on
  // each call, so it follows the service's clock.
  const history = () => publishedPredictions(ctx.seed, ctx.clock.now(), HISTORY_DAYS).filter((p) => p.charge > 0)

  // the tipster whose sales a viewer's income page shows, besides the viewer's own
  const alterEgo = (viewer: string) => tipsters(ctx.seed)[hash(ctx.seed, 'alter', viewer) % 20]

  const seedSubscriptions = (viewer: string) => seedSubscriptionsOf(ctx, viewer)

  // `charge` and `at` come from the caller because they differ by list: a purchase passes the
  // price paid and when, an income row the price times the unlocks and the time of publishing.
  function recordRow(p: Prediction, charge: number, at: number) {
    const t = tipsterOf(ctx.seed, p.userId)!
    const now = ctx.clock.now()
    const snap = footballAt(p.fixture, now)
    const row: Record<string, unknown> = {
      recommendId: p.recommendId,
      userId: p.userId,
      headImage: t.headImage,
      userName: t.userName,
      shangChangLv: t.shangChangLv,
      leagueName: p.fixture.league.name,
      charge,
      matchTime: dateTimeText(p.fixture.kickOff),
      time: dateTimeText(at),
      ...termsOf(p),
      homeName: p.fixture.home.name.replace(/[\t\f]/g, ''),
      awayName: p.fixture.away.name.replace(/[\t\f]/g, ''),
      matchScore: snap.state === 0 ? '' : `${snap.hScore}:${snap.aScore}`,
      matchType: 1,
      optionType: p.optionType,
      optionWin: p.optionWin,
      goalRqSf: p.goalRqSf,
      goalDaXiao: p.goalDaXiao,
      homeRqSf: p.homeRqSf,
      awayRqSf: p.awayRqSf,
      daQiu: p.daQiu,
      xiaoQiu: p.xiaoQiu,
    }
    // `isWinFlag` is present only once the prediction has a result.
    const result = resultOf(p, now)
    if (result !== undefined) row.isWinFlag = result
    return row
  }

  app.get('/api/user/arenaNotice/getArenaNoticeInfo', async (req) => {
    // Any other type gets an ok reply with empty text rather than an error.
    const type = String((req.query as Fields).type ?? '')
    return ok(type === '0' ? ARENA_NOTICE : type === '1' ? ARENA_NOTICE_LINE : '')
  })

  app.post<{ Body: Fields }>('/api/user/arenaConsume/getConsumeListNew', async (req) => {
    const viewer = viewerOf(req)
    if (!viewer) return notLoggedIn()
    const body = req.body ?? {}
    const page = whole(body.page, 1, 1, 10_000)
    const limit = whole(body.limit, 10, 1, 100)
    const bought = s().purchases.filter((b) => b.userId === viewer)
    // Seeded purchases are about one in seven of other tipsters' priced predictions, dated five
    // minutes after publishing. One the viewer has really bought is dropped here, or it would be
    // listed and charged twice.
    const seededRows = history()
      .filter((p) => String(p.userId) !== viewer && hash(ctx.seed, 'buy', viewer, p.recommendId) % 7 === 0)
      .filter((p) => !bought.some((b) => b.recommendId === p.recommendId))
      .map((p) => ({ recommendId: p.recommendId, charge: p.charge, at: p.at + 5 * MIN }))
    const { inMonth, earliestTime } = monthOf([...seededRows, ...bought], body)
    // Page 2 at 10 a page takes entries 10 to 19; a page past the end is empty, while the totals
    // below still cover the whole month.
    const rows = inMonth.slice((page - 1) * limit, page * limit)
    return ok({
      earliestTime,
      totalCount: inMonth.length,
      totalMonthConsume: inMonth.reduce((sum, r) => sum + r.charge, 0),
      arenaConsumes: rows.map((r) => recordRow(predictionOf(ctx.seed, r.recommendId)!, r.charge, r.at)),
    })
  })

  app.post<{ Body: Fields }>('/api/user/arenaConsume/getIncomeListNew', async (req) => {
    const viewer = viewerOf(req)
    if (!viewer) return notLoggedIn()
    const body = req.body ?? {}
    const page = whole(body.page, 1, 1, 10_000)
    const limit = whole(body.limit, 10, 1, 100)
    // A number, so it compares directly with `p.userId`; the viewer's id is text, which is why the
    // filter below converts for that comparison.
    const ego = alterEgo(viewer).userId
    // One row per prediction, not per sale: a price of 20 unlocked 6 times gives a charge of 120.
    // The row is dated by publishing, so a later unlock raises the income of the month the
    // prediction came out in.
    const sold = history()
      .filter((p) => (p.userId === ego || String(p.userId) === viewer) && unlockNumOf(s(), p) > 0)
      .map((p) => ({ p, at: p.at, charge: p.charge * unlockNumOf(s(), p) }))
    const { inMonth, earliestTime } = monthOf(sold, body)
    const rows = inMonth.slice((page - 1) * limit, page * limit)
    return ok({
      earliestTime,
      totalCount: inMonth.length,
      totalMonthIncome: inMonth.reduce((sum, r) => sum + r.charge, 0),
      arenaIncome: rows.map((r) => ({ ...recordRow(r.p, r.charge, r.at), unlockNum: unlockNumOf(s(), r.p) })),
    })
  })

  app.post<{ Body: Fields }>('/api/user/arenaConsume/getIncomeDetailNew', async (req) => {
    const viewer = viewerOf(req)
    if (!viewer) return notLoggedIn()
    const body = req.body ?? {}
    const page = whole(body.page, 1, 1, 10_000)
    const limit = whole(body.limit, 30, 1, 100)
    const p = predictionOf(ctx.seed, body.recommendId)
    if (!p) return ok([], { count: 0 })
    // Real buyers, from the shared state. One whose account can't be found keeps his row, with the
    // default avatar and a blank name, so the count still agrees with the sales.
    const recorded = s()
      .buyers.filter((b) => b.recommendId === p.recommendId)
      .map((b) => {
        const u = findUser(b.userId)
        return {
          userId: b.userId,
          headImage: u?.headImage ?? DEFAULT_AVATAR,
          userName: u?.userName ?? '',
          taLunCoin: b.taLunCoin,
        }
      })
    const all = tipsters(ctx.seed)
    // Hashing the index `i` gives the same buyers in the same order on every call, which keeps the
    // pages consistent. The same tipster can be drawn more than once.
    const seededRows = Array.from({ length: p.unlockNum }, (_, i) => {
      const t = all[(hash(ctx.seed, 'buyer', p.recommendId, i) % all.length) | 0]
      return { userId: t.userId, headImage: t.headImage, userName: t.userName, taLunCoin: p.charge }
    })
    // Recorded buyers go first, so a fresh purchase shows on page 1.
    const rows = [...recorded, ...seededRows]
    return ok(rows.slice((page - 1) * limit, page * limit), { count: rows.length })
  })

  const subscriberRow = (viewer: string, id: number) => {
    const t = tipsterOf(ctx.seed, id)!
    return {
      userId: t.userId,
      headImage: t.headImage,
      userName: t.userName,
      beGoodAt: t.userId % 4 === 0 ? '' : t.shangChangLv,
      subscribeState: subscribes(s(), viewer, t.userId),
    }
  }

  /** One page of subscriber rows of `ids`, by the body's `page` and `limit`. */
  const subscriberPage = (viewer: string, ids: number[], body: Fields) => {
    const page = whole(body.page, 1, 1, 10_000)
    const limit = whole(body.limit, 30, 1, 100)
    return ok(
      ids.slice((page - 1) * limit, page * limit).map((id) => subscriberRow(viewer, id)),
      { count: ids.length },
    )
  }

  app.post<{ Body: Fields }>('/api/user/subscribe/getSubscribeList', async (req) => {
    const viewer = viewerOf(req)
    if (!viewer) return notLoggedIn()
    // Must run before the subscriptions are read, or a viewer's first visit would show an empty
    // list.
    seedSubscriptions(viewer)
    // Keys have the form viewer:tipster. The colon in the prefix keeps viewer 1000 from matching
    // the keys of 10001, and '10001:42' yields 42. Ids without a tipster are filtered out because
    // `subscriberRow` takes for granted that there is one.
    const ids = [...s().subscriptions]
      .filter((k) => k.startsWith(`${viewer}:`))
      .map((k) => Number(k.slice(viewer.length + 1)))
      .filter((id) => tipsterOf(ctx.seed, id))
    return subscriberPage(viewer, ids, req.body ?? {})
  })

  app.post<{ Body: Fields }>('/api/user/subscribe/getSubscribeFansList', async (req) => {
    const viewer = viewerOf(req)
    if (!viewer) return notLoggedIn()
    // The fans don't depend on it, but each row's `subscribeState` does, and this list may be
    // opened before the other.
    seedSubscriptions(viewer)
    // more fans than one page holds
    const fans = tipsters(ctx.seed)
      .filter((t) => hash(ctx.seed, 'fan', viewer, t.userId) % 3 !== 0)
      .map((t) => t.userId)
    return subscriberPage(viewer, fans, req.body ?? {})
  })

  app.post<{ Body: Fields }>('/api/user/subscribe/subscribeAndPush', async (req) => {
    const viewer = viewerOf(req)
    if (!viewer) return notLoggedIn()
    // Seeding comes before the change: done later, it could switch a tipster back on whom the
    // viewer has just switched off.
    seedSubscriptions(viewer)
    const body = req.body ?? {}
    const t = tipsterOf(ctx.seed, body.subscribeUserId)
    if (!t) return fail(500, '该用户不存在')
    // The flag names the wanted state rather than flipping the current one; a request without it
    // unsubscribes.
    const on = truthy(body.flag)
    setSubscription(s(), viewer, t.userId, on)
    return ok(undefined, { msg: on ? '订阅成功' : '取消订阅成功' })
  })
}
