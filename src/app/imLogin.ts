// The IM session: the app's one IM client, and the IM login that turns a fresh user record into
// the stored IM profile `mLvInfo`, an IM login and the own IM profile.
import { im } from '@/platform'
import type { ImClient } from '@/platform'
import {
  IM_CONVERSATION,
  IM_EVENT,
  IM_GROUP_TIP,
  IM_GROUP_TYPE,
  IM_JOIN,
  IM_MESSAGE_TYPE,
  IM_PRIORITY,
} from '@/platform/im/constants'
import type { MLvInfo, UserRecord } from './api/types'

export type { MLvInfo }
import { writeStored } from './storedState'

const CUSTOM_PREFIX = 'Tag_Profile_Custom_'

/** The IM client's constants as the pages use them. */
export const imConstants = {
  EVENT: { SDK_READY: IM_EVENT.READY, SDK_NOT_READY: IM_EVENT.NOT_READY, MESSAGE_RECEIVED: IM_EVENT.MESSAGE_RECEIVED },
  TYPES: IM_MESSAGE_TYPE,
  GROUP_TYPE: IM_GROUP_TYPE,
  JOIN: IM_JOIN,
  CONVERSATION: IM_CONVERSATION,
  PRIORITY: IM_PRIORITY,
  GROUP_TIP: IM_GROUP_TIP,
} as const

let client: ImClient | undefined

/** Creates the app's IM client; the app object calls it once at launch. */
export function createImClient(appId: number | string): ImClient {
  client = im.create(appId)
  client.setLogLevel(1)
  return client
}

export function getImClient(): ImClient | undefined {
  return client
}

const missing = (v: unknown) => v === undefined || v === null

/** The IM profile of a record, or undefined when a field it needs is absent. */
export function imProfileOf(record: UserRecord | null | undefined): MLvInfo | undefined {
  const rank = record?.rank
  if (!record || !rank) return undefined
  if ([record.id, rank.rankName, rank.userRankImg, rank.color, record.isAdmin].some(missing)) return undefined
  return {
    id: record.id,
    level: rank.rankName!,
    lvimg: rank.userRankImg!,
    color: rank.color!,
    isVip: record.isVip ? '1' : '0',
    isAdmin: record.isAdmin,
    userSig: record.userSig,
    uid: record.id,
  }
}

/** The six custom profile fields, in the profile's order, each value as text. */
export function imCustomFields(info: MLvInfo): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const key of ['id', 'level', 'lvimg', 'color', 'isVip', 'isAdmin'] as const)
    fields[CUSTOM_PREFIX + key] = String(info[key])
  return fields
}

/** Stores the IM profile, logs in to the IM service and issues the own profile update. */
export async function TIMLogin(record: UserRecord | null | undefined): Promise<void> {
  const info = imProfileOf(record)
  if (!info || !record) throw new Error('TIMLogin: the record lacks its level fields')
  const custom = imCustomFields(info)
  writeStored('mLvInfo', info)
  const imClient = client
  if (!imClient) throw new Error('TIMLogin: no IM client')
  const login = await imClient.login(String(record.id), String(record.userSig ?? ''))
  if (!login.ok) throw new Error('TIMLogin: the IM login failed')
  void imClient.updateProfile({ nick: record.userName, avatar: record.headImage, custom }).catch(() => undefined)
}

/** What the login and registration pages run after storing the record; nobody waits for it. */
export function handleTim(record: UserRecord | null | undefined): void {
  void TIMLogin(record).catch(() => undefined)
}
