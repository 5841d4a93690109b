// Apple In-App Purchase on the phone, over the maintained purchase plugin (StoreKit). A paid
// transaction stays unfinished, so the store hands it over again at every launch, until the app
// calls `finish` with its id, which it does only once the service has credited the receipt.
import { CdvPurchase, ErrorCode, Platform, ProductType, store } from 'capacitor-plugin-cdv-purchase'
import { listeners } from '../listeners'
import type { Purchase, PurchaseOutcome, StoreTransaction } from '../types'

const APPLE = Platform.APPLE_APPSTORE
/** How long a placed order may wait for its approved transaction before the caller restores. */
const APPROVAL_WAIT_MS = 120_000

type Waiter = { productId: string; known: Set<string>; resolve(outcome: PurchaseOutcome): void }

/** The receipt the service verifies: the app receipt (base64), else the transaction's signed form. */
function receiptOf(tx: CdvPurchase.Transaction): string {
  const fromReceipt = (r: unknown) => {
    const text = (r as { nativeData?: { appStoreReceipt?: unknown } } | undefined)?.nativeData?.appStoreReceipt
    return typeof text === 'string' ? text : ''
  }
  let receipt = fromReceipt(tx.parentReceipt)
  for (const r of store.localReceipts) if (!receipt && r.platform === APPLE) receipt = fromReceipt(r)
  return receipt || (tx as CdvPurchase.AppleAppStore.SKTransaction).jwsRepresentation || ''
}

function storeTransaction(tx: CdvPurchase.Transaction): StoreTransaction | undefined {
  const receipt = receiptOf(tx)
  if (!tx.transactionId || !receipt) return undefined
  return { transactionId: tx.transactionId, productId: tx.products[0]?.id, receipt }
}

const appleApproved = () =>
  store.localTransactions.filter(
    (tx) => tx.platform === APPLE && tx.state === CdvPurchase.TransactionState.APPROVED && !!tx.transactionId,
  )

export function createNativePurchase(productIds: readonly string[]): Purchase {
  const delivered = listeners<StoreTransaction>()
  const handedOver = new Set<string>()
  let waiter: Waiter | undefined
  let userName: string | undefined
  let started: Promise<boolean> | undefined

  function approved(tx: CdvPurchase.Transaction) {
    if (tx.platform !== APPLE) return
    const t = storeTransaction(tx)
    if (!t) return
    if (waiter && t.productId === waiter.productId && !waiter.known.has(t.transactionId)) {
      const w = waiter
      waiter = undefined
      handedOver.add(t.transactionId)
      return w.resolve({ ok: true, transaction: t })
    }
    // The plugin reports a transaction again at each receipt refresh: hand each over once a run.
    if (handedOver.has(t.transactionId)) return
    handedOver.add(t.transactionId)
    delivered.emit(t)
  }

  /** Registers the products and starts the store once; true when Apple's channel is there. */
  function start(): Promise<boolean> {
    started ??= (async () => {
      store.register(
        productIds.map((id) => ({
          id,
          platform: APPLE,
          // Coins are used up; the membership cards run for a fixed time and do not renew.
          type: id.startsWith('vip') ? ProductType.NON_RENEWING_SUBSCRIPTION : ProductType.CONSUMABLE,
        })),
      )
      store.applicationUsername = () => userName
      store.when().approved(approved)
      await store.initialize([{ platform: APPLE, options: { needAppReceipt: true } }])
      return !!store.getAdapter(APPLE)?.ready
    })().catch(() => false)
    return started
  }

  return {
    providers: async () => ((await start()) ? ['appleiap'] : []),
    async products(ids) {
      if (!(await start())) throw new Error('iap channel not available')
      return store.products
        .filter((p) => p.platform === APPLE && ids.includes(p.id))
        .map((p) => ({ productId: p.id, price: p.pricing?.price ?? '', title: p.title }))
    },
    async pay(order) {
      if (order.provider !== 'appleiap' || !order.productId) {
        return { ok: false, errMsg: 'requestPayment:fail no such payment on this phone' }
      }
      if (!(await start())) return { ok: false, errMsg: 'requestPayment:fail iap channel not available' }
      const offer = store.get(order.productId, APPLE)?.getOffer()
      if (!offer) return { ok: false, errMsg: 'requestPayment:fail product not found' }
      if (waiter) return { ok: false, errMsg: 'requestPayment:fail a payment is in progress' }
      userName = order.userName
      const productId = order.productId
      return new Promise<PurchaseOutcome>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        const settle = (outcome: PurchaseOutcome) => {
          clearTimeout(timer)
          if (waiter === w) waiter = undefined
          resolve(outcome)
        }
        const known = new Set(appleApproved().map((tx) => tx.transactionId))
        const w: Waiter = { productId, known, resolve: settle }
        waiter = w
        void store.order(offer).then(
          (error) => {
            if (error) {
              const cancelled = error.code === ErrorCode.PAYMENT_CANCELLED
              return settle({
                ok: false,
                cancelled,
                errMsg: `requestPayment:fail ${cancelled ? 'cancel' : error.message}`,
              })
            }
            // Placed and paid: the approved transaction is on its way; a restore finds it otherwise.
            if (waiter === w) {
              timer = setTimeout(
                () => settle({ ok: false, errMsg: 'requestPayment:fail no transaction' }),
                APPROVAL_WAIT_MS,
              )
            }
          },
          (e: unknown) => settle({ ok: false, errMsg: `requestPayment:fail ${String(e)}` }),
        )
      })
    },
    async restore() {
      if (!(await start())) return []
      await store.restorePurchases()
      const out: StoreTransaction[] = []
      for (const tx of appleApproved()) {
        const t = storeTransaction(tx)
        if (t && !out.some((o) => o.transactionId === t.transactionId)) out.push(t)
      }
      return out
    },
    async finish(transactionId) {
      const tx = appleApproved().find((t) => t.transactionId === transactionId)
      if (tx) await tx.finish()
    },
    onTransaction: delivered.add,
  }
}
