// Payments for unit tests: the outside payment services, and every payment cancelled.
import type { Purchase } from '../types'

export function createFakePurchase() {
  const purchase: Purchase = {
    providers: async () => ['wxpay', 'alipay'],
    products: async () => [],
    pay: async () => ({ ok: false, errMsg: 'requestPayment:fail cancel' }),
    finish: async () => undefined,
  }
  return { purchase, handles: {} }
}
