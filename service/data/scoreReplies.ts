// What the football and basketball score families share: the viewer whose follows a reply shows,
// the JSON text with the raw control characters the real feeds carry, and the live day's fixtures.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import {
  basketballDay,
  chinaDay,
  dayStart,
  footballDay,
  type BasketballFixture,
  type FootballFixture,
} from './scoreWorld.ts'

const LATE_GAMES = 3 * 3600_000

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

/** Today's live matches: today's by China date and yesterday's late games still under way. */
export function liveFootball(ctx: ServiceContext, now: number): FootballFixture[] {
  const day = chinaDay(now)
  const late = footballDay(ctx.seed, day - 1).filter((f) => f.kickOff >= dayStart(day) - LATE_GAMES)
  return [...late, ...footballDay(ctx.seed, day)]
}

export function liveBasketball(ctx: ServiceContext, now: number): BasketballFixture[] {
  const day = chinaDay(now)
  const late = basketballDay(ctx.seed, day - 1).filter((f) => f.kickOff >= dayStart(day) - LATE_GAMES)
  return [...late, ...basketballDay(ctx.seed, day)]
}

/** How long a finished match stays in the change feed. */
export const FEED_AFTER_END = 30 * 60_000

/** The days around today that the schedule endpoints answer for. */
export const SCHEDULE_DAYS = 30
