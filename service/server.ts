// The stand-in service host: the endpoint families under /api/ and /sc/api/, the local IM
// socket, the test controls and, for `npm start`, the built app itself.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { constants as zlib } from 'node:zlib'
import { createClock } from './clock.ts'
import { applyFault, createControl, heldReply, registerControl } from './control.ts'
import type { ServiceContext } from './context.ts'
import { bridgeReplyHeaders, bridgeRequestHeaders } from './cookieBridge.ts'
import { registerRequestGuards } from './requestGuards.ts'
import { createSessions } from './sessions.ts'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

export interface ServerOptions {
  /** Registers /__control/ for tests. */
  control?: boolean
  /** Serves the built app from dist/. */
  serveApp?: boolean
  seed?: number
  /** Start time of the service clock (epoch ms); real time when left out. */
  now?: number
  logger?: boolean
  /** The built app's folder, relative to the project (or absolute); dist/ by default. */
  distDir?: string
  /** How long a request's body may take to arrive; 5 s by default. */
  bodyTimeoutMs?: number
}

export type RegisterFamily = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>

const bridged = Symbol('x-cookie client')

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const app = Fastify({ logger: opts.logger ? { level: 'info' } : false, bodyLimit: 20 * 1024 * 1024 })
  const ctx: ServiceContext = {
    clock: createClock(opts.now),
    sessions: createSessions(),
    control: createControl(),
    controlEnabled: !!opts.control,
    seed: opts.seed ?? 20261226,
    log: app.log,
    state: new Map(),
  }

  registerRequestGuards(app, opts.bodyTimeoutMs)
  // Form bodies arrive as text; each family reads them with URLSearchParams.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  app.addHook('onRequest', async (req, reply) => {
    if (bridgeRequestHeaders(req.headers)) (req as unknown as Record<symbol, boolean>)[bridged] = true
    if (await applyFault(ctx.control, req, reply)) return reply
  })
  app.addHook('onSend', async (req, reply, payload) => {
    await heldReply(req)
    if (!(req as unknown as Record<symbol, boolean>)[bridged]) return payload
    const headers: Record<string, unknown> = { 'set-cookie': reply.getHeader('set-cookie') }
    if (headers['set-cookie'] === undefined) return payload
    bridgeReplyHeaders(headers as never)
    reply.removeHeader('set-cookie')
    for (const [k, v] of Object.entries(headers)) if (v !== undefined) reply.header(k, v as string)
    return payload
  })

  // Replies and the app's files go gzip or brotli compressed. Brotli's default level takes far too
  // long on a live reply of several hundred KB; level 5 is as quick as gzip and still smaller.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  // a frame of the IM socket carries one request: a text of a few thousand characters at most
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } })
  if (opts.control) registerControl(app, ctx)

  const routesDir = join(here, 'routes')
  for (const file of readdirSync(routesDir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default: RegisterFamily }
    await mod.default(app, ctx)
  }

  // The service host also serves the app's number fonts.
  await app.register(fastifyStatic, { root: join(root, 'src/static/assets'), prefix: '/font/', decorateReply: false })

  const dist = resolve(root, opts.distDir ?? 'dist')
  if (opts.serveApp && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      // Built files under assets/ carry their content hash in their names: kept for good. The
      // page itself is asked again each time, so a new build is seen at once.
      setHeaders(res, path) {
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        else res.setHeader('cache-control', path.endsWith('.html') ? 'no-cache' : 'public, max-age=0')
      },
    })
    // browsers ask for the site's icon at the root
    app.get('/favicon.ico', (_req, reply) => reply.sendFile('static/favicon.ico', dist))
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0]
      if (req.method === 'GET' && !/^\/(api|sc\/api|__control|static|assets|font)\//.test(path)) {
        return reply.sendFile('index.html')
      }
      return reply.code(404).send({ code: 404, msg: 'not found' })
    })
  }

  return { app, ctx }
}
