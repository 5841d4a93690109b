// Wallet, payments, sign-in and tasks. The service owns every balance and right.
import { endpoint } from './endpoint'
import type { Flag, Id, Value } from './types'

/** The order the payment helper builds, for a coin recharge or a membership. */
export interface PaymentOrder {
  /**
   * Optional in the type, so an order built without a user compiles; the payment helper has to
   * fill it in.
   */
  userId?: Id
  /**
   * Optional together with memberType, since the same type also describes coin recharges.
   */
  memberId?: Id
  memberType?: Value
  /** "塔伦币充值" or "会员充值". */
  subject: string
  proName: string
  body: string
  /** "0" coins, "2" membership. */
  type: string
  /**
   * Value also admits null and undefined, so the compiler does not guarantee that an amount is
   * present.
   */
  totalAmount: Value
  /** 2 WeChat Pay, 1 Alipay. */
  paymentType: 1 | 2
}

/**
 * The argument of both callBackWx and callBackMaYi, which send it as a form under the name
 * orderId. Kept Alipay orders are confirmed through the path of callBackMaYi once the first screen
 * is on show.
 */
export interface OrderIdRecord {
  orderId: string
}

/**
 * One entry of signInRuleList in the reply of getUserSignInList. The user's own progress is not in
 * it: signInDays comes from getUserSignIn.
 */
export interface SignInRule {
  /**
   * The key is read from the reply with exactly this spelling; changing it here alone would leave
   * the value undefined at run time.
   */
  sigInDate: string
  smallIcon: string
  bigIcon: string
  /**
   * A text, so convert it before any arithmetic: with + it would be joined to a number, not added.
   */
  reward: string
}

const GET = 'GET'
const POST = 'POST'

/**
 * The entries read like those of userEndpoints: a list in params names the arguments by position,
 * so applePayReturnInfo sends its transactionId as orderId. wxMent and payMent take the same
 * PaymentOrder as JSON, while the calls that follow up a payment are forms. The ledgers take page
 * and limit first, and the two coin ledgers add a month that travels as time. getQueryVip accepts
 * arguments and sends none, as it lists no params.
 */
export const walletEndpoints = {
  // balances and exchanges
  gettaLunCoin: endpoint<[], { taLunCoinScore: number; userId: Id }>({
    verb: GET,
    path: '/api/user/taLunCoin/getTaLunCoinTotal',
    form: 'path',
  }),
  getGoldCoin: endpoint<[], { goldCoinScore: number }>({
    verb: GET,
    path: '/api/user/gold/getGoldTotal',
    form: 'path',
  }),
  taLunChangeGoldCoin: endpoint<[amount: Value, kind: Value]>({
    verb: GET,
    path: '/api/user/taLunCoin/exchangeGoldCoin',
    form: 'path',
    params: ['score', 'type'],
  }),
  gettaLunCoinPhone: endpoint<[amount: Value, account: string]>({
    verb: GET,
    path: '/api/user/taLunCoin/withdrawalTaLunCoin',
    form: 'path',
    params: ['score', 'payAccount'],
  }),
  getQueryVip: endpoint<[...ignored: unknown[]], { type: Value; endTime: string }>({
    verb: GET,
    path: '/api/user/member/getMemberInfoNew',
    form: 'path',
  }),

  // the ledgers: a month's movements under the totals (coins, gold), or a page of points
  getTaLunCoinDetail: endpoint<[page: number, limit: number, month: string]>({
    verb: GET,
    path: '/api/user/taLunCoinDetail/getDetail',
    form: 'query',
    params: ['page', 'limit', 'time'],
  }),
  getGoldCoinDetail: endpoint<[page: number, limit: number, month: string]>({
    verb: GET,
    path: '/api/user/goldCoinDetail/getDetail',
    form: 'query',
    params: ['page', 'limit', 'time'],
  }),
  getIntegralDetail: endpoint<[page: number, limit: number]>({
    verb: GET,
    path: '/api/user/integralDetail/getDetail',
    form: 'query',
    params: ['page', 'limit'],
  }),

  // payments: a refused order carries its reason in `data`
  wxMent: endpoint<[order: PaymentOrder]>({
    verb: POST,
    path: '/api/payment/wxPay/createOrder',
    form: 'json',
    params: 'record',
  }),
  callBackWx: endpoint<[record: OrderIdRecord]>({
    verb: POST,
    path: '/api/payment/wxPay/clientCallBack',
    form: 'form',
    params: 'record',
  }),
  payMent: endpoint<[order: PaymentOrder]>({
    verb: POST,
    path: '/api/user/payment/payment',
    form: 'json',
    params: 'record',
  }),
  callBackMaYi: endpoint<[record: OrderIdRecord]>({
    verb: POST,
    path: '/api/user/payment/getPaymentTradeQuery',
    form: 'form',
    params: 'record',
  }),
  applePayReturnInfo: endpoint<[receipt: string, type: Value, transactionId: string]>({
    verb: POST,
    path: '/api/user/pay/applePayReturnInfo',
    form: 'form',
    params: ['appPayReInfo', 'type', 'orderId'],
  }),

  // sign-in, tasks and points
  getUserSignIn: endpoint<[], { signInDays: number }>({ verb: GET, path: '/api/user/signin/userSignIn', form: 'path' }),
  getUserSignInList: endpoint<[], { signInRuleList: SignInRule[] }>({
    verb: GET,
    path: '/api/user/signin/selectSignInRule',
    form: 'path',
  }),
  getSignTaskList: endpoint<[taskType: Value], { taskInfo: { taskList: unknown[] } }>({
    verb: GET,
    path: '/api/user/task/selectAllTask',
    form: 'path',
    params: ['taskType'],
  }),
  getAddFinishCount: endpoint<[taskType: Value, taskName: string], string>({
    verb: GET,
    path: '/api/user/task/addFinishCount',
    form: 'path',
    params: ['taskType', 'taskName'],
  }),
  getUserIntegral: endpoint<[], { integralScore: number; empiricalValue: number }>({
    verb: GET,
    path: '/api/user/integral/selectUserIntegral',
    form: 'path',
  }),
  getSignClickApi: endpoint<[clientId: string, flag: Flag]>({
    verb: GET,
    path: '/api/user/geTui/signInSubscription',
    form: 'path',
    params: ['cId', 'flag'],
  }),
  getSignQueryApi: endpoint<[clientId: string], boolean>({
    verb: GET,
    path: '/api/user/geTui/getSignSubscriptionFlag',
    form: 'path',
    params: ['cId'],
  }),
}
