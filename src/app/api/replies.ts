// The unwrappings of a client result: the body, the envelope, a success. They live beside the client so
// that the app layer reads its own replies with them; pages take them from `@/common/replyReaders`.
// Each takes whatever came, never throws, and has one rule.
import { isRecord } from '@/base/records'
import type { ReplyEnvelope, RequestResult } from './types'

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
 * A text that stays unreadable gives nothing. (The endpoints known to send them say so in their
 * rows, and the client reads their replies by this rule itself, once.)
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

/** The envelope whatever its code; a body that was not JSON, or none, gives nothing. */
export function envelopeOf<T>(result: RequestResult<T> | null | undefined): ReplyEnvelope<T> | undefined {
  const body = p200(result)
  return typeof body === 'object' && isRecord(body) ? body : undefined
}
