// Every record the app keeps in the phone's storage, by key, with the one reader of each. The
// readers take what the storage holds as it is: a value of the wrong shape reads as absent, and a
// record that lacks a field keeps it missing (each owner decides what a missing field means), so
// no default is ever written over what was stored.
import { storage } from '@/platform'
import { isRecord } from '@/base/records'
import type { Id, MLvInfo, UserRecord } from './api/types'
import type { FootballSetting } from './store/footballSetting'

/** A remark on a followed match: the match record with the remark text in `content`. */
export type TeamRemark = Record<string, unknown> & { matchId?: unknown; content?: string }

/** A paid Apple transaction whose receipt waits for the service to credit it. */
export interface QueuedReceipt {
  transactionId: string
  /** The receipt as the store handed it over. */
  receipt: string
  /** The `id` of the stored login when it was bought; absent when nobody was logged in. */
  userId?: Id
  /** The service refused it for good: it is not posted again and stays only as a note. */
  refused?: { code: number; msg: string }
}

export interface StoredState {
  /** The logged-in user's whole record; absent, empty or without an id means logged out. */
  userId: UserRecord
  /** The text of the last `Set-Cookie` the service sent, attributes included. */
  cookies: string
  /** The IM profile of the last login; its fields as they were stored. */
  mLvInfo: Partial<MLvInfo>
  /** The goal-alert and display switches; a switch the record lacks is the store's to read as off. */
  footballSetting: Partial<Record<keyof FootballSetting, unknown>>
  /** Team remarks, one entry per match. */
  teamList: TeamRemark[]
  /** The community rules were accepted on this phone. */
  forumConsentAgreement: boolean
  /** Apple purchases started or restored whose receipt post has not finished; absent counts as 0. */
  iapIsPaying: number
  /** Apple receipts not yet credited, oldest first, with the ones refused for good as notes. */
  iapReceipts: QueuedReceipt[]
}

export type StoredKey = keyof StoredState

/** The keys whose records carry a secret (the session cookie, the IM signature, receipts): secure storage on the phone. */
export const secretKeys: readonly StoredKey[] = ['cookies', 'mLvInfo', 'userId', 'iapReceipts']

/** What may be written: a login without a record stores an empty value (null), which reads as logged out. */
export type StoredWrite = Omit<StoredState, 'userId'> & { userId: UserRecord | null }

/** The record under `userId` when it is a login: a record with a non-empty id (a number or a text). */
export function userRecordOf(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = value.id as unknown
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
  return usable ? (value as UserRecord) : undefined
}

/** An entry of the receipt queue; one without its transaction id or receipt is dropped. */
function queuedReceiptOf(v: unknown): QueuedReceipt | undefined {
  if (!isRecord(v)) return undefined
  const { transactionId, receipt, userId, refused } = v
  if (typeof transactionId !== 'string' || transactionId === '' || typeof receipt !== 'string' || receipt === '') {
    return undefined
  }
  const entry: QueuedReceipt = { transactionId, receipt }
  if ((typeof userId === 'number' && Number.isFinite(userId)) || (typeof userId === 'string' && userId !== '')) {
    entry.userId = userId
  }
  if (isRecord(refused) && typeof refused.code === 'number') {
    entry.refused = { code: refused.code, msg: typeof refused.msg === 'string' ? refused.msg : '' }
  }
  return entry
}

const readers: { [K in StoredKey]: (raw: unknown) => StoredState[K] | undefined } = {
  userId: userRecordOf,
  cookies: (v) => (typeof v === 'string' ? v : undefined),
  mLvInfo: (v) => (isRecord(v) ? (v as Partial<MLvInfo>) : undefined),
  footballSetting: (v) => (isRecord(v) ? v : undefined),
  teamList: (v) => (Array.isArray(v) ? v.filter(isRecord) : undefined),
  forumConsentAgreement: (v) => (typeof v === 'boolean' ? v : undefined),
  iapIsPaying: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined),
  iapReceipts: (v) =>
    Array.isArray(v) ? v.map(queuedReceiptOf).filter((e): e is QueuedReceipt => e !== undefined) : undefined,
}

/** The stored value of `key`, or undefined when it is absent or not of the key's shape. */
export function readStored<K extends StoredKey>(key: K): StoredState[K] | undefined {
  return readers[key](storage.get<unknown>(key))
}

export function writeStored<K extends StoredKey>(key: K, value: StoredWrite[K]): void {
  storage.set(key, value)
}

export function removeStored(key: StoredKey): void {
  storage.remove(key)
}
