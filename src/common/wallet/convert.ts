// The coin conversion's checks: the line under the amount and what stops a submit.

export const MIN_CONVERSION = 10
export const PHONE_LENGTH = 11

/** 0 convertible (or no amount), 1 more than the balance, 2 below 10 (which wins over 1). */
export type ConversionState = 0 | 1 | 2

const amountOf = (typed: string | number): number => (typeof typed === 'number' ? typed : Number(typed.trim() || 0))

export function conversionState(typed: string | number, balance: number): ConversionState {
  const amount = amountOf(typed)
  if (amount === 0 || !Number.isFinite(amount)) return 0
  if (amount < MIN_CONVERSION) return 2
  return amount > balance ? 1 : 0
}

/** Why a conversion may not be sent: the phone first, then the amount (whole coins from 10 up to the balance). */
export function conversionRefusal(phone: string, typed: string | number, balance: number): string | undefined {
  if (phone.length !== PHONE_LENGTH) return '请输入正确手机号!'
  const amount = amountOf(typed)
  if (!Number.isInteger(amount) || amount < MIN_CONVERSION || amount > balance) return '请输入正确的金额!'
  return undefined
}
