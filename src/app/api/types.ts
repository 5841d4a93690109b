// The shapes every service reply shares.

/** The body of every service reply. */
export interface ReplyEnvelope<T = any> {
  code: number
  msg?: string
  data?: T
  /** The total of a paged list. */
  count?: number
  /** The second total of comment lists and the invitation list. */
  louZhuCount?: number
  /** Set by the replies that create a payment order. */
  orderId?: string
}

export interface Reply<T = any> {
  /** The parsed body; the body text when it was not JSON (some score feeds). */
  data: ReplyEnvelope<T> | string | undefined
  statusCode: number
  header: Record<string, string>
}

/** What every client method resolves to: a failure, or the reply. Never rejects. */
export type RequestResult<T = any> = [failure: { errMsg: string } | null, reply: Reply<T> | undefined]
