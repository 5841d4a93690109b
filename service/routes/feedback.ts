// Feedback and the customer-service contacts. Feedback needs no login; what is sent is kept in
// memory (the newest 200) for the tests to read.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'

/**
 * The position decides the id sent to the app: the first entry gets 1 and the last 6. Inserting in
 * the middle renumbers those after it.
 */
export const feedbackTypes = ['功能建议', '数据错误', '闪退卡顿', '充值问题', '账号问题', '其他']

export const contacts = [{ customer: 'talun_kefu', phone: '400-800-0107', workTime: '周一至周日 9:00-21:00' }]

export interface SentFeedback {
  phone: string
  feedbackType: string
  feedbackDetail: string
  img: string
  userId?: string
}

const KEY = 'feedback'
const KEEP = 200
/**
 * Longest accepted length of each field. The keys are also the only names that field() below
 * accepts.
 */
const LIMITS = { phone: 20, feedbackType: 20, feedbackDetail: 2000, img: 5000 }

/**
 * The first call stores the new array in the state, so later callers get that same array and see
 * what the routes push.
 */
export function sentFeedback(state: Map<string, unknown>): SentFeedback[] {
  let list = state.get(KEY) as SentFeedback[] | undefined
  if (!list) {
    list = []
    state.set(KEY, list)
  }
  return list
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const sent = sentFeedback(ctx.state)
  // Emptied in place because the handlers below hold this very array; assigning a new one would
  // leave them with the old entries.
  ctx.control.onReset(() => void (sent.length = 0))

  app.get('/api/user/feedbackType/selectFeedbackType', async () =>
    ok(feedbackTypes.map((feedbackTypeName, i) => ({ id: i + 1, feedbackTypeName }))),
  )
  app.get('/api/user/customerSer/getCustomerServiceInfo', async () => ok(contacts))

  app.post('/api/user/feedback/addFeedback', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // A value that is not a string counts as missing, so a phone sent as a JSON number is refused
    // like an absent one.
    const field = (name: keyof typeof LIMITS) => (typeof body[name] === 'string' ? (body[name] as string) : undefined)
    const entry = {
      phone: field('phone'),
      feedbackType: field('feedbackType'),
      feedbackDetail: field('feedbackDetail') ?? '',
      img: field('img') ?? '',
    }
    if (!entry.phone) return fail(500, '请填写电话号码')
    if (!entry.feedbackType) return fail(500, '请选择问题类型')
    // A length equal to the limit passes: 2000 characters of detail are kept, 2001 are refused.
    for (const [name, limit] of Object.entries(LIMITS))
      if ((entry[name as keyof typeof entry]?.length ?? 0) > limit) return fail(500, '反馈内容过长')
    sent.push({ ...(entry as SentFeedback), userId: ctx.sessions.userOf(req) })
    // One entry is added per request, so a single shift holds the list at 200; the 201st drops the
    // oldest.
    if (sent.length > KEEP) sent.shift()
    return ok(null, { msg: '反馈成功，感谢您的意见' })
  })

  // Everything registered after this return exists only with the control routes enabled, so
  // ordinary routes belong above it.
  if (!ctx.controlEnabled) return
  app.get('/__control/feedback', async () => ({ sent }))
}
