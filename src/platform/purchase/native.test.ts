/*
 * Runs the Apple purchase adapter against an in-memory store that the tests drive by hand.
 * `plugin.approve` calls the callbacks the adapter registered through `when().approved`, and
 * `orders[n].answer` settles the promise that `store.order` gave to `pay`. Both act on one shared
 * `plugin.state`, whose arrays are replaced before each test, so the mocked store has to look them
 * up at each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The plugin's store as far as the adapter uses it: approved transactions are played by the test.
const plugin = vi.hoisted(() => {
  type Tx = {
    platform: string
    transactionId: string
    state: string
    products: { id: string }[]
    parentReceipt: unknown
    finish(): Promise<void>
  }
  const state = {
    approved: [] as ((tx: Tx) => void)[],
    transactions: [] as Tx[],
    orders: [] as { productId: string; answer(error?: { code: number; message: string }): void }[],
    finished: [] as string[],
    registered: [] as { id: string; type: string }[],
    adapterReady: true,
  }
  // Serves both as each transaction's `parentReceipt` and as the one local receipt, so every
  // approved transaction yields the receipt text `APP-RECEIPT`.
  const receipt = { platform: 'ios-appstore', nativeData: { appStoreReceipt: 'APP-RECEIPT' } }
  function tx(transactionId: string, productId: string): Tx {
    return {
      platform: 'ios-appstore',
      transactionId,
      state: 'approved',
      products: [{ id: productId }],
      parentReceipt: receipt,
      // Changes `state` through `this`, so it must be called as a method. Once it is no longer
      // `approved`, the adapter's filter drops the transaction from later restores.
      async finish() {
        state.finished.push(transactionId)
        this.state = 'finished'
      },
    }
  }
  /** The store reports a transaction approved, as it does at launch and after a payment. */
  function approve(t: Tx) {
    // Compares objects, not ids: two `tx('old', '06')` calls leave two entries with the same
    // `transactionId`, as a repeated report would.
    if (!state.transactions.includes(t)) state.transactions.push(t)
    state.approved.forEach((fn) => fn(t))
  }
  const store = {
    applicationUsername: undefined as undefined | (() => string | undefined),
    register: (products: { id: string; type: string }[]) => state.registered.push(...products),
    when: () => ({
      approved(fn: (t: Tx) => void) {
        state.approved.push(fn)
        return this
      },
    }),
    initialize: async () => [],
    // Read when asked, but an adapter keeps the answer of its first start.
    getAdapter: () => ({ ready: state.adapterReady }),
    get: (id: string) => ({
      getOffer: () => ({ id }),
    }),
    // An answer without an error resolves to undefined, which the adapter takes as an order
    // placed; the approval has to come separately.
    order: (offer: { id: string }) =>
      new Promise((resolve) => state.orders.push({ productId: offer.id, answer: (e) => resolve(e) })),
    restorePurchases: async () => undefined,
    get products() {
      return [{ platform: 'ios-appstore', id: '06', title: '4塔伦币', pricing: { price: '¥6.00' } }]
    },
    // A getter, because `beforeEach` puts a new array in `state`; a plain property would go on
    // showing the first one.
    get localTransactions() {
      return state.transactions
    },
    get localReceipts() {
      return [receipt]
    },
  }
  return { state, store, tx, approve }
})

vi.mock('capacitor-plugin-cdv-purchase', () => ({
  store: plugin.store,
  CdvPurchase: { TransactionState: { APPROVED: 'approved' } },
  ErrorCode: { PAYMENT_CANCELLED: 6777006 },
  Platform: { APPLE_APPSTORE: 'ios-appstore' },
  ProductType: { CONSUMABLE: 'consumable', NON_RENEWING_SUBSCRIPTION: 'non renewing subscription' },
}))

/**
 * Loading the adapter reads `Platform.APPLE_APPSTORE` at once, so the mock must already supply it.
 */
const { createNativePurchase } = await import('./native')
/**
 * Lets the pending promise steps run, so `pay` gets past its awaited start and has placed its
 * order before a test reads `orders[0]`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  Object.assign(plugin.state, { approved: [], transactions: [], orders: [], finished: [], registered: [] })
  plugin.state.adapterReady = true
})

describe('Apple purchases on the phone', () => {
  it('offers the Apple channel once the store is up, with the coins used up and the cards timed', async () => {
    const p = createNativePurchase(['06', 'vip1'])
    expect(await p.providers()).toEqual(['appleiap'])
    expect(plugin.state.registered.map((r) => r.type)).toEqual(['consumable', 'non renewing subscription'])
    expect(await p.products(['06'])).toEqual([{ productId: '06', price: '¥6.00', title: '4塔伦币' }])
    // Only a new adapter notices this change, hence the second `createNativePurchase` below.
    plugin.state.adapterReady = false
    expect(await createNativePurchase(['06']).providers()).toEqual([])
  })

  it('answers a payment with its own approved transaction, not an older one of the same product', async () => {
    const p = createNativePurchase(['06'])
    const unasked: string[] = []
    p.onTransaction((t) => unasked.push(t.transactionId))
    await p.providers()
    // No payment waits yet, so this goes to `onTransaction`, and `pay` then counts its id among
    // those already known.
    plugin.approve(plugin.tx('old', '06'))
    const paying = p.pay({ provider: 'appleiap', productId: '06', userName: '7' })
    await settle()
    expect(plugin.store.applicationUsername?.()).toBe('7')
    plugin.approve(plugin.tx('old', '06'))
    // The order's callback runs only after the next line has approved `new`. By then the payment
    // is settled, so the adapter starts no 120-second wait.
    plugin.state.orders[0].answer()
    plugin.approve(plugin.tx('new', '06'))
    expect(await paying).toEqual({
      ok: true,
      transaction: { transactionId: 'new', productId: '06', receipt: 'APP-RECEIPT' },
    })
    // an unfinished transaction is handed over once a run, however often the store reports it
    expect(unasked).toEqual(['old'])
    expect(plugin.state.finished).toEqual([])
  })

  it('reports a cancel in the store’s sheet as a cancelled payment', async () => {
    const p = createNativePurchase(['06'])
    // Nothing has called `providers()` here: `pay` starts the store itself.
    const paying = p.pay({ provider: 'appleiap', productId: '06' })
    await settle()
    plugin.state.orders[0].answer({ code: 6777006, message: 'cancelled' })
    expect(await paying).toMatchObject({ ok: false, cancelled: true })
  })

  it('restores the unfinished transactions and finishes only the one it is told to', async () => {
    const p = createNativePurchase(['06', '30'])
    await p.providers()
    plugin.approve(plugin.tx('a', '06'))
    plugin.approve(plugin.tx('b', '30'))
    expect((await p.restore()).map((t) => t.transactionId)).toEqual(['a', 'b'])
    await p.finish('b')
    expect(plugin.state.finished).toEqual(['b'])
    expect((await p.restore()).map((t) => t.transactionId)).toEqual(['a'])
  })
})
