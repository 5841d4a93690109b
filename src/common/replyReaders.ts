// Reading the service's replies safely. A reply may hold anything (a missing field, a number where
// a text was meant, a body that arrived as text), so every reader here takes `unknown`, never
// throws, and has one rule.
import { feedback } from '@/platform'
import type { ReplyEnvelope, RequestResult } from '@/app/api/types'
import { idKey, isRecord } from '@/base/records'

export { idKey, isRecord }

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

/**
 * The reply body whatever its `code`, when the request brought a reply with a body: the envelope,
 * or the text of a body that was not JSON. No reply, no body or an empty text give nothing.
 */
export function p200<T = unknown>(result: RequestResult<T> | null | undefined): ReplyEnvelope<T> | string | undefined {
  const reply = Array.isArray(result) ? result[1] : undefined
  const body = typeof reply === 'object' && reply !== null ? reply.data : undefined
  return body === null || body === '' ? undefined : body
}

/**
 * The body of `p200`, a text body read as JSON first: some score replies carry raw TAB or form-feed
 * characters, which break JSON, so they arrive as text; deleting them makes the JSON readable.
 * A text that stays unreadable gives nothing.
 */
export function repairedBody(result: unknown): unknown {
  const body = p200(result as RequestResult)
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body.replace(/[\t\f]/g, '')) as unknown
  } catch {
    return undefined
  }
}

/** The body (repaired first when `repair` is set) only when its `code` is 200, the number or the text. */
export function body200(result: unknown, repair: boolean): Record<string, unknown> | undefined {
  const body = repair ? repairedBody(result) : p200(result as RequestResult)
  return isRecord(body) && isCode200(body) ? body : undefined
}

/** The code of an envelope that means success: 200, sent as the number or the text. */
export const isCode200 = (body: unknown): boolean => isRecord(body) && (body.code === 200 || body.code === '200')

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
  const body = p200(result)
  if (typeof body !== 'object' || !isRecord(body)) return undefined
  const msg = text(body.msg)
  if (toast && msg !== '') feedback.toast(msg, { icon: 'none' })
  return isCode200(body) ? body : undefined
}
