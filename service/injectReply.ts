// For the stand-in's tests: a GET through Fastify's inject, handed on as the app's client does.
import type { FastifyInstance } from 'fastify'

/** The reply's text, and the request result a parser takes: parsed JSON, or the text when it is no JSON. */
export async function injectReply(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers })
  let data: unknown = res.body
  try {
    data = JSON.parse(res.body)
  } catch {
    // left as text, as the client does
  }
  return { text: res.body, result: [null, { data, statusCode: res.statusCode, header: {} }] as const }
}
