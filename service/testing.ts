// What the stand-in's route tests share: a fresh service for every test, and the cookie of a
// logged-in demo user.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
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
 * Builds the service (its control routes on unless `control: false`) before each test of the file
 * and closes it after; with `once`, one service serves the whole file. The returned record always
 * holds the current service.
 */
export function useStandIn(opts: ServerOptions = {}, scope: 'each' | 'once' = 'each'): StandIn {
  const stand = { cookieOf: (userId: string | number) => sessionCookie(stand.ctx, userId) } as StandIn
  const [before, after] = scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll]
  before(async () => {
    Object.assign(stand, await buildServer({ control: true, ...opts }))
  })
  after(() => stand.app.close())
  return stand
}
