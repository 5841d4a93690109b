/*
 * Runs `createPictureUploads` against the fake platform, with every upload's answer held back
 * until the test gives it. `add` starts the uploads, `answer` settles one by its path, and the
 * expectations then read `entries`, `answered` and `uploading`. That control over the order is
 * what lets the tests remove a picture or add another while an upload is still out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import { config } from '@/config'
import { createPictureUploads } from './pictureUploads'

let fake: FakePlatform
/** Answers held back per picked path, released by the test in any order. */
let held: Map<string, (r: HttpResult) => void>

const at = (name: string) => `http://${config.imageHosts[0]}/upload/${name}`
const stored = (name: string): HttpResult => ({
  ok: true,
  reply: {
    data: JSON.stringify({ code: 200, msg: '上传成功', data: [{ fileSrc: at(name) }] }),
    statusCode: 200,
    header: {},
  },
})

beforeEach(() => {
  fake = installFakePlatform()
  held = new Map()
  // The fake's own upload is kept and still called, but its result is ignored: the form sees only
  // the promise stored in `held`. The map is keyed by path, so a test has to pick distinct paths.
  const upload = fake.platform.http.upload
  fake.platform.http.upload = (req) => {
    void upload(req)
    return new Promise((resolve) => held.set(String(req.file), resolve))
  }
})

/**
 * Fails on a path that was never uploaded. The flush lets the callbacks behind the upload run
 * before the next expectation.
 */
async function answer(path: string, result: HttpResult) {
  held.get(path)!(result)
  await flushPromises()
}

describe('picture uploads', () => {
  it('uploads every picked picture at once and applies each answer to its own picture', async () => {
    const uploads = createPictureUploads()
    uploads.add(['blob:a', 'blob:b', 'blob:c'])
    expect([...held.keys()]).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(uploads.uploading.value).toBe(true)
    await answer('blob:c', stored('c.png'))
    await answer('blob:a', stored('a.png'))
    // picked order and answered order
    expect(uploads.entries.value.map((u) => u.addresses)).toEqual([[at('a.png')], [], [at('c.png')]])
    expect(uploads.answered.value.map((u) => u.path)).toEqual(['blob:c', 'blob:a'])
    await answer('blob:b', stored('b.png'))
    expect(uploads.uploading.value).toBe(false)
  })

  // One picture is removed after its answer and one before. The late answer for `blob:b` finds its
  // entry gone from the list and changes nothing.
  it('drops the answer of a removed picture, and a removal takes the stored addresses along', async () => {
    const uploads = createPictureUploads()
    uploads.add(['blob:a', 'blob:b'])
    await answer('blob:a', stored('a.png'))
    uploads.remove('blob:a')
    uploads.remove('blob:b')
    await answer('blob:b', stored('b.png'))
    expect(uploads.entries.value).toEqual([])
    expect(uploads.answered.value).toEqual([])
  })

  it.each<[string, HttpResult]>([
    ['no answer', { ok: false, errMsg: 'uploadFile:fail timeout' }],
    ['an answer that is not JSON', { ok: true, reply: { data: '<html>', statusCode: 502, header: {} } }],
  ])('marks %s as failed and tells the form', async (_, result) => {
    const told: string[] = []
    const uploads = createPictureUploads({ onSettled: (u) => told.push(`${u.path}:${u.state}`) })
    uploads.add(['blob:a'])
    await answer('blob:a', result)
    expect(told).toEqual(['blob:a:failed'])
    expect(uploads.answered.value).toEqual([])
  })

  // The reply names a stored picture but carries code 500, so the stricter `accept` alone turns it
  // down, and its address must not reach the entry.
  it('fails an answer the form does not accept', async () => {
    const uploads = createPictureUploads({ accept: (r) => r.ok && r.code === 200 })
    uploads.add(['blob:a'])
    await answer('blob:a', {
      ok: true,
      reply: { data: { code: 500, msg: '图片过大', data: [{ fileSrc: at('a.png') }] }, statusCode: 200, header: {} },
    })
    expect(uploads.entries.value[0]).toMatchObject({ state: 'failed', addresses: [] })
  })

  it('settles once every upload out has answered, those started meanwhile included', async () => {
    const uploads = createPictureUploads()
    uploads.add(['blob:a'])
    let done = false
    // Not awaited, as the answers come only further down. `blob:b` joins after the wait began, so
    // `settled` has to look at the set again once `blob:a` is through.
    void uploads.settled().then(() => (done = true))
    uploads.add(['blob:b'])
    await answer('blob:a', stored('a.png'))
    expect(done).toBe(false)
    await answer('blob:b', stored('b.png'))
    expect(done).toBe(true)
  })
})
