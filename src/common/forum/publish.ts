// Writing a post: the three kinds, the checks a publish runs before it sends, in their order, and
// the body it sends. Pure; the publish page keeps the state and shows the toasts.
import type { PostInsert } from '@/app/api/forum'

export type PostKind = 0 | 1 | 2
export type EnvelopeType = '' | '金币贴' | '红包贴'

export interface PostKindRow {
  title: string
  /** The amount's label; empty for a plain post. */
  con: string
  /** The count's label. */
  cnum: string
  redEnvelopeType: EnvelopeType
}

/** By index: the kind sent as `isMoneyReward`. Kind 1 is paid in gold coins, kind 2 in 塔伦币. */
export const postKinds: readonly PostKindRow[] = [
  { title: '普通帖', con: '', cnum: '', redEnvelopeType: '' },
  { title: '金币帖', con: '金币金额', cnum: '红包数量', redEnvelopeType: '金币贴' },
  { title: '红包帖', con: '红包金额', cnum: '红包数量', redEnvelopeType: '红包贴' },
]

export const CONTENT_LIMIT = 2000
export const PICTURE_LIMIT = 5
/** The least one envelope may hold. */
const LEAST_SHARE = 0.01
// amounts are typed with cents: 0.29 / 29 is a hair below 0.01 in floating point
const EPSILON = 1e-9

/** One picked picture: its local path and, once its upload has succeeded, its stored address. */
export interface UploadEntry {
  img: string
  uploadImg: string
}

export interface PostForm {
  kind: PostKind
  title: string
  content: string
  parentId: string
  redEnvelopeMoney: string
  redEnvelopeCount: string
  /** The envelope type of the paid kind chosen last; a switch back to a plain post keeps it. */
  redEnvelopeType: EnvelopeType
  pictures: readonly UploadEntry[]
}

/** The form after choosing a kind: amount and count cleared, the envelope type of a paid kind. */
export function chooseKind(form: PostForm, kind: PostKind): PostForm {
  const type = postKinds[kind].redEnvelopeType
  return { ...form, kind, redEnvelopeMoney: '', redEnvelopeCount: '', redEnvelopeType: type || form.redEnvelopeType }
}

/** An empty field counts as 0. */
const amountOf = (v: string) => (v.trim() === '' ? 0 : Number(v))

export type PublishCheck =
  | { ok: true }
  /** `count` is the count field's new value, when the check sets it. */
  | { ok: false; toast: string; count?: string }

/**
 * The checks of a publish, the first failure only. `balance` is that of the chosen kind. The
 * envelope checks come first and only for paid kinds: the amount against the balance, then a share
 * of at least 0.01, which on failure sets the count to the largest whole count at 0.01 each. A count
 * of 0 passes (its share is no finite number), and the service decides.
 */
export function publishCheck(form: PostForm, balance: number): PublishCheck {
  if (form.kind !== 0) {
    const money = amountOf(form.redEnvelopeMoney)
    const count = amountOf(form.redEnvelopeCount)
    if (money > balance) return { ok: false, toast: '您的余额不足!' }
    if (money / count < LEAST_SHARE - EPSILON)
      return {
        ok: false,
        toast: '您的红包数量有误，已设置最大值!',
        count: String(Math.floor(money / LEAST_SHARE + EPSILON)),
      }
  }
  if (!form.title) return { ok: false, toast: '标题不能为空!' }
  if (!form.content) return { ok: false, toast: '内容不能为空!' }
  if (form.pictures.some((p) => !p.uploadImg)) return { ok: false, toast: '图片上传还未完成!' }
  return { ok: true }
}

/** The body of a publish: the pictures' stored addresses in the order picked, the envelope always. */
export function postInsert(form: PostForm): PostInsert {
  return {
    title: form.title,
    content: form.content,
    parentId: form.parentId,
    isMoneyReward: form.kind,
    imageList: form.pictures.map((p) => ({ postImageUrl: p.uploadImg })),
    redEnvelope: {
      type: 1,
      redEnvelopeMoney: form.redEnvelopeMoney,
      redEnvelopeCount: form.redEnvelopeCount,
      redEnvelopeType: form.redEnvelopeType,
    },
  }
}
