// The stand-in's ledgers: each demo account's seeded movements of the last four months (coins, gold
// and points), on a fixed grid of instants so they stay put while the clock moves, plus the
// movements recorded since the last reset (recharges, unlocks, exchanges, tips...).
import { demoAccounts } from './users.ts'
import { hash, round2 } from './seed.ts'
import { dateTimeText, DAY, HOUR } from './worldClock.ts'

export type Book = 'coin' | 'gold' | 'points'

export interface Movement {
  id: number
  /** Signed: a gain above 0, a spending below. */
  amount: number
  remark: string
  /** Epoch ms. */
  at: number
}

const WINDOW = 120 * DAY
/** The grid starts here; every seeded movement sits at a whole number of steps after it. */
const GRID_FROM = Date.UTC(2020, 0, 1)
const steps: Record<Book, number> = { coin: 29 * HOUR, gold: 53 * HOUR, points: 23 * HOUR }

type Kind = [remark: string, amounts: readonly number[]]
const kinds: Record<Book, readonly Kind[]> = {
  coin: [
    ['微信支付充值', [6, 30, 68]],
    ['支付宝充值', [6, 30]],
    ['解锁推荐', [-8, -18, -28, -58]],
    ['解锁推荐', [-8, -18]],
    ['推荐被解锁收入', [8, 18]],
    ['兑换金币', [-10, -20]],
  ],
  gold: [
    ['塔伦币兑换金币', [100, 200]],
    ['打赏帖子', [-10, -50]],
    ['帖子获得打赏', [10, 20]],
    ['修改昵称', [-100]],
  ],
  points: [
    ['每日签到', [5, 10]],
    ['完成任务：每日分享', [10]],
    ['完成任务：阅读资讯', [2]],
    ['积分兑换', [-50]],
  ],
}

const isDemo = (userId: number) => demoAccounts.some((a) => a.id === userId)

/** The seeded movements of a demo account within the four months before `now`, newest first. */
export function seededMovements(seed: number, userId: number, book: Book, now: number): Movement[] {
  if (!isDemo(userId)) return []
  const step = steps[book]
  const offset = hash(seed, userId, book) % step
  const out: Movement[] = []
  const last = Math.floor((now - GRID_FROM - offset) / step)
  for (let k = last; GRID_FROM + offset + k * step > now - WINDOW; k--) {
    const h = hash(seed, userId, book, k)
    const [remark, amounts] = kinds[book][h % kinds[book].length]
    out.push({ id: -(k + 1), remark, amount: amounts[(h >>> 8) % amounts.length], at: GRID_FROM + offset + k * step })
  }
  return out
}

export interface LedgerTotals {
  totalIncomeScore: number
  totalConsumeScore: number
  monthIncomeScore: number
  monthConsumeScore: number
}

const incomeOf = (list: Movement[]) => round2(list.reduce((s, m) => s + (m.amount > 0 ? m.amount : 0), 0))
const consumeOf = (list: Movement[]) => round2(list.reduce((s, m) => s + (m.amount < 0 ? -m.amount : 0), 0))

/** "YYYY-MM" of a movement in the stand-in's zone. */
export const monthOf = (m: Movement) => dateTimeText(m.at).slice(0, 7)

export function totals(all: Movement[], month: string): LedgerTotals {
  const inMonth = all.filter((m) => monthOf(m) === month)
  return {
    totalIncomeScore: incomeOf(all),
    totalConsumeScore: consumeOf(all),
    monthIncomeScore: incomeOf(inMonth),
    monthConsumeScore: consumeOf(inMonth),
  }
}

export function createLedgers(seed: number) {
  const recorded = new Map<string, Movement[]>()
  let next = 1
  const key = (userId: number, book: Book) => `${book}:${userId}`

  return {
    reset() {
      recorded.clear()
      next = 1
    },
    record(userId: number, book: Book, amount: number, remark: string, at: number) {
      const list = recorded.get(key(userId, book)) ?? []
      list.push({ id: next++, amount: round2(amount), remark, at })
      recorded.set(key(userId, book), list)
    },
    /** Every movement of a user's book: the recorded ones and the seeded ones up to `now`, newest first. */
    movements(userId: number, book: Book, now: number): Movement[] {
      const live = recorded.get(key(userId, book)) ?? []
      return [...live, ...seededMovements(seed, userId, book, now)].sort((a, b) => b.at - a.at || b.id - a.id)
    },
  }
}

export type Ledgers = ReturnType<typeof createLedgers>
