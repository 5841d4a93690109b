// Payments for unit tests: the store's channels, products and restores are what the test sets;
// every payment waits for the test's answer; finished transactions are recorded.
import { listeners } from '../listeners'
import type {
  Purchase,
  PurchaseOrder,
  PurchaseOutcome,
  PurchaseProduct,
  PurchaseProvider,
  StoreTransaction,
} from '../types'

export function createFakePurchase() {
  const store = {
    /** The channels the phone offers: the outside payment services unless a test offers Apple. */
    providers: ['wxpay', 'alipay'] as PurchaseProvider[],
    products: [] as PurchaseProduct[],
    /** What the next restores list; each restore takes a copy. */
    restorable: [] as StoreTransaction[],
    /** When false, restores wait in `restoreRequests` for the test's answer. */
    answerRestores: true,
  }
  const purchaseOrders: (PurchaseOrder & { answer(outcome: PurchaseOutcome): void })[] = []
  const restoreRequests: { answer(list: StoreTransaction[]): void }[] = []
  const productRequests: string[][] = []
  const finishedTransactions: string[] = []
  const delivered = listeners<StoreTransaction>()

  const purchase: Purchase = {
    providers: async () => [...store.providers],
    async products(ids) {
      productRequests.push([...ids])
      return store.products.filter((p) => ids.includes(p.productId))
    },
    pay(order) {
      return new Promise((resolve) => purchaseOrders.push({ ...order, answer: resolve }))
    },
    restore() {
      if (store.answerRestores) return Promise.resolve(store.restorable.map((t) => ({ ...t })))
      return new Promise((resolve) => restoreRequests.push({ answer: resolve }))
    },
    async finish(transactionId) {
      finishedTransactions.push(transactionId)
      store.restorable = store.restorable.filter((t) => t.transactionId !== transactionId)
    },
    onTransaction: delivered.add,
  }
  return {
    purchase,
    handles: {
      purchaseStore: store,
      purchaseOrders,
      restoreRequests,
      productRequests,
      finishedTransactions,
      /** The store hands over a transaction nobody asked for (one left unfinished by an earlier run). */
      deliverTransaction: (t: StoreTransaction) => delivered.emit(t),
    },
  }
}
