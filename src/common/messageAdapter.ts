// The message adapter's unwrap, shared by the notice, fans and nickname pages: the reply body of a
// request result, whatever its code, or null when the request brought no body to read.
import type { ReplyEnvelope, RequestResult } from '@/app/api/types'
import { envelopeOf, isCode200 } from '@/app/api/replies'
import { isRecord } from '@/base/records'

/** The reply body (`code`, `msg`, `data`, `count`); null without a response, a body, or a body that was no JSON. */
export function dataOK<T = unknown>(result: RequestResult<T> | null | undefined): ReplyEnvelope<T> | null {
  return envelopeOf(result) ?? null
}

/** One notice as the service sends it (the fields the message pages read). */
export type Tiding = Record<string, unknown>

/** The route of the page that lists the kind at each place of an overview. */
export type RouteTable = Readonly<Record<number, { url: string }>>

/** A row of the message centre: the first notice of one kind. */
export interface MessageSummary {
  title: string
  content: string
  time: string
  icon: string
  url: string
  readFlag: unknown
}

/** A row of the comment and reply notices. */
export interface ReplyNotice {
  noticeId: string
  recvUserId: string
  sendUserId: string
  title: string
  content: string
  headImage: string
  username: string
  specialAreaName: string
  replyId: string
  rootParentId: string
  specialAreaId: string
  time: string
  isDel: unknown
  type: unknown
}

const textOf = (v: unknown) =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? '' : String(v)

/** "2023-05-06 12:34:56" -> "05-06 12:34"; "" for an absent or empty time. */
export function shortTime(sendTime: unknown): string {
  const t = textOf(sendTime)
  return t ? t.slice(5, -3) : ''
}

/** Whole-number keys first in ascending order, then the others as received. */
function overviewKeys(data: Record<string, unknown>): string[] {
  const keys = Object.keys(data)
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...keys.filter((k) => !/^\d+$/.test(k))]
}

/**
 * The message centre's rows of one tab: one per kind whose list has a first notice, its route taken
 * from `routes` by the kind's place (an empty kind keeps its place). Empty on a refusal; undefined
 * when the request brought no body.
 */
export function dMessage(result: RequestResult | null | undefined, routes: RouteTable): MessageSummary[] | undefined {
  const body = dataOK(result)
  if (!body) return undefined
  if (!isCode200(body) || !isRecord(body.data)) return []
  const data = body.data
  const rows: MessageSummary[] = []
  overviewKeys(data).forEach((key, place) => {
    const list = data[key]
    const first = Array.isArray(list) ? list[0] : undefined
    if (!isRecord(first)) return
    rows.push({
      title: textOf(first.typeName),
      content: textOf(first.title),
      time: textOf(first.sendTime),
      icon: textOf(first.icon),
      url: routes[place]?.url ?? '',
      readFlag: first.readFlag ?? false,
    })
  })
  return rows
}

const NOTICE_FIELDS = [
  'noticeId',
  'recvUserId',
  'sendUserId',
  'title',
  'content',
  'headImage',
  'username',
  'specialAreaName',
  'replyId',
  'rootParentId',
  'specialAreaId',
] as const

function replyNotice(item: Tiding): ReplyNotice {
  const row = Object.fromEntries(NOTICE_FIELDS.map((f) => [f, textOf(item[f])])) as Record<
    (typeof NOTICE_FIELDS)[number],
    string
  >
  const del = item.isDel
  return {
    ...row,
    time: shortTime(item.sendTime),
    isDel: del === undefined || del === null || del === 0 || del === false || del === '' ? false : del,
    type: item.replyType,
  }
}

/**
 * A page of comment or reply notices with the kind's total. A refusal gives no rows (`[]`);
 * a request that brought no body gives undefined.
 */
export function dReply(
  result: RequestResult | null | undefined,
): { data: ReplyNotice[]; count: number | undefined } | [] | undefined {
  const body = dataOK(result)
  if (!body) return undefined
  if (!isCode200(body)) return []
  const items = Array.isArray(body.data) ? body.data.filter(isRecord) : []
  const count = Number(body.count)
  return { data: items.map(replyNotice), count: Number.isFinite(count) ? count : undefined }
}
