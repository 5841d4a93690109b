// The purchase service, as far as start-up makes it: one instance for the app's life, made with
// the product ids and the stored user's id. Payments themselves come with the wallet.
import { purchase, system } from '@/platform'
import type { PurchaseServiceHandle } from './appSharedState'

type UserId = string | number | undefined

export class Iap implements PurchaseServiceHandle {
  productIds: string[] = []
  userId: UserId
  /** The Apple payment channel, once the system has named it. */
  channel: 'appleiap' | undefined
  transactionId: string | undefined
  /** Settles when the channel question has been answered (at once off iOS). */
  readonly ready: Promise<void>

  constructor(productIds: string[], userId?: UserId) {
    // Only iOS pays through Apple; elsewhere the outside payment services need nothing kept here.
    if (system.info().platform !== 'ios') {
      this.ready = Promise.resolve()
      return
    }
    this.productIds = [...productIds]
    this.userId = userId
    this.channel = undefined
    this.transactionId = undefined
    this.ready = purchase.providers().then(
      (providers) => {
        if (providers.includes('appleiap')) this.channel = 'appleiap'
        else console.warn('iap channel not found!')
      },
      () => console.warn('iap channel not found!'),
    )
  }

  /** The buyer's user id, required before a receipt is submitted. */
  setUserId(userId: UserId): void {
    this.userId = userId
  }
}
