// The rules of the purchase and income cards: the refund terms and their mark, and the pick's line.
import type { RequestResult } from '@/app/api/types'
import { body200 } from '@/common/replyReaders'
import type { Row } from './arenaData'

/** "不中返" for a sale refunded when it misses (any non-zero `chargeType`), "不中不返" otherwise. */
export const refundRule = (chargeType: unknown): string => (Number(chargeType) ? '不中返' : '不中不返')

/** The red "退款" mark: a refunded sale (`status` 3), or a refund-on-miss sale whose status is 0, 1 or 5. */
export function refunded(chargeType: unknown, status: unknown): boolean {
  const s = Number(status)
  return s === 3 || (!!Number(chargeType) && [0, 1, 5].includes(s))
}

/** The pick's line: the handicap in words for a handicap pick, the goal line otherwise. */
export const pickLine = (r: Row): unknown => (r.optionType === '让球' ? r.goal : r.goalDaXiao)

/** A page of a list reply for the paged list: its rows and count on code 200, nothing otherwise. */
export function pageReply(result: RequestResult): { data: unknown; count: number } | undefined {
  const body = body200(result, false)
  return body ? { data: body.data, count: Number(body.count) || 0 } : undefined
}
