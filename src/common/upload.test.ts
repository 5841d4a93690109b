// @vitest-environment node
// The upload helper against the stand-in over loopback, on Node's own fetch and FormData.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import { buildServer } from '../../service/server.ts'
import type { ServiceContext } from '../../service/context.ts'
import { pngPicture } from '../../tests/support/pictures'
import { installPlatform, type UploadRequest } from '@/platform'
import { createHttp } from '@/platform/http/http'
import { appSharedState } from '@/app/appSharedState'
import { config, configure } from '@/config'
import { readUploadReply, uploadPicture, UPLOAD_PATH } from './upload'

let app: FastifyInstance
let ctx: ServiceContext
let base: string
/**
 * What the server received, against `asked` below, which holds what the helper handed to the
 * transport.
 */
let arrived: { headers: IncomingHttpHeaders; body: string }[]
let asked: UploadRequest[]
/**
 * Taken once when the module loads, before a test points the app at its own server, so `afterEach`
 * can put the original address and picture hosts back.
 */
const saved = { url: appSharedState.url, hosts: config.imageHosts }

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ control: true }))
  arrived = []
  // The record starts with an empty body, which the `end` listener below fills in. That listener
  // writes to the newest record, so the body can be relied on when uploads come one at a time, as
  // in the test that reads it.
  app.addHook('preHandler', async (req) => {
    if (req.url === UPLOAD_PATH) arrived.push({ headers: req.headers, body: '' })
  })
  app.addHook('onRequest', async (req) => {
    if (req.url !== UPLOAD_PATH) return
    // the multipart body as it came over the wire, read beside the store's own reading
    const chunks: Buffer[] = []
    // Chunks are gathered as bytes and joined before decoding. Latin-1 gives one character per
    // byte, so the picture's binary content cannot upset the text search for part headers.
    req.raw.on('data', (c: Buffer) => chunks.push(c))
    req.raw.on('end', () => {
      const last = arrived.at(-1)
      if (last) last.body = Buffer.concat(chunks).toString('latin1')
    })
  })
  // Port 0 lets the system pick a free port, so the address is known only after `listen` returns
  // and the app's settings must follow it.
  base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
  appSharedState.url = base
  // `uploadPicture` passes no host list of its own, so this server, with its port, has to be among
  // the configured picture hosts or its addresses would be turned down.
  configure({ imageHosts: [new URL(base).host] })
  asked = []
  const http = createHttp({ transport: 'cookie' })
  installPlatform({
    http: {
      ...http,
      upload(req) {
        // Notes the request and passes it on to the real transport, so the upload still travels
        // over the network.
        asked.push(req)
        return http.upload(req)
      },
    },
  })
})
afterEach(async () => {
  // The cookie is shared by the whole app; clearing it keeps one test's session out of the next.
  appSharedState.logincookies = ''
  appSharedState.url = saved.url
  configure({ imageHosts: saved.hosts })
  await app.close()
})

describe('uploading a picture to the stand-in', () => {
  it('sends one file under "file" with the platform header, and the address it reads serves the picture', async () => {
    const picture = pngPicture(3, 2)
    // A session is set first, since a missing cookie header on the server would prove nothing if
    // the app held none.
    appSharedState.logincookies = 'JSESSIONID=session-of-the-app'
    const result = await uploadPicture(new Blob([picture], { type: 'image/png' }))

    expect(result).toMatchObject({ ok: true, code: 200 })
    // Narrows the type for the lines below. It hides no failure, because the assertion above has
    // already thrown when `ok` is false.
    if (!result.ok) return
    expect(result.address.startsWith(`${base}/`)).toBe(true)
    expect(result.addresses).toEqual([result.address])

    expect(asked).toEqual([expect.objectContaining({ url: base + UPLOAD_PATH, name: 'file', timeout: 1_200_000 })])
    expect(arrived).toHaveLength(1)
    const { headers, body } = arrived[0]
    // the header's UTF-8 bytes, as a phone's client writes them (Node reads header bytes as Latin-1)
    expect(Buffer.from(String(headers.platform), 'latin1').toString('utf8')).toBe('没有数据')
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // outside the interceptor: no session cookie, whatever the app holds
    expect(headers.cookie).toBeUndefined()
    // The pattern is global, so it returns the header of each form part; a list of one shows that
    // the file is the only field sent.
    expect(body.match(/Content-Disposition: form-data; name="([^"]+)"/g)).toEqual([
      'Content-Disposition: form-data; name="file"',
    ])

    const served = await fetch(result.address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true)
  })

  it('keeps each of several pictures at its own address', async () => {
    // The pictures differ in size and colour, so their bytes differ and a mix-up between addresses
    // would show. `Promise.all` keeps the order, which lets address `i` be compared with picture
    // `i`.
    const pictures = [pngPicture(1, 1), pngPicture(2, 2, [0, 0, 255]), pngPicture(4, 1, [0, 255, 0])]
    const results = await Promise.all(pictures.map((p) => uploadPicture(new Blob([p]))))
    const addresses = results.map((r) => (r.ok ? r.address : ''))
    expect(new Set(addresses).size).toBe(3)
    for (const [i, address] of addresses.entries()) {
      expect(Buffer.from(await (await fetch(address)).arrayBuffer()).equals(pictures[i])).toBe(true)
    }
  })

  it.each([
    ['a reply that is not JSON', 'error' as const],
    ['JSON cut short', 'malformed' as const],
  ])('reports %s as a failure', async (_, mode) => {
    // The fault is queued for a single request to the upload path. The JSON parse throws on either
    // body, so the result carries neither `code` nor `msg`.
    ctx.control.faults.push({ path: UPLOAD_PATH, mode, times: 1 })
    expect(await uploadPicture(new Blob([pngPicture(1, 1)]))).toEqual({ ok: false, failure: 'unreadable' })
  })

  it('reports a refused file with the reply code and message', async () => {
    // The blob is declared as PNG but holds HTML, so the refusal rests on the content. The reply
    // is still a JSON record, which is why its code and message come through.
    const page = new Blob(['<html><script>alert(1)</script></html>'], { type: 'image/png' })
    expect(await uploadPicture(page)).toEqual({ ok: false, failure: 'unreadable', code: 500, msg: '只能上传图片' })
  })

  it('refuses an SVG, and serves a picture by its own type only', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'
    expect(await uploadPicture(new Blob([svg], { type: 'image/svg+xml' }))).toMatchObject({ ok: false })
    // The reverse case: real PNG bytes under a false `text/html` label are stored, and come back
    // as `image/png`.
    const r = await uploadPicture(new Blob([pngPicture(1, 1)], { type: 'text/html' }))
    const served = await fetch(r.ok ? r.address : '')
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(`${base}/upload/missing.png`)).status).toBe(404)
  })

  it('reports no answer with the transport reason', async () => {
    // With the server closed, nothing listens on the port and the transport fails before there is
    // a reply to read.
    await app.close()
    const result = await uploadPicture(new Blob([pngPicture(1, 1)]))
    expect(result).toMatchObject({ ok: false, failure: 'no-answer' })
    // The chain narrows the union so that `errMsg` can be read; if either check were false,
    // `toMatch` would receive a boolean and fail.
    expect(result.ok === false && result.failure === 'no-answer' && result.errMsg).toMatch(/^uploadFile:fail /)
  })
})

describe('reading an upload reply', () => {
  // Hosts are passed in, so these cases do not depend on the configuration.
  const hosts = ['img.example.com']
  const at = (name: string) => `https://img.example.com/${name}`

  // Success hangs on the first file alone, not on the code: 500 with a stored file is a success,
  // while 200 with an empty list is a failure. For `[{}, b.png]` the first entry reads as
  // undefined, so the whole reply fails although the second address is acceptable.
  it.each<[string, unknown, unknown]>([
    [
      'the JSON text of the reply',
      JSON.stringify({ code: 200, msg: '上传成功', data: [{ fileSrc: at('a.png') }] }),
      { ok: true, address: at('a.png'), addresses: [at('a.png')], code: 200, msg: '上传成功' },
    ],
    [
      'every stored file, the first as the address',
      { code: 200, data: [{ fileSrc: at('a.png') }, { fileSrc: at('b.png') }] },
      { ok: true, address: at('a.png'), addresses: [at('a.png'), at('b.png')], code: 200, msg: undefined },
    ],
    [
      'a stored file whatever the code',
      { code: 500, msg: '稍后再试', data: [{ fileSrc: at('a.png') }] },
      { ok: true, address: at('a.png'), addresses: [at('a.png')], code: 500, msg: '稍后再试' },
    ],
    [
      'no list of files',
      { code: 200, msg: 'ok', data: {} },
      { ok: false, failure: 'unreadable', code: 200, msg: 'ok' },
    ],
    ['an empty list', { code: 200, data: [] }, { ok: false, failure: 'unreadable', code: 200, msg: undefined }],
    ['a first file without address', { code: 200, data: [{}, { fileSrc: at('b.png') }] }, { ok: false }],
    [
      'an address on another host',
      { code: 200, data: [{ fileSrc: 'https://elsewhere.example/a.png' }] },
      { ok: false },
    ],
    ['a script address', { code: 200, data: [{ fileSrc: 'javascript:alert(1)' }] }, { ok: false }],
    ['a text that is not JSON', '<html>502 Bad Gateway</html>', { ok: false, failure: 'unreadable' }],
    ['JSON that is no record', '[1,2]', { ok: false, failure: 'unreadable' }],
    ['nothing', undefined, { ok: false, failure: 'unreadable' }],
  ])('reads %s', (_, body, expected) => {
    // Compares only the fields a case names, so `{ ok: false }` leaves the reason open.
    expect(readUploadReply(body, hosts)).toMatchObject(expected as object)
  })

  it('leaves out later files on another host', () => {
    // The addresses read as `[a.png, undefined]`; the first is present, so the reply succeeds, and
    // the filter drops the second.
    const r = readUploadReply(
      { code: 200, data: [{ fileSrc: at('a.png') }, { fileSrc: 'http://x.test/b.png' }] },
      hosts,
    )
    expect(r).toMatchObject({ ok: true, addresses: [at('a.png')] })
  })
})
