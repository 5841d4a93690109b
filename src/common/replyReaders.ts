// Reading the service's replies safely. A reply may hold anything (a missing field, a number where
// a text was meant, a body that arrived as text), so every reader here takes `unknown`, never
// throws, and has one rule.
import type { ReplyEnvelope, RequestResult } from '@/app/api/types'

/** A value the rows keep as sent: only texts and finite numbers pass, anything else is dropped. */
export type Scalar = string | number

/** A plain record: an object that is neither an array nor null. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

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

/** The key ids are compared by: 12 and "12" give the same key; anything but a text or number gives none. */
export function idKey(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'bigint') return String(v)
  return undefined
}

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
  return isRecord(body) && (body.code === 200 || body.code === '200') ? body : undefined
}
