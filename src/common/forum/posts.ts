// The forum's posts as the lists show them: the service's `Post` records shaped into card rows, and
// the small texts the cards and the hot feed's blocks are drawn with.
import { handleTimeToTime } from '@/common/commonUtils'
import { asList, isRecord, p200, scalar, text } from '@/common/replyReaders'
import { safeImage } from '@/common/safeImage'
import type { ReplyEnvelope, RequestResult } from '@/app/api/types'

export interface PostPicture {
  postImageUrl: string
}

export interface PostRank {
  rankName?: string | number
  [field: string]: unknown
}

/** One row of a post list. */
export interface PostCard {
  postCode: string | number
  writerId: string | number | ''
  title: string
  /** At most three pictures, each from an allowed host. */
  imageList: PostPicture[]
  userId: string | number | ''
  userName: string
  headImage: string
  isVip: string
  rank: PostRank | ''
  /** 1 a gold-coin envelope, 2 a 塔伦币 envelope; empty text for a plain post. */
  isMoneyReward: 1 | 2 | ''
  replyNum: number | string
  dianZanFlag: boolean
  /** The relative release text. */
  releaseTime: string
}

export const MAX_CARD_PICTURES = 3

/** The release text of a past date-time: "刚刚发布", "5分钟前发布", "1小时前发布" or the date. */
export function releaseText(releaseTime: unknown): string {
  return handleTimeToTime(text(releaseTime), true).releaseTime
}

/** The pictures a card shows: the first three whose address may be shown. */
export function cardPictures(imageList: unknown): PostPicture[] {
  const out: PostPicture[] = []
  for (const entry of asList(imageList)) {
    const url = isRecord(entry) ? safeImage(entry.postImageUrl) : undefined
    if (url) out.push({ postImageUrl: url })
    if (out.length === MAX_CARD_PICTURES) break
  }
  return out
}

/** The picture row's slots: two pictures stand in the places of the first two of three. */
export function pictureSlots(pictures: readonly PostPicture[]): (PostPicture | null)[] {
  return pictures.length === 2 ? [...pictures, null] : [...pictures]
}

const kindOf = (v: unknown): 1 | 2 | '' => {
  const n = Number(scalar(v))
  return n === 1 || n === 2 ? n : ''
}

/** The kind picture of a post with a red envelope; none for a plain post. */
export function kindPicture(isMoneyReward: unknown): string | undefined {
  const kind = kindOf(isMoneyReward)
  return kind ? `/static/image/forum/gold${kind}.png` : undefined
}

/** The level badge: "Lv" and the level number, "Lv" alone without one. */
export function rankBadge(rank: unknown): string {
  return `Lv${isRecord(rank) ? text(rank.rankName) : ''}`
}

const idOf = (v: unknown): string | number | '' => scalar(v) ?? ''

/** One card row of a `Post` record. */
export function postCard(post: Record<string, unknown>): PostCard {
  const user = isRecord(post.user) ? post.user : undefined
  return {
    postCode: idOf(post.postCode),
    writerId: idOf(post.writerId),
    title: text(post.title),
    imageList: cardPictures(post.imageList),
    userId: user ? idOf(user.id) : '',
    userName: user ? text(user.userName) : '',
    headImage: (user && safeImage(user.headImage)) ?? '',
    isVip: user ? text(user.isVip) : '',
    rank: user && isRecord(user.rank) ? (user.rank as PostRank) : '',
    isMoneyReward: kindOf(post.isMoneyReward),
    replyNum: scalar(post.replyNum) ?? 0,
    dianZanFlag: post.dianZanFlag === true,
    releaseTime: releaseText(post.releaseTime),
  }
}

/**
 * A post-list reply with its posts as card rows. A body whose code is not 200 comes back as it
 * was; no reply gives nothing.
 */
export function handleFourmHome(result: RequestResult | null | undefined): ReplyEnvelope<PostCard[]> | undefined {
  const body = p200(result)
  if (!isRecord(body)) return undefined
  if (body.code !== 200) return body as unknown as ReplyEnvelope<PostCard[]>
  const data = asList(body.data)
    .filter(isRecord)
    .map((p) => postCard(p))
  return { code: 200, msg: text(body.msg), count: body.count as number | undefined, data }
}

/** An arena zone's user count: as it comes up to 9999, "9999+" beyond. */
export function arenaUserCount(count: unknown): number | string {
  const n = Number(scalar(count))
  if (!Number.isFinite(n)) return 0
  return n > 9999 ? '9999+' : n
}
