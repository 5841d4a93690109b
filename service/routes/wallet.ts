// The wallet family: Apple receipts and the balances and membership they change. A receipt is
// credited once per transaction id; a repeat is answered with code 200 again and credits nothing,
// so an app that posts a receipt again after a lost answer is never charged twice nor refused.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { appleProducts, createWallet, productInReceipt, type Goods } from '../data/wallet.ts'
import { dateTimeText } from '../data/worldClock.ts'

type Form = Record<string, string | undefined>

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** A receipt the service cannot take, now or ever: the app stops posting it. */
const refused = (msg: string) => fail(400, msg)

const memberCards: Record<string, Goods> = { vipyear: appleProducts.vipyear, vipm: appleProducts.vipm }

/** What an order buys (coins as many as whole yuan paid, or a membership card), or the reason it is refused. */
function goodsOf(order: Record<string, unknown>): Goods | string {
  const type = String(order.type ?? '')
  if (type === '2') return memberCards[text(order.memberId)] ?? '没有这种会员卡'
  if (type !== '0') return '没有这种商品'
  const amount = Number(order.totalAmount)
  return Number.isInteger(amount) && amount >= 1 && amount <= 100_000 ? { coins: amount } : '充值金额不正确'
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const wallet = createWallet(ctx.clock.now)
  ctx.state.set('wallet', wallet)
  ctx.control.onReset(() => wallet.reset())

  const userOf = (req: FastifyRequest) => findUser(ctx.sessions.userOf(req))

  app.post<{ Body: Form }>('/api/user/pay/applePayReturnInfo', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const form = req.body ?? {}
    const transactionId = text(form.orderId).trim()
    const receipt = text(form.appPayReInfo).trim()
    if (!transactionId || !receipt) return refused('支付凭证不完整')
    const productId = productInReceipt(receipt, transactionId)
    if (productId === undefined || !(productId in appleProducts)) return refused('无效的支付凭证')
    const fresh = wallet.credit(user, transactionId, productId)
    return ok(null, { msg: fresh ? '充值成功' : '订单已处理' })
  })

  // WeChat Pay and Alipay orders: the order's data is what the app hands to the payment service;
  // the confirmation credits once, and a repeat is answered with code 200 and credits nothing.
  const makeOrder = async (req: FastifyRequest<{ Body: unknown }>) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>
    const goods = goodsOf(order)
    if (typeof goods === 'string') return fail(500, '下单失败', goods)
    const orderId = wallet.order(user, goods)
    return ok({ orderId, subject: text(order.subject), totalAmount: String(order.totalAmount) }, { orderId })
  }
  app.post('/api/payment/wxPay/createOrder', makeOrder)
  app.post('/api/user/payment/payment', makeOrder)

  const confirm = async (req: FastifyRequest<{ Body: Form }>) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const fresh = wallet.confirm(user, text(req.body?.orderId).trim())
    if (fresh === undefined) return fail(400, '订单不存在')
    return ok(null, { msg: fresh ? '支付成功' : '订单已处理' })
  }
  app.post('/api/payment/wxPay/clientCallBack', confirm)
  app.post('/api/user/payment/getPaymentTradeQuery', confirm)

  app.get<{ Querystring: Form }>('/api/user/taLunCoin/exchangeGoldCoin', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const coins = Number(req.query.score)
    if (!Number.isInteger(coins) || coins <= 0) return fail(500, '兑换数量不正确')
    if (!wallet.exchangeGold(user, coins)) return fail(500, '塔伦币余额不足')
    return ok(null, { msg: '兑换成功' })
  })

  app.get<{ Querystring: Form }>('/api/user/taLunCoin/withdrawalTaLunCoin', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const coins = Number(req.query.score)
    if (!/^\d{11}$/.test(text(req.query.payAccount))) return fail(500, '手机号不正确')
    if (!Number.isInteger(coins) || coins < 10) return fail(500, '转换金额最少10塔伦币')
    if (coins > user.taLunCoin) return fail(500, '塔伦币余额不足')
    user.taLunCoin -= coins
    return ok(null, { msg: '转换申请已提交' })
  })

  app.get('/api/user/taLunCoin/getTaLunCoinTotal', async (req) => {
    const user = userOf(req)
    return user ? ok({ userId: user.id, taLunCoinScore: user.taLunCoin }) : notLoggedIn()
  })

  app.get('/api/user/gold/getGoldTotal', async (req) => {
    const user = userOf(req)
    return user ? ok({ goldCoinScore: user.goldCoin }) : notLoggedIn()
  })

  app.get('/api/user/member/getMemberInfoNew', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const m = wallet.membership(user.id)
    return ok({ type: m?.type ?? 0, endTime: m ? dateTimeText(m.end) : '' })
  })
}
