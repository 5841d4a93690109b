// Payments in the browser: none. Apple's store is not there, and WeChat Pay and Alipay are apps of
// the phone, so a payment is answered at once with a failure that says so.
import type { Purchase } from '../types'

export const NO_PAYMENT_IN_BROWSER = 'requestPayment:fail 浏览器中无法支付'

export const webPurchase: Purchase = {
  providers: async () => [],
  products: async () => [],
  pay: async () => ({ ok: false, errMsg: NO_PAYMENT_IN_BROWSER }),
  restore: async () => [],
  finish: async () => undefined,
  onTransaction: () => () => undefined,
}
