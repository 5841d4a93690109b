// The wallet family: Apple receipts and the balances and membership they change. A receipt is
// credited once per transaction id; a repeat is answered with code 200 again and credits nothing,
// so an app that posts a receipt again after a lost answer is never charged twice nor refused.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { appleProducts, createWallet, productInReceipt } from '../data/wallet.ts'
import { dateTimeText } from '../data/worldClock.ts'

type Form = Record<string, string | undefined>

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** A receipt the service cannot take, now or ever: the app stops posting it. */
const refused = (msg: string) => fail(400, msg)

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
