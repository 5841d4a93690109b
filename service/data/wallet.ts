// The stand-in's wallet: Apple receipts credited once per transaction, and memberships by user.
// Coin balances live on the user records (taLunCoin, goldCoin); a membership's label is the
// record's isVip.
import type { StoredUser } from './users.ts'

const DAY_MS = 86_400_000

/** What each Apple product brings: coins, or a membership of a type for some days. */
export const appleProducts: Record<string, { coins: number } | { memberType: 1 | 2; days: number }> = {
  '06': { coins: 4 },
  '30': { coins: 21 },
  '68': { coins: 47 },
  '128': { coins: 89 },
  '388': { coins: 271 },
  '698': { coins: 488 },
  vip1: { memberType: 1, days: 365 },
  vip2: { memberType: 2, days: 30 },
  vipyear: { memberType: 1, days: 365 },
  vipm: { memberType: 2, days: 30 },
}

/** 1 a year card, 2 a month card. */
export const memberLabels: Record<1 | 2, string> = { 1: '年卡会员', 2: '月卡会员' }

export interface Membership {
  type: 1 | 2
  /** Epoch ms. */
  end: number
}

/**
 * The stand-in's receipt: base64 of JSON listing the transactions it holds, as Apple's verified
 * receipt lists them (`in_app`, each with `transaction_id` and `product_id`).
 */
export function standInReceipt(transactions: { transactionId: string; productId: string }[]): string {
  const in_app = transactions.map((t) => ({ transaction_id: t.transactionId, product_id: t.productId }))
  return Buffer.from(JSON.stringify({ in_app })).toString('base64')
}

/** The product a receipt holds for a transaction id; nothing for a receipt that cannot be read or lacks it. */
export function productInReceipt(receipt: string, transactionId: string): string | undefined {
  try {
    const parsed = JSON.parse(Buffer.from(receipt, 'base64').toString('utf8')) as { in_app?: unknown }
    if (!Array.isArray(parsed.in_app)) return undefined
    const item = parsed.in_app.find(
      (t: unknown): t is { product_id: unknown } =>
        typeof t === 'object' && t !== null && (t as { transaction_id?: unknown }).transaction_id === transactionId,
    )
    return typeof item?.product_id === 'string' ? item.product_id : undefined
  } catch {
    return undefined
  }
}

export function createWallet(now: () => number) {
  /** Credited transactions, by id: who got them. */
  const credited = new Map<string, number>()
  const memberships = new Map<number, Membership>()

  function seed() {
    credited.clear()
    memberships.clear()
    // the seeded members' cards (their records' isVip labels say the same)
    memberships.set(10002, { type: 2, end: now() + 20 * DAY_MS })
    memberships.set(10003, { type: 1, end: now() + 200 * DAY_MS })
  }
  seed()

  return {
    reset: seed,
    membership: (userId: number): Membership | undefined => {
      const m = memberships.get(userId)
      return m && m.end > now() ? m : undefined
    },
    /** Credits a known product to a user once per transaction id: false when the transaction was credited before. */
    credit(user: StoredUser, transactionId: string, productId: keyof typeof appleProducts): boolean {
      if (credited.has(transactionId)) return false
      const product = appleProducts[productId]
      credited.set(transactionId, user.id)
      if ('coins' in product) {
        user.taLunCoin += product.coins
      } else {
        const current = memberships.get(user.id)
        const from = current && current.end > now() ? current.end : now()
        // a year card outranks a month card that is still running
        const type = current && current.end > now() && current.type === 1 ? 1 : product.memberType
        memberships.set(user.id, { type, end: from + product.days * DAY_MS })
        user.isVip = memberLabels[type]
      }
      return true
    },
  }
}

export type Wallet = ReturnType<typeof createWallet>
