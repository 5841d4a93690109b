// What the stand-in refuses with 400 before any family sees a request: a query that does not
// decode, a JSON body that is not a record or nests deeper than any record the app sends, and a
// body that stops arriving before the length its request announced.
import type { FastifyInstance } from 'fastify'

/** Deeper than any record the app sends; a body past it is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32
/** How long a request's body may take to arrive in full. */
export const BODY_TIMEOUT_MS = 5000

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 })

/** How deep the brackets of a JSON text nest (strings skipped); counting stops once past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest && (deepest = depth) > limit) return deepest
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return deepest
}

/** True when the query part of `url` decodes as UTF-8 percent-encoding. */
export function queryDecodes(url: string): boolean {
  const q = url.indexOf('?')
  if (q < 0) return true
  try {
    decodeURIComponent(url.slice(q + 1))
    return true
  } catch {
    return false
  }
}

export function registerRequestGuards(app: FastifyInstance, bodyTimeoutMs = BODY_TIMEOUT_MS): void {
  app.addHook('onRequest', async (req) => {
    if (!queryDecodes(req.url)) throw badRequest('the query does not decode')
  })

  // Every JSON body the app sends is one record.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    if (jsonDepth(text) > MAX_JSON_DEPTH) return done(badRequest('the body nests too deep'), undefined)
    parseJson(req, text, (err, value) => {
      if (err) return done(err, undefined)
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return done(badRequest('the body is not a record'), undefined)
      }
      done(null, value)
    })
  })

  // A body that stops short of its announced length would otherwise hold the request open for
  // the connection's life.
  app.addHook('preParsing', async (req, reply, payload) => {
    const length = Number(req.headers['content-length'] ?? 0)
    if (!(length > 0) && !req.headers['transfer-encoding']) return payload
    const timer = setTimeout(() => {
      if (reply.sent || payload.readableEnded) return
      reply.header('connection', 'close')
      // the body reader listens while it reads; nobody reading means nobody is waiting
      if (payload.listenerCount('error') > 0) payload.emit('error', badRequest('the body did not arrive in time'))
      else req.raw.destroy()
    }, bodyTimeoutMs)
    timer.unref()
    const stop = () => clearTimeout(timer)
    payload.once('end', stop)
    payload.once('close', stop)
    return payload
  })
}
