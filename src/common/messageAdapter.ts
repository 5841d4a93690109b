// The message adapter's unwrap, shared by the notice, fans and nickname pages: the reply body of a
// request result, whatever its code, or null when the request brought no body to read.
import type { ReplyEnvelope, RequestResult } from '@/app/api/types'
import { envelopeOf } from '@/app/api/replies'

/** The reply body (`code`, `msg`, `data`, `count`); null without a response, a body, or a body that was no JSON. */
export function dataOK<T = unknown>(result: RequestResult<T> | null | undefined): ReplyEnvelope<T> | null {
  return envelopeOf(result) ?? null
}
