// The live animation and video links of the score service, and the outside provider whose pages
// they name. The provider answers from a second origin: the stand-in's other loopback name (the
// app at 127.0.0.1 gets pages of localhost, and the other way round; behind the development proxy,
// of the dev server, which passes them on), or STANDIN_PROVIDER_ORIGIN.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceContext } from '../context.ts'
import { ok } from '../envelope.ts'
import {
  findMatch,
  findVideoMatch,
  isOnAir,
  livePage,
  livePageUrl,
  type LiveKind,
  type LiveMatch,
} from '../data/livePages.ts'

const here = dirname(fileURLToPath(import.meta.url))
const background = readFileSync(join(here, '../static/bg_zq.jpeg'))

const twins: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }

/** The provider's origin as the app that asked sees it. */
export function providerOrigin(req: FastifyRequest): string {
  const set = process.env.STANDIN_PROVIDER_ORIGIN
  if (set) return set.replace(/\/+$/, '')
  // behind the development proxy, the host the app was served from
  const forwarded = req.headers['x-forwarded-host']
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? req.headers.host ?? '127.0.0.1'
  const [name, port] = host.split(/:(?=\d+$)/)
  return `http://${twins[name] ?? name}${port ? `:${port}` : ''}`
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const answer = (req: FastifyRequest, m: LiveMatch | undefined, kind: LiveKind) => {
    const now = ctx.clock.now()
    // a match off the air has an empty address, which the app reads as a lost signal
    return ok({ url: m && isOnAir(m, kind, now) ? livePageUrl(providerOrigin(req), m, kind) : '' })
  }

  for (const [sport, path] of [
    [1, '/sc/api/football/anime'],
    [2, '/sc/api/basketball/anime'],
  ] as const) {
    app.get<{ Querystring: { matchid?: string } }>(path, async (req) =>
      answer(req, findMatch(ctx.seed, sport, req.query.matchid), 'anime'),
    )
  }

  app.get<{ Querystring: { id?: string } }>('/sc/api/v1/video_link', async (req) =>
    answer(req, findVideoMatch(ctx.seed, req.query.id, ctx.clock.now()), 'video'),
  )

  app.get<{ Querystring: { kind?: string; sport?: string; id?: string } }>('/provider/live', async (req, reply) => {
    const kind: LiveKind = req.query.kind === 'video' ? 'video' : 'anime'
    const sport = req.query.sport === '2' ? 2 : 1
    const m = findMatch(ctx.seed, sport, req.query.id)
    return reply.type('text/html; charset=utf-8').send(livePage(m, kind))
  })

  // The service host's pitch picture, which the app puts into the provider's page.
  app.get('/bg_zq.jpeg', async (_req, reply) => reply.type('image/jpeg').send(background))
}
