// WeChat Pay and Alipay orders: the service makes the order, the outside payment service takes the
// money, and the service is told the order was paid. A paid order is kept in secure storage until
// the service has answered its confirmation, and confirmed again at the next start and foreground,
// so money paid while the answer was lost is still credited (the service credits an order once).
// One order runs at a time: a second tap while one is out does nothing.
import { feedback, purchase, runtime } from '@/platform'
import { apiClient, type PaymentOrder } from './api'
import { envelopeOf, isCode200 } from './api/replies'
import { useSession } from './session'
import { readStored, writeStored, type PaidOrder } from './storedState'

type Provider = PaidOrder['kind']

/** A confirmation answered with one of these is settled: credited (200) or refused for good (400). */
const SETTLED_CODES: readonly unknown[] = [200, '200', 400, '400']

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const toast = (msg: string) => feedback.toast(msg, { icon: 'none' })

/** An Alipay failure shows what follows its last "]" ("[6001]用户中途取消" gives 用户中途取消). */
export function alipayFailureText(message: string): string {
  const i = message.lastIndexOf(']')
  return i < 0 ? message : message.slice(i + 1)
}

/** The whole number an amount text starts with ("12.5" gives 12); 0 when it starts otherwise. */
export function wholeAmount(amount: string): number {
  const m = /^\s*(\d+)/.exec(amount)
  return m ? parseInt(m[1], 10) : 0
}

let busy = false
/** Confirmations out now, by order id: one post at a time for each. */
const posting = new Set<string>()

export const paymentInFlight = (): boolean => busy

const kept = () => readStored('paidOrders') ?? []

function forget(orderId: string): void {
  writeStored(
    'paidOrders',
    kept().filter((e) => e.orderId !== orderId),
  )
}

/** Posts one confirmation; the entry leaves once the service has settled it. Gives the reply's envelope. */
async function confirm(entry: PaidOrder): Promise<{ msg?: unknown } | undefined> {
  if (posting.has(entry.orderId)) return undefined
  posting.add(entry.orderId)
  try {
    const send = entry.kind === 'wxpay' ? apiClient.callBackWx : apiClient.callBackMaYi
    const reply = envelopeOf(await send({ orderId: entry.orderId }))
    if (reply && SETTLED_CODES.includes(reply.code)) forget(entry.orderId)
    return reply
  } catch {
    return undefined
  } finally {
    posting.delete(entry.orderId)
  }
}

/** Confirms again, silently, the kept orders of the login now stored. */
export async function resumePaidOrders(): Promise<void> {
  const id = useSession().userId()
  if (id === undefined) return
  const mine = kept().filter((e) => String(e.userId) === String(id))
  await Promise.all(mine.map((e) => confirm(e)))
}

/** Confirms the kept orders now and at every foreground; gives the stop. */
export function startPaidOrders(): () => void {
  void resumePaidOrders()
  return runtime.onForeground(() => void resumePaidOrders())
}

async function run(order: PaymentOrder, provider: Provider): Promise<void> {
  if (busy) return
  busy = true
  try {
    const payer = useSession().userId()
    const made = envelopeOf(await (provider === 'wxpay' ? apiClient.wxMent(order) : apiClient.payMent(order)))
    if (!made) return
    if (!isCode200(made)) {
      const reason = text(made.data)
      if (reason !== '') toast(reason)
      return
    }
    const orderId = text((made as { orderId?: unknown }).orderId)
    const outcome = await purchase.pay({ provider, orderInfo: made.data })
    if (!outcome.ok) {
      const message = outcome.errMsg ?? ''
      toast(provider === 'alipay' ? alipayFailureText(message) : message)
      return
    }
    if (orderId === '' || payer === undefined) return
    const entry: PaidOrder = { orderId, kind: provider, userId: payer }
    writeStored('paidOrders', [...kept().filter((e) => e.orderId !== orderId), entry])
    const reply = await confirm(entry)
    if (reply) toast(text(reply.msg))
  } finally {
    busy = false
  }
}

/** Runs a WeChat Pay payment for the order. */
export const getwxpay = (order: PaymentOrder): Promise<void> => run(order, 'wxpay')

/** Runs an Alipay payment for the order. */
export const getpayment = (order: PaymentOrder): Promise<void> => run(order, 'alipay')

function coinOrder(amount: string, total: number, provider: Provider): PaymentOrder | undefined {
  const userId = useSession().user()?.id
  if (userId === undefined || userId === null || userId === '') {
    toast('请先登录')
    return undefined
  }
  return {
    userId,
    subject: '塔伦币充值',
    proName: '塔伦币',
    body: provider === 'wxpay' ? `${amount}塔伦币` : amount,
    type: '0',
    totalAmount: total,
    paymentType: provider === 'wxpay' ? 2 : 1,
  }
}

/** Orders coins through WeChat Pay for the logged-in user. */
export async function getChat(amount: string, total: number): Promise<void> {
  if (busy) return
  const order = coinOrder(amount, total, 'wxpay')
  if (order) await getwxpay(order)
}

/** Orders coins through Alipay for the logged-in user. */
export async function getment(amount: string, total: number): Promise<void> {
  if (busy) return
  const order = coinOrder(amount, total, 'alipay')
  if (order) await getpayment(order)
}
