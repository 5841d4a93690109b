// What the stand-in's route tests share: a fresh service for every test, and the cookie of a
// logged-in demo user.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './server.ts'
import type { ServiceContext } from './context.ts'

export interface StandIn {
  /** The running service of the current test. */
  app: FastifyInstance
  ctx: ServiceContext
  /** The cookie of a session the service has started for this user. */
  cookieOf(userId: string | number): string
}

/** The session cookie of `userId`, as the service's login would set it. */
export function sessionCookie(ctx: ServiceContext, userId: string | number): string {
  return `SESSION=${ctx.sessions.start({ header: () => undefined } as never, String(userId))}`
}

/**
 * Builds the service (its control routes on) before each test of the file and closes it after.
 * The returned record always holds the current test's service.
 */
export function useStandIn(opts: ServerOptions = {}): StandIn {
  const stand = { cookieOf: (userId: string | number) => sessionCookie(stand.ctx, userId) } as StandIn
  beforeEach(async () => {
    Object.assign(stand, await buildServer({ control: true, ...opts }))
  })
  afterEach(() => stand.app.close())
  return stand
}
