// A small HTTP server on loopback for the client's tests: it records what arrives on the wire
// and answers as the test says.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Received {
  method: string
  /** The request target exactly as sent, query included. */
  url: string
  path: string
  /** The query pairs, decoded, in their order. */
  query: [string, string][]
  headers: IncomingHttpHeaders
  body: string
}

export interface Answer {
  status?: number
  headers?: Record<string, string>
  /** A record is sent as JSON; a text as it is. */
  body?: unknown
  /** Never answer (a time-out). */
  hold?: boolean
}

export type Answerer = (req: Received) => Answer

export interface TestServer {
  url: string
  received: Received[]
  answer(fn: Answerer): void
  close(): Promise<void>
}

export async function startTestServer(
  answer: Answerer = () => ({ body: { code: 200, msg: 'ok' } }),
): Promise<TestServer> {
  const received: Received[] = []
  const held: ServerResponse[] = []
  let answerer = answer
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const target = new URL(req.url ?? '/', 'http://loopback')
      const rec: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: target.pathname,
        query: [...target.searchParams],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      received.push(rec)
      const a = answerer(rec)
      if (a.hold) return void held.push(res)
      const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? { code: 200, msg: 'ok' })
      res.writeHead(a.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...a.headers })
      res.end(text)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(fn) {
      answerer = fn
    },
    close: () =>
      new Promise<void>((resolve) => {
        held.forEach((res) => res.destroy())
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
