// The shapes every service reply shares, the scalars the endpoint methods take, and the user's records
// the app keeps (this module imports nothing, so the session, the stored state and the client all read it).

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

/** The signed-in user's record, stored whole under the storage key `userId`. */
export interface UserRecord {
  id: Id
  userName?: string
  headImage?: string
  phone?: string
  /** 0 not verified, 1 verified. */
  isAttestation?: number
  /** The membership label, empty for none. */
  isVip?: string
  isAdmin?: number
  rank?: { rankName?: string; color?: string; userRankImg?: string }
  rankName?: string
  empiricalValue?: number
  nextRankEmpiricalValue?: number
  signInFlag?: unknown
  signInAward?: unknown
  attentionNum?: number
  fansNum?: number
  tidingNum?: number
  taLunCoin?: number
  goldCoin?: number
  /** The IM signature: a secret. */
  userSig?: string
  [field: string]: unknown
}

/** The stored IM profile, read by the app object at launch and by the match chat rooms. */
export interface MLvInfo {
  id: UserRecord['id']
  level: string
  lvimg: string
  color: string
  isVip: '1' | '0'
  isAdmin: unknown
  userSig: string | undefined
  uid: UserRecord['id']
}
