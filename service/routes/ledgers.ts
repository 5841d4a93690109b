// The ledgers family: a month of coin or gold movements with the totals, and the points movements.
// Every change of a balance that a request makes is recorded as a movement, whichever family made
// it: before a request the balances are known, and once it is answered each change is written down
// with what the request was (`remarks`), so a recharge, an unlock or a tip shows in the ledgers at
// once and no family has to report its own.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { allUsers, findUser, type StoredUser } from '../data/users.ts'
import { createLedgers, monthOf, totals, type Book, type Movement } from '../data/ledgers.ts'
import { dateTimeText } from '../data/worldClock.ts'

type Query = Record<string, string | undefined>
const KEY = 'ledgers'

/** What a movement made by a request is called, by the request's path: a spending, a gain. */
const remarks: Record<string, [loss: string, gain: string]> = {
  '/api/user/pay/applePayReturnInfo': ['苹果支付', '苹果支付充值'],
  '/api/payment/wxPay/clientCallBack': ['微信支付', '微信支付充值'],
  '/api/user/payment/getPaymentTradeQuery': ['支付宝支付', '支付宝充值'],
  '/api/user/taLunCoin/exchangeGoldCoin': ['兑换金币', '塔伦币兑换金币'],
  '/api/user/taLunCoin/withdrawalTaLunCoin': ['塔伦币转换', '塔伦币转换退回'],
  '/api/user/arenaRecommend/bugChargeRecommend': ['解锁推荐', '推荐被解锁收入'],
  '/api/user/userRewardPost/userRewardPostMoney': ['打赏帖子', '帖子获得打赏'],
  '/api/user/posts/insert': ['发布红包帖', '红包帖退回'],
  '/api/user/user/updateById': ['修改昵称', '修改昵称退回'],
}
const remarkOf = (path: string, amount: number): string => {
  const known = remarks[path] ?? (path.startsWith('/api/user/posts/selectById/') ? ['', '领取红包'] : undefined)
  return known?.[amount < 0 ? 0 : 1] || (amount < 0 ? '账户支出' : '账户收入')
}

const balances = (u: StoredUser): Record<'coin' | 'gold', number> => ({ coin: u.taLunCoin, gold: u.goldCoin })
const cents = (x: number) => Math.round(x * 100)

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const ledgers = createLedgers(ctx.seed)
  ctx.state.set(KEY, ledgers)
  const known = new Map<number, Record<'coin' | 'gold', number>>()
  // after a reset the accounts are new: their balances are taken as they are, before the next request
  let stale = true
  ctx.control.onReset(() => {
    ledgers.reset()
    stale = true
  })

  function learn() {
    known.clear()
    for (const u of allUsers()) known.set(u.id, balances(u))
    stale = false
  }

  /** Writes down every change of a balance since the last look, as made by `path`. */
  function observe(path: string) {
    if (stale) return learn()
    const at = ctx.clock.now()
    for (const u of allUsers()) {
      const now = balances(u)
      const before = known.get(u.id)
      known.set(u.id, now)
      if (!before) continue
      for (const book of ['coin', 'gold'] as const) {
        const change = (cents(now[book]) - cents(before[book])) / 100
        if (change !== 0) ledgers.record(u.id, book, change, remarkOf(path, change), at)
      }
    }
  }

  const pathOf = (url: string) => url.split('?')[0]
  app.addHook('onRequest', async (req) => {
    if (stale && req.url.startsWith('/api/')) learn()
  })
  app.addHook('onSend', async (req, _reply, payload) => {
    if (req.url.startsWith('/__control/')) stale = true
    else if (req.url.startsWith('/api/')) observe(pathOf(req.url))
    return payload
  })

  const userOf = (req: FastifyRequest) => findUser(ctx.sessions.userOf(req))
  const paging = (q: Query) => {
    const page = Math.max(1, parseInt(q.page ?? '', 10) || 1)
    const limit = Math.min(100, Math.max(1, parseInt(q.limit ?? '', 10) || 20))
    return (list: Movement[]) => list.slice((page - 1) * limit, page * limit)
  }

  const monthly = (book: Book, field: string) => async (req: FastifyRequest<{ Querystring: Query }>) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const month = req.query.time ?? ''
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return fail(500, '时间格式不正确')
    observe(pathOf(req.url))
    const all = ledgers.movements(user.id, book, ctx.clock.now())
    const rows = paging(req.query)(all.filter((m) => monthOf(m) === month))
    return ok({
      ...totals(all, month),
      taLunCoinScoreDetails: rows.map((m) => ({
        id: m.id,
        dataRemarks: m.remark,
        createTime: dateTimeText(m.at),
        [field]: m.amount,
      })),
    })
  }
  app.get('/api/user/taLunCoinDetail/getDetail', monthly('coin', 'taLunCoinScore'))
  app.get('/api/user/goldCoinDetail/getDetail', monthly('gold', 'goldCoinScore'))

  app.get<{ Querystring: Query }>('/api/user/integralDetail/getDetail', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const all = ledgers.movements(user.id, 'points', ctx.clock.now())
    const rows = paging(req.query)(all)
    return ok(
      rows.map((m) => ({ id: m.id, dataRemarks: m.remark, createTime: dateTimeText(m.at), integralScore: m.amount })),
      { count: all.length },
    )
  })
}
