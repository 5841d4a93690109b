// Publishing a post: a logged-in writer's post in a section, with up to five pictures from the file
// store and, for kinds 1 and 2, a red envelope paid at once from the writer's gold coins ("金币贴")
// or 塔伦币 ("红包贴"). Nothing is stored and nothing is paid unless the whole post is accepted.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { sections, type StoredPost } from '../data/forum.ts'
import { findUser } from '../data/users.ts'
import { registerResource } from './actions.ts'
import { forumState, threadState } from './forum.ts'
import { FILES_PREFIX, uploadStore } from './upload.ts'

/**
 * Body fields may arrive as JSON numbers, so a parentId of 2 and one of "2" name the same section.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const MAX_TITLE = 100
const MAX_CONTENT = 2000
const MAX_PICTURES = 5
const MAX_ENVELOPES = 1000

/** The uploaded picture an address names, as its path in the file store; none for anything else. */
function storedPicture(state: Map<string, unknown>, address: unknown): string | undefined {
  let url: URL
  try {
    // The address must be absolute, since URL throws on a bare path or an empty value, and that
    // counts as no picture.
    url = new URL(text(address))
  } catch {
    return undefined
  }
  if (!url.pathname.startsWith(FILES_PREFIX)) return undefined
  const name = url.pathname.slice(FILES_PREFIX.length)
  // The file must exist in the store under exactly this name. Only the path is returned, so the
  // stored post is not tied to the host in the address.
  return uploadStore(state).has(name) ? FILES_PREFIX + name : undefined
}

/** An envelope's amount in cents and its count, or the reason it is refused. */
function envelopeOf(value: unknown): { cents: number; count: number } | string {
  // Anything that is not an object is read as an envelope without fields, whose missing amount
  // becomes 0 and is refused below.
  const e = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>
  const money = Number(text(e.redEnvelopeMoney))
  const count = Number(text(e.redEnvelopeCount))
  if (!Number.isFinite(money) || money <= 0) return '请输入正确的红包金额'
  const cents = Math.round(money * 100)
  // The tolerance absorbs floating-point noise: 1.1 * 100 is 110.00000000000001 and passes as 110
  // cents, while 1.005 rounds to 100 cents from about 100.5 and is refused for its third decimal.
  if (Math.abs(cents - money * 100) > 1e-6) return '红包金额最多两位小数'
  if (!Number.isInteger(count) || count < 1 || count > MAX_ENVELOPES) return '请输入正确的红包数量'
  // Each share needs at least one cent: 1 split 200 ways is 100 cents for 200 shares and is
  // refused, while 100 shares would pass.
  if (cents < count) return '每个红包至少0.01'
  return { cents, count }
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const userOf = (req: FastifyRequest) => ctx.sessions.userOf(req)

  app.post<{ Body: Record<string, unknown> }>('/api/user/posts/insert', async (req) => {
    const user = findUser(userOf(req))
    if (!user) return notLoggedIn()
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    // The title is stored trimmed. The content is trimmed just for the emptiness check and is
    // stored as sent, so its outer spaces count towards the limit.
    const title = text(body.title).trim()
    const content = text(body.content)
    const parentId = text(body.parentId)
    // A missing kind becomes NaN and is refused by the kind check below, not treated as a plain
    // post.
    const kind = Number(body.isMoneyReward)
    if (!(parentId in sections)) return fail(500, '请选择发帖的专区')
    if (!title) return fail(500, '标题不能为空')
    if (title.length > MAX_TITLE) return fail(500, `标题不能超过${MAX_TITLE}字`)
    if (!content.trim()) return fail(500, '内容不能为空')
    if (content.length > MAX_CONTENT) return fail(500, `内容不能超过${MAX_CONTENT}字`)
    if (kind !== 0 && kind !== 1 && kind !== 2) return fail(500, '帖子类型不正确')
    const images = Array.isArray(body.imageList) ? body.imageList : []
    if (images.length > MAX_PICTURES) return fail(500, `最多上传${MAX_PICTURES}张图片`)
    const pictures: string[] = []
    for (const image of images) {
      // One bad picture refuses the whole post. A null entry is allowed for here and ends in the
      // same refusal.
      const path = storedPicture(ctx.state, (image as Record<string, unknown> | null)?.postImageUrl)
      if (!path) return fail(500, '图片不存在，请重新上传')
      pictures.push(path)
    }

    // Stays undefined for kind 0, where whatever envelope the body carries is ignored.
    let envelope: { cents: number; count: number } | undefined
    if (kind !== 0) {
      const e = envelopeOf(body.redEnvelope)
      if (typeof e === 'string') return fail(500, e)
      const balance = kind === 1 ? user.goldCoin : user.taLunCoin
      // The balance is compared in whole cents, so a held 0.1 + 0.2 counts as 30 cents and covers
      // an envelope of 0.3.
      if (Math.round(balance * 100) < e.cents) return fail(500, kind === 1 ? '金币余额不足' : '塔伦币余额不足')
      envelope = e
    }

    const forum = forumState(ctx)
    const threads = threadState(ctx)
    // One above the highest code in use, and at least 100001. Codes that are not numbers count as
    // 0, and deleted posts still in the array keep their codes from being given out again.
    const postCode = String(Math.max(100000, ...forum.posts.map((p) => Number(p.postCode) || 0)) + 1)
    const post: StoredPost = {
      postCode,
      writerId: user.id,
      parentId,
      title,
      content,
      pictures,
      isMoneyReward: kind,
      essence: false,
      replyNum: 0,
      baseLikes: 0,
      at: ctx.clock.now(),
    }
    // From here on nothing is refused. The handler has no await between the balance check and the
    // last push, so no other request can spend the same money in between.
    if (envelope) {
      const money = envelope.cents / 100
      // The subtraction is done in cents to keep two clean decimals: 20.3 less 10.5 is (2030 -
      // 1050) / 100 = 9.8.
      if (kind === 1) user.goldCoin = (Math.round(user.goldCoin * 100) - envelope.cents) / 100
      else user.taLunCoin = (Math.round(user.taLunCoin * 100) - envelope.cents) / 100
      // postId is the link by which a reader's visit finds the envelope, and receipts starts empty
      // and gains an entry with each share paid. Ids start at 9001.
      threads.envelopes.push({
        redEnvelopeId: Math.max(9000, ...threads.envelopes.map((x) => x.redEnvelopeId)) + 1,
        postId: postCode,
        redEnvelopeType: kind === 1 ? '金币贴' : '红包贴',
        money,
        count: envelope.count,
        receipts: [],
      })
    }
    forum.posts.push(post)
    // Posts made with the forum's state are registered there, so a new one has to be registered
    // here for its writer to be able to delete it.
    registerResource(ctx.state, 1, postCode, user.id)
    return ok(null, { msg: '发布成功' })
  })
}
