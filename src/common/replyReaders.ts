// Reading the service's replies safely. A reply may hold anything (a missing field, a number where
// a text was meant, a body that arrived as text), so every reader here takes `unknown`, never
// throws, and has one rule.
import { feedback } from '@/platform'
import type { ReplyEnvelope, RequestResult } from '@/app/api/types'
import { envelopeOf, isCode200 } from '@/app/api/replies'

export { idKey, isRecord } from '@/base/records'
export { body200, envelopeOf, isCode200, p200, repairedBody } from '@/app/api/replies'

/** A value the rows keep as sent: only texts and finite numbers pass, anything else is dropped. */
export type Scalar = string | number

/** The value when it is a text or a finite number; nothing otherwise. */
export function scalar(v: unknown): Scalar | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

/** The value as text; the empty text for anything that is not a text or a finite number. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A flag as the service sends it: on for true, 1, "1" and "true"; anything else ("false", "0", 0) is off. */
export const flagOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** The value when it is a text that is not empty. */
export const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** No value: missing, null or the empty text. */
export const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The value when it is a list; an empty list otherwise. */
export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** `scalar` of the value, 0 when it has none. */
export const scalarOrZero = (v: unknown): Scalar => scalar(v) ?? 0

/** The leading whole number of a value ("3", "3abc", 3.7 all give 3); none when it starts otherwise. */
export function leadingInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined
  if (typeof v !== 'string') return undefined
  const m = /^\s*([+-]?\d+)/.exec(v)
  return m ? parseInt(m[1], 10) : undefined
}

export interface ReplyOfOptions {
  /** Show the reply's `msg` in a toast (the default): the reply answers the person's own action. */
  toast?: boolean
}

/**
 * The rule of a reply that answers the person: its `msg` shows in a toast whatever the code, and the
 * envelope comes back only with code 200 (the number or the text). No reply, or a body that was not
 * JSON, gives nothing and shows nothing.
 */
export function replyOf<T>(
  result: RequestResult<T> | null | undefined,
  { toast = true }: ReplyOfOptions = {},
): ReplyEnvelope<T> | undefined {
  const body = envelopeOf(result)
  if (!body) return undefined
  const msg = text(body.msg)
  if (toast && msg !== '') feedback.toast(msg, { icon: 'none' })
  return isCode200(body) ? body : undefined
}
