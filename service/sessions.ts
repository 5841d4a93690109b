// Sessions by cookie. The app stores the whole `Set-Cookie` text, attributes included, and sends
// it back as `Cookie`; only the first pair named SESSION counts.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

export const SESSION_COOKIE = 'SESSION'

export interface Sessions {
  /** The user id of the request's session, or undefined for a visitor. */
  userOf(req: FastifyRequest): string | undefined
  /** Starts a session for the user and sets its cookie on the reply. Ends the user's older sessions. */
  start(reply: FastifyReply, userId: string): string
  end(req: FastifyRequest): void
  /** True when the request's session was ended because the same user logged in elsewhere. */
  replaced(req: FastifyRequest): boolean
  reset(): void
}

export function sessionToken(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined
  for (const part of cookieHeader.split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name === SESSION_COOKIE) return rest.join('=') || undefined
  }
  return undefined
}

export function createSessions(): Sessions {
  const live = new Map<string, string>()
  const displaced = new Set<string>()
  const token = (req: FastifyRequest) => sessionToken(req.headers.cookie)
  return {
    userOf(req) {
      const t = token(req)
      return t ? live.get(t) : undefined
    },
    start(reply, userId) {
      for (const [t, u] of live) {
        if (u === userId) {
          live.delete(t)
          displaced.add(t)
        }
      }
      const t = randomBytes(18).toString('base64url')
      live.set(t, userId)
      reply.header('set-cookie', `${SESSION_COOKIE}=${t}; Path=/; HttpOnly`)
      return t
    },
    end(req) {
      const t = token(req)
      if (t) live.delete(t)
    },
    replaced(req) {
      const t = token(req)
      return !!t && displaced.has(t)
    },
    reset() {
      live.clear()
      displaced.clear()
    },
  }
}
