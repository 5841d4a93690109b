// Payments in the browser: none.
import type { Purchase } from '../types'

export const webPurchase: Purchase = {
  providers: async () => [],
  products: async () => [],
  // Resolves with a failed outcome instead of rejecting, so a caller handles it like any other
  // failed payment.
  pay: async () => ({ ok: false, errMsg: 'requestPayment:fail not available in the browser' }),
  restore: async () => [],
  finish: async () => undefined,
  onTransaction: () => () => undefined,
}
