// The shapes every service reply shares, and the scalars the endpoint methods take.

/** The body of every service reply. */
export interface ReplyEnvelope<T = unknown> {
  /** 200 success; 405 not logged in (handled by the client); 406 logged in elsewhere (heartbeat); 300 already done. */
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

export interface Reply<T = unknown> {
  /** The parsed body; the body text when it was not JSON (some score feeds). */
  data: ReplyEnvelope<T> | string | undefined
  /** Never examined by the client: the body decides. */
  statusCode: number
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

/** The request client's description of a request that brought no reply. */
export interface RequestFailure {
  errMsg: string
}

/** What every client method resolves to: a failure, or the reply. Never rejects. */
export type RequestResult<T = unknown> = [failure: RequestFailure | null, reply: Reply<T> | undefined]

/** An id as the service hands it out: a number or a text. */
export type Id = string | number

/** A flag parameter: the new state the user asked for, sent as "true" or "false". */
export type Flag = boolean | 'true' | 'false'

/** A value a method places into a query or a body; a missing one travels as empty text. */
export type Value = string | number | boolean | null | undefined

export interface PageQuery {
  page: number
  limit: number
}
