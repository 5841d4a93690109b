// What the football and basketball score families share: the viewer whose follows a reply shows
// and the JSON text with the raw control characters the real feeds carry.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import type { InjectedGoals } from './footballDay.ts'

const INJECTED_KEY = 'score.injectedGoals'

/**
 * The user whose follows a reply shows: the session's user, when the request names no other user.
 * The news strip asks with user id 0 and so sees no follows; a visitor never has any.
 */
export function viewerOf(ctx: ServiceContext, req: FastifyRequest): string | undefined {
  const user = ctx.sessions.userOf(req)
  const asked = (req.query as Record<string, unknown> | undefined)?.userId
  if (!user) return undefined
  return asked === undefined || asked === '' || String(asked) === user ? user : undefined
}

/**
 * Sends a reply as JSON text whose team names keep their raw TAB and form-feed characters, as the
 * real service does; such a text is no valid JSON, so the app receives it as text and repairs it.
 */
export function sendRawJson(reply: FastifyReply, body: unknown): FastifyReply {
  const textBody = JSON.stringify(body).replace(/\\t/g, '\t').replace(/\\f/g, '\f')
  return reply.type('application/json; charset=utf-8').send(textBody)
}

/** How long a finished match stays in the change feed. */
export const FEED_AFTER_END = 30 * 60_000

/** The days around today that the schedule endpoints answer for. */
export const SCHEDULE_DAYS = 30

/** Goals a test added through the control endpoint; every football feed counts them. */
export function injectedGoals(ctx: ServiceContext): InjectedGoals {
  let map = ctx.state.get(INJECTED_KEY) as InjectedGoals | undefined
  if (!map) ctx.state.set(INJECTED_KEY, (map = new Map()))
  return map
}
