// @vitest-environment node
// jsdom's FormData and Blob are not the ones Node's fetch sends, so the transport is tested on Node's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeReplyHeaders, bridgeRequestHeaders } from '../../../service/cookieBridge'
import { startTestServer, type TestServer } from '../../../tests/support/testServer'
import { createHttp } from './http'

let server: TestServer

// Each test gets a server of its own, so `server.received[0]` is the first request of that very
// test. The clients can still be built once per suite, because the server's address is passed with
// each request.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(async () => {
  // The time-out suite replaces setTimeout; real timers come back before the server closes, also
  // when a test failed halfway.
  vi.useRealTimers()
  await server.close()
})

describe('bodies and queries', () => {
  const http = createHttp({ transport: 'cookie' })

  // No row asks for `strayTabs`, so parseBody takes its plain rule: JSON.parse refuses the raw tab
  // inside a string, the feed and the empty body alike, and the text is handed back as it came.
  it.each([
    ['a JSON body as a record', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['JSON holding a raw tab as text', '{"code":200,"data":"a\tb"}', '{"code":200,"data":"a\tb"}'],
    ['a feed as text', '1^2^3!4^5', '1^2^3!4^5'],
    ['an empty body as empty text', '', ''],
  ])('gives %s', async (_, body, expected) => {
    server.answer(() => ({ body }))
    const r = await http.request({ url: `${server.url}/x` })
    expect(r).toMatchObject({ ok: true, reply: { data: expected, statusCode: 200 } })
  })

  it('reports any HTTP status as a reply', async () => {
    server.answer(() => ({ status: 500, body: { code: 200 } }))
    expect(await http.request({ url: `${server.url}/x` })).toMatchObject({
      ok: true,
      reply: { statusCode: 500, data: { code: 200 } },
    })
  })

  // The address already has a query, so the record is joined with `&`. Without encoding, the `&`
  // in the value would start another field and the `#` would cut the query off; encoded twice, the
  // server would read percent signs back.
  it('writes a GET record into the query, encoded once, in field order', async () => {
    await http.request({ url: `${server.url}/q?a=1`, data: { b: 'x&y=z #中', c: 2 } })
    expect(server.received[0].query).toEqual([
      ['a', '1'],
      ['b', 'x&y=z #中'],
      ['c', '2'],
    ])
  })

  // The same record is sent both ways, and the caller's Content-Type alone decides. In the form
  // row the space becomes `%20`, not `+`, since encodeURIComponent writes the fields; with no type
  // given, the client adds the JSON one itself.
  it.each([
    [
      'form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'k=a%20%26b',
    ],
    ['JSON by default', {}, 'application/json', '{"k":"a &b"}'],
  ])('sends a record body as %s', async (_, header, type, body) => {
    await http.request({ url: `${server.url}/p`, method: 'POST', header, data: { k: 'a &b' } })
    expect(server.received[0]).toMatchObject({ method: 'POST', body })
    expect(server.received[0].headers['content-type']).toContain(type)
  })

  it('completes with a failure when the connection is refused', async () => {
    // The address is kept first, since the closed server's port is what must refuse the
    // connection.
    const url = server.url
    await server.close()
    const r = await http.request({ url: `${url}/x` })
    expect(r.ok).toBe(false)
    // afterEach closes `server` again, so a running one has to be in its place.
    server = await startTestServer()
  })
})

// Each row holds the transport, the header the server must see and the header that must be
// missing, so the caller's cookie travels under exactly one name.
describe.each([
  ['cookie', { cookie: 'S=1; Path=/' }, 'x-cookie'],
  ['x-cookie', { 'x-cookie': 'S=1; Path=/' }, 'cookie'],
] as const)('transport %s', (transport, sent, absent) => {
  const http = createHttp({ transport })

  it("sends the caller's Cookie in its own header", async () => {
    await http.request({ url: `${server.url}/x`, header: { Cookie: 'S=1; Path=/' } })
    expect(server.received[0].headers).toMatchObject(sent)
    expect(server.received[0].headers).not.toHaveProperty(absent)
  })

  it("reports the reply's session cookie as set-cookie, and only that one", async () => {
    // The reply uses the header this transport reads; the client reports either one under the
    // lower-case name `set-cookie`.
    const name = transport === 'cookie' ? 'Set-Cookie' : 'X-Set-Cookie'
    server.answer(() => ({ headers: { [name]: 'SESSION=abc; Path=/; HttpOnly' } }))
    const r = await http.request({ url: `${server.url}/x` })
    expect(r.ok && r.reply.header).toMatchObject({ 'set-cookie': 'SESSION=abc; Path=/; HttpOnly' })
    expect(r.ok && r.reply.header).not.toHaveProperty('x-set-cookie')
  })
})

it('x-cookie mode works with the translator the proxy and the stand-in use', async () => {
  // the server side does what the stand-in does: X-Cookie in, X-Set-Cookie out
  let seen: string | undefined
  server.answer((req) => {
    const headers = { ...req.headers }
    bridgeRequestHeaders(headers)
    seen = headers.cookie as string | undefined
    // In this mode the client takes the session only from `x-set-cookie`, so the last check passes
    // only if the translator has renamed this header in place.
    const out: Record<string, string> = { 'set-cookie': 'SESSION=new; Path=/' }
    bridgeReplyHeaders(out)
    return { headers: out }
  })
  const r = await createHttp({ transport: 'x-cookie' }).request({
    url: `${server.url}/x`,
    header: { Cookie: 'SESSION=old' },
  })
  expect(seen).toBe('SESSION=old')
  expect(r.ok && r.reply.header['set-cookie']).toBe('SESSION=new; Path=/')
})

describe('time-outs', () => {
  beforeEach(() => {
    // Only these two are faked: they drive the client's own time-out, while setImmediate stays
    // real so that `arrived` can let the network traffic go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.answer(() => ({ hold: true }))
  })

  // polls on real turns of the event loop: vi.waitFor would move the fake clock
  async function arrived(n: number): Promise<void> {
    // The loop ends after 2000 turns at the latest, so a request that never comes fails the count
    // below instead of hanging the test.
    for (let i = 0; i < 2000 && server.received.length < n; i++) await new Promise((r) => setImmediate(r))
    expect(server.received).toHaveLength(n)
  }

  // Tells whether a promise has resolved without waiting for it. Advancing by 0 ms lets pending
  // promise callbacks run but leaves the fake clock where it is, so the sums of milliseconds in
  // the tests stay exact.
  async function settled(p: Promise<unknown>): Promise<boolean> {
    let done = false
    void p.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    return done
  }

  it('gives up a request after the request time-out', async () => {
    const p = createHttp({ transport: 'cookie', timeouts: { request: 60_000, upload: 1_200_000 } }).request({
      url: `${server.url}/slow`,
    })
    // The client sets its timer before it calls fetch, so once the request has arrived the
    // time-out is already running on the fake clock.
    await arrived(1)
    // 59,999 ms leaves the request open, and the one further millisecond completes the 60,000 of
    // the limit.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(await settled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })

  it('gives an upload the upload time-out, and sends the file under its field name', async () => {
    const p = createHttp({ transport: 'cookie', timeouts: { request: 60_000, upload: 1_200_000 } }).upload({
      url: `${server.url}/up`,
      file: new Blob(['png-bytes'], { type: 'image/png' }),
      name: 'file',
      formData: { kind: 'post' },
      header: { 'Content-Type': 'multipart/form-data' },
    })
    await arrived(1)
    const up = server.received[0]
    // The caller's Content-Type has no boundary. The client drops it and lets fetch write its own,
    // without which the server could not split the body into parts.
    expect(up.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(up.body).toMatch(/name="file"[\s\S]*png-bytes/)
    expect(up.body).toMatch(/name="kind"\r\n\r\npost/)
    // Passing the 60,000 ms of the request limit shows that an upload does not use it; the
    // 1,140,000 that follow bring the total to 1,200,000.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await settled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(1_140_000)
    expect(await p).toEqual({ ok: false, errMsg: 'uploadFile:fail timeout' })
  })
})
