/*
 * Builds a small app folder on disk, serves it through the real server and checks compression,
 * cache headers and the fallback page. All tests share one server and one folder, made before the
 * first test and removed after the last.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server.ts'

// A built app of two files: the page and one hashed script large enough to be worth compressing.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: '主队' })))}`
const icon = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16])
let dist: string
let app: FastifyInstance

// The files are written before buildServer runs because it serves the folder only if it exists at
// that moment. The path is absolute, so it is not resolved into the project.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>塔伦体育</title>')
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), script)
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'static/favicon.ico'), icon)
  ;({ app } = await buildServer({ serveApp: true, distDir: dist }))
})
// The server is closed before its folder is deleted.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without an encoding no accept-encoding header is sent, which is how the plain reply is obtained.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the stand-in serving the app', () => {
  // The live reply is made from the service clock; time held still lets both asks see one moment.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the app files and the live reply %s compressed', async (encoding, inflate) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    // One static file and one API reply, since compression has to cover both.
    for (const url of ['/assets/index-Ab12Cd34.js', '/sc/api/v1/match/list/testAddOdds']) {
      const plain = await get(url)
      const packed = await get(url, `${encoding}, deflate`)
      expect(packed.headers['content-encoding']).toBe(encoding)
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(inflate(packed.rawPayload).toString()).toBe(plain.body)
    }
  })

  it('sends plain bytes to a client that asks for no encoding', async () => {
    const res = await get('/assets/index-Ab12Cd34.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  it('lets hashed files be kept for good and the page be asked again', async () => {
    expect((await get('/assets/index-Ab12Cd34.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    // The second address matches no file, so the not-found handler answers it with index.html, and
    // the same no-cache rule must apply.
    for (const url of ['/', '/pages/score/index']) {
      const page = await get(url)
      expect(page.body).toContain('塔伦体育')
      expect(page.headers['cache-control']).toBe('no-cache')
    }
  })

  it('answers the site icon at the root, not the page', async () => {
    // The folder has no icon at its root. Without a route of its own, this address would get the
    // page with status 200, so the type and bytes are checked too.
    const res = await get('/favicon.ico')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/(x-icon|vnd.microsoft.icon)/)
    expect(res.rawPayload.equals(icon)).toBe(true)
  })
})
