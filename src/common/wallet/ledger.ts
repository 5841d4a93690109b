// The wallet ledgers: the coin and gold ledgers list one month of movements under the totals, the
// points ledger a plain list. Pages of 20; a page of rows keeps the list open while it holds 10 or
// more, and each reach of the end asks for the next page.
import type { RequestResult } from '@/app/api/types'
import { envelopeOf, isCode200, isRecord, text } from '../replyReaders'

export const LEDGER_PAGE = 20
/** Fewer rows than this held in all end a ledger. */
export const LEDGER_SHORT = 10

export const GAIN_COLOUR = '#FD518B'
export const LOSS_COLOUR = '#8592A5'

/** One movement as a row draws it: what it was, when (as sent) and the amount (as sent). */
export interface LedgerRow {
  remark: string
  time: string
  amount: string
  colour: string
}

/** The totals above a month's movements, as sent. */
export interface LedgerTotals {
  totalIncome: string
  totalConsume: string
  monthConsume: string
  monthIncome: string
}

export const noTotals = (): LedgerTotals => ({ totalIncome: '', totalConsume: '', monthConsume: '', monthIncome: '' })

/** A page of a ledger: its rows, and, for a monthly ledger, the totals it carried. */
export interface LedgerPage {
  data: LedgerRow[]
  totals?: LedgerTotals
}

/** The amount's colour: a gain (above 0) in pink, anything else (0, a loss, nothing) in grey. */
export function amountColour(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount) : NaN
  return n > 0 ? GAIN_COLOUR : LOSS_COLOUR
}

/** Which field holds a movement's amount in each ledger. */
export type AmountField = 'taLunCoinScore' | 'goldCoinScore' | 'integralScore'

export function ledgerRow(entry: unknown, field: AmountField): LedgerRow {
  const e = isRecord(entry) ? entry : {}
  return {
    remark: text(e.dataRemarks),
    time: text(e.createTime),
    amount: text(e[field]),
    colour: amountColour(e[field]),
  }
}

const rowsOf = (list: unknown, field: AmountField) => (Array.isArray(list) ? list.map((e) => ledgerRow(e, field)) : [])

/**
 * A monthly ledger's page: its rows (`taLunCoinScoreDetails`, in the gold ledger too) and its totals,
 * from a code-200 reply; nothing from another code or no reply. A reply without rows is a page of none.
 */
export function monthLedgerPage(result: RequestResult | null | undefined, field: AmountField): LedgerPage | undefined {
  const body = envelopeOf(result)
  if (!body || !isCode200(body)) return undefined
  const d = isRecord(body.data) ? body.data : {}
  return {
    data: rowsOf(d.taLunCoinScoreDetails, field),
    totals: {
      totalIncome: text(d.totalIncomeScore),
      totalConsume: text(d.totalConsumeScore),
      monthConsume: text(d.monthConsumeScore),
      monthIncome: text(d.monthIncomeScore),
    },
  }
}

/** The points ledger's page: the reply's data is the rows; another code gives its `msg` to show. */
export function pointsPage(result: RequestResult | null | undefined): LedgerPage | { refused: string } | undefined {
  const body = envelopeOf(result)
  if (!body) return undefined
  if (!isCode200(body)) return { refused: text(body.msg) }
  return { data: rowsOf(body.data, 'integralScore') }
}
