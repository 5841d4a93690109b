// The match chat room's rules, apart from the screen: group ids, masking, and how a received message becomes a
// line. Everything a sender writes into its message is outside input: the sender's id comes from the IM service,
// colours and pictures are taken only in safe forms, names and texts are shown as text.
import { safeImage } from '@/common/safeImage'
import { isRecord } from '@/common/replyReaders'
import { IM_GROUP_TIP, IM_MESSAGE_TYPE } from '@/platform/im/constants'
import type { ImReceivedMessage } from '@/platform'

/** A text line (type 0) or a system tip (type 1). */
export type ChatEntry =
  | {
      type: 0
      id: string
      color?: string
      lvimg?: string
      level?: string
      name: string
      content: string
      isVip?: unknown
      isAdmin?: unknown
    }
  | { type: 1; content: string }

/** What every text message carries as its custom data, written as JSON. */
export interface ChatSenderInfo {
  id?: string | number
  color?: string
  lvimg?: string
  level?: string
  isVip?: unknown
  isAdmin?: unknown
}

export const QUICK_PHRASES = ['主队加油!', '客队加油!', '大家看好哪边?', '气氛组入场'] as const

export function groupIdOf(gtype: unknown, mid: unknown): string {
  return `${Number(gtype) === 2 ? 'basketball' : 'football'}_groupChat_${String(mid ?? '')}`
}

/** "a, b ,c" → ["a", "b", "c"]: every whitespace character goes, then the text splits at the commas. */
export function wordsOf(sensitiveName: unknown): string[] {
  return typeof sensitiveName === 'string' ? sensitiveName.replace(/\s/g, '').split(',') : []
}

/** Each word's first occurrence becomes "***", word by word in list order; later occurrences stay. */
export function mask(text: string, words: readonly string[]): string {
  let out = text
  for (const w of words) if (w !== '' && out.includes(w)) out = out.replace(w, () => '***')
  return out
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

export const safeColour = (v: unknown): string | undefined => (typeof v === 'string' && HEX.test(v) ? v : undefined)

/** A badge picture of our own origin ("/static/…") or over http(s) from a host of the build's picture hosts. */
export { safeImage }

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined

/** The sender's custom data; a text that is not a JSON record carries no level data. */
export function senderInfoOf(customData: unknown): ChatSenderInfo {
  try {
    const v: unknown = JSON.parse(String(customData ?? ''))
    return isRecord(v) ? (v as ChatSenderInfo) : {}
  } catch {
    return {}
  }
}

/** A text line from its sender's data, checked; the id is the one the IM service gives. */
export function textEntry(id: string, name: string, text: string, info: ChatSenderInfo, words: readonly string[]) {
  const entry: ChatEntry = { type: 0, id, name, content: mask(text, words) }
  const color = safeColour(info.color)
  const lvimg = safeImage(info.lvimg)
  const level = textOf(info.level)
  if (color) entry.color = color
  if (lvimg) entry.lvimg = lvimg
  if (level !== undefined) entry.level = level
  if (info.isVip !== undefined) entry.isVip = info.isVip
  if (info.isAdmin !== undefined) entry.isAdmin = info.isAdmin
  return entry
}

/**
 * The line a received message adds to the room of `groupId`, or nothing: messages of other rooms, of blocked
 * senders, custom messages, system notices and the other tips add none.
 */
export function entryOf(
  msg: ImReceivedMessage,
  groupId: string,
  blocked: ReadonlySet<string>,
  words: readonly string[],
): ChatEntry | undefined {
  if (msg.groupId !== groupId) return undefined
  const nick = String(msg.nick ?? '')
  if (msg.type === IM_MESSAGE_TYPE.TEXT) {
    const from = String(msg.from ?? '')
    if (blocked.has(from)) return undefined
    return textEntry(from, nick, String(msg.text ?? ''), senderInfoOf(msg.customData), words)
  }
  if (msg.type === IM_MESSAGE_TYPE.GROUP_TIP) {
    if (msg.groupTipOperation === IM_GROUP_TIP.MEMBER_JOIN) return { type: 1, content: `欢迎用户：${nick}进入直播间!` }
    if (msg.groupTipOperation === IM_GROUP_TIP.MEMBER_QUIT) return { type: 1, content: `用户：${nick}退出直播间!` }
  }
  return undefined
}
