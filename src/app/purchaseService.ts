// The purchase service: the app's one road to Apple In-App Purchase, made once at launch. A paid
// receipt is kept in a queue in secure storage until the service has credited it (code 200), and
// only then is the store told to finish the transaction; so no purchase is lost to a post that got
// no answer, a closed app or a login that changed. The `iapIsPaying` counter moves as the screens
// expect it to, and starts a restore from the mine tab while it is not 0.
import { feedback, nav, purchase, runtime, system, type PurchaseProduct, type StoreTransaction } from '@/platform'
import { apiClient, type Id } from './api'
import { envelopeOf } from './api/replies'
import type { PurchaseServiceHandle } from './appSharedState'
import { appSharedState } from './appSharedState'
import { MINE_TAB } from './pages'
import { useSession } from './session'
import { readStored, writeStored, type QueuedReceipt } from './storedState'

type UserId = Id | undefined

/** The loading box of a payment goes after this long; nothing else hides it. */
export const PAY_LOADING_MS = 10_000
const PAID_TOAST_MS = 5_000

/** Codes with which the service refuses a receipt for good: posting it again would change nothing. */
export const RECEIPT_REFUSED_CODES: readonly number[] = [400]

/** Who posts: a purchase or a restore speaks and moves the counter; the queue's re-posts do neither. */
type Road = 'purchase' | 'restore' | 'queue'

interface Post {
  /** Settles with the reply's envelope, or nothing when no reply came. */
  done: Promise<{ code?: unknown; msg?: unknown } | undefined>
  /** A purchase or restore has already shown this post's answer. */
  spoken: boolean
}

/** The reply's code as a number (the service sends it as a number or a text); none without a reply. */
function codeOf(envelope: { code?: unknown } | undefined): number | undefined {
  const n = typeof envelope?.code === 'string' ? Number(envelope.code) : envelope?.code
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const sameId = (a: UserId, b: UserId) => a !== undefined && b !== undefined && String(a) === String(b)
const queue = () => readStored('iapReceipts') ?? []

function lowerCounter(): void {
  const n = readStored('iapIsPaying') || 1
  writeStored('iapIsPaying', Math.max(0, n - 1))
}

export class Iap implements PurchaseServiceHandle {
  productIds: string[] = []
  /** The logged-in user's id: the payment's user name. */
  uid: UserId
  /** The Apple payment channel, once the system has named it. */
  channel: 'appleiap' | undefined
  /** Settles when the channel question has been answered (at once off iOS). */
  readonly ready: Promise<void>
  private readonly ios: boolean
  /** Receipt posts out now, by transaction id: one at a time for each. */
  private readonly posts = new Map<string, Post>()
  /** Transactions credited in this run: a restore that lists one again posts nothing. */
  private readonly credited = new Set<string>()
  private paying = false

  constructor(productIds: string[], userId?: UserId) {
    this.ios = system.info().platform === 'ios'
    // Only iOS pays through Apple; elsewhere the outside payment services need nothing kept here.
    if (!this.ios) {
      this.ready = Promise.resolve()
      return
    }
    this.productIds = [...productIds]
    this.uid = userId
    this.channel = undefined
    this.ready = purchase.providers().then(
      (providers) => {
        if (providers.includes('appleiap')) this.channel = 'appleiap'
        else console.warn('iap channel not found!')
      },
      (e: unknown) => console.warn('iap channel not found!', e),
    )
    // A transaction the store hands over unasked (left unfinished, or approved later) joins the queue.
    purchase.onTransaction((t) => {
      this.keep(t, useSession().userId())
      this.resume()
    })
    runtime.onForeground(() => this.resume())
    void this.ready.then(() => this.resume())
  }

  /** The buyer's user id, sent with each payment. */
  setUserId(userId: UserId): void {
    this.uid = userId
  }

  /** A login was stored: receipts bought with nobody logged in become this login's, and its receipts are posted. */
  loggedIn(): void {
    if (!this.ios) return
    const id = useSession().userId()
    if (id === undefined) return
    this.uid = id
    const list = queue()
    if (list.some((e) => e.userId === undefined && !e.refused)) {
      writeStored(
        'iapReceipts',
        list.map((e) => (e.userId === undefined && !e.refused ? { ...e, userId: id } : e)),
      )
    }
    this.resume()
  }

  /** Asks Apple for the details of every product; the callback gets the list. */
  async requestOrder(callback?: (products: PurchaseProduct[]) => void): Promise<void> {
    if (!this.ios) return
    await this.ready
    if (!this.channel) return
    feedback.loading('检测支付环境...')
    try {
      const products = await purchase.products(this.productIds)
      callback?.(products)
    } catch (e) {
      console.warn(e)
    } finally {
      feedback.hideLoading()
    }
  }

  /** Buys `productIds[index]`. A second call while a payment is out does nothing. */
  async requestPayment(index: number): Promise<void> {
    if (!this.ios || this.paying) return
    this.paying = true
    try {
      await this.ready
      const productId = this.productIds[index]
      if (!this.channel || productId === undefined) return
      const buyer = useSession().userId()
      feedback.loading('')
      setTimeout(() => feedback.hideLoading(), PAY_LOADING_MS)
      writeStored('iapIsPaying', (readStored('iapIsPaying') ?? 0) + 1)
      const outcome = await purchase
        .pay({
          provider: 'appleiap',
          productId,
          userName: this.uid === undefined ? undefined : String(this.uid),
          optimize: true,
        })
        .catch((e: unknown) => ({ ok: false, errMsg: String(e), transaction: undefined }))
      this.paying = false
      const paid = outcome.ok ? outcome.transaction : undefined
      if (paid) {
        console.info('支付成功')
        feedback.toast('支付完成，系统可能会存在延迟，请稍后刷新！', { icon: 'none', duration: PAID_TOAST_MS })
        await this.submit(paid, buyer, 'purchase')
      } else {
        // A cancel too: whatever was paid but not confirmed is posted again.
        await this._restoreComplateRequest()
      }
    } finally {
      this.paying = false
    }
  }

  /** Restores unconfirmed purchases when the counter says some are outstanding. */
  checkErrorOrdr(): void {
    if (!this.ios) return
    this.resume()
    const n = readStored('iapIsPaying')
    if (!n) return
    feedback.toast('发现未完成订单，正在为您恢复...', { icon: 'none' })
    void this._restoreComplateRequest()
  }

  /** Posts one receipt bought under the current login, as a purchase does. */
  _applePayReturnInfo(receipt: string, transactionId: string): Promise<void> {
    return this.submit({ transactionId, receipt }, useSession().userId(), 'purchase')
  }

  /** Asks Apple for the completed transactions that are not finished and posts each receipt. */
  async _restoreComplateRequest(): Promise<void> {
    if (!this.ios) return
    await this.ready
    if (!this.channel) return
    let list: StoreTransaction[]
    try {
      list = await purchase.restore()
    } catch (e) {
      return console.warn('restore failed', e)
    }
    writeStored('iapIsPaying', list.length)
    const buyer = useSession().userId()
    await Promise.all(list.map((t) => this.submit(t, buyer, 'restore')))
  }

  /** Posts, silently, every queued receipt of the current login. */
  private resume(): void {
    if (!this.ios) return
    const id = useSession().userId()
    for (const entry of queue()) {
      if (!entry.refused && sameId(entry.userId, id)) void this.post(entry, 'queue')
    }
  }

  /** The queue's entry for a transaction, added with its buyer when it is new. */
  private keep(t: StoreTransaction, buyer: UserId): QueuedReceipt | undefined {
    if (this.credited.has(t.transactionId)) return undefined
    const list = queue()
    const known = list.find((e) => e.transactionId === t.transactionId)
    if (known) return known
    const entry: QueuedReceipt = { transactionId: t.transactionId, receipt: t.receipt }
    if (buyer !== undefined) entry.userId = buyer
    writeStored('iapReceipts', [...list, entry])
    return entry
  }

  private async submit(t: StoreTransaction, buyer: UserId, road: Road): Promise<void> {
    const entry = this.keep(t, buyer)
    if (!entry || entry.refused) {
      // Credited already in this run, or refused for good: the store may still list it.
      if (!entry) void purchase.finish(t.transactionId).catch(() => undefined)
      return lowerCounter()
    }
    if (entry.userId === undefined) {
      // Kept for the next login; the counter keeps it outstanding.
      feedback.toast('未登录', { icon: 'error' })
      return
    }
    // Another login's receipt waits for its buyer.
    if (!sameId(entry.userId, useSession().userId())) return lowerCounter()
    await this.post(entry, road)
  }

  /** Sends the receipt, or joins the post of it that is already out. */
  private async post(entry: QueuedReceipt, road: Road): Promise<void> {
    let post = this.posts.get(entry.transactionId)
    if (!post) {
      const done = apiClient
        .applePayReturnInfo(entry.receipt, appSharedState.disSandBox, entry.transactionId)
        .then((result) => {
          const envelope = envelopeOf(result)
          this.settle(entry, envelope)
          return envelope
        })
        .finally(() => this.posts.delete(entry.transactionId))
      post = { done, spoken: false }
      this.posts.set(entry.transactionId, post)
    }
    const envelope = await post.done
    if (road === 'queue') return
    lowerCounter()
    if (post.spoken || !envelope) return
    post.spoken = true
    if (codeOf(envelope) === 200) void nav.switchTab(MINE_TAB)
    feedback.toast(text(envelope.msg), { icon: 'none' })
  }

  /** What the service's answer does to the queue; no answer leaves it as it is. */
  private settle(entry: QueuedReceipt, envelope: { code?: unknown; msg?: unknown } | undefined): void {
    const code = codeOf(envelope)
    if (code === 200) {
      this.credited.add(entry.transactionId)
      writeStored(
        'iapReceipts',
        queue().filter((e) => e.transactionId !== entry.transactionId),
      )
      void purchase.finish(entry.transactionId).catch((e: unknown) => console.warn('finish failed', e))
    } else if (code !== undefined && RECEIPT_REFUSED_CODES.includes(code)) {
      console.warn('receipt refused for good', entry.transactionId, code)
      writeStored(
        'iapReceipts',
        queue().map((e) =>
          e.transactionId === entry.transactionId ? { ...e, refused: { code, msg: text(envelope?.msg) } } : e,
        ),
      )
    }
  }
}
