// The file store: pictures uploaded to the forum's upload address are kept in memory and served
// back at the address the upload answered. No login is asked (feedback works without one). The
// stand-in serves the app from the same origin, so only pictures are taken (known by their first
// bytes, never by the type the sender names) and they are served with that type alone.
import { randomUUID } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'

export const UPLOAD_PATH = '/api/user/upload/forum/posts/multiUpload'
export const FILES_PREFIX = '/upload/'

const MAX_BYTES = 10 * 1024 * 1024
/** The oldest pictures leave the store beyond this many. */
const MAX_FILES = 500

export interface StoredFile {
  type: string
  bytes: Buffer
}

const KEY = 'uploads'

export function uploadStore(state: Map<string, unknown>): Map<string, StoredFile> {
  let store = state.get(KEY) as Map<string, StoredFile> | undefined
  if (!store) {
    store = new Map()
    state.set(KEY, store)
  }
  return store
}

/** The picture type of a file by its first bytes, with its name's ending; none for anything else. */
export function pictureType(bytes: Buffer): { type: string; ext: string } | undefined {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return { type: 'image/webp', ext: 'webp' }
  return undefined
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const store = uploadStore(ctx.state)

  // Not awaited: awaiting a plugin here would load the plugins queued by the families before this
  // one at once, ahead of the routes of the families after it.
  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: MAX_BYTES, files: 1, fields: 20, parts: 21 } })

    scope.post(UPLOAD_PATH, async (req, reply) => {
      if (!req.isMultipart()) return fail(500, '请选择图片')
      let bytes: Buffer | undefined
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file' && part.fieldname === 'file' && !bytes) bytes = await part.toBuffer()
          else if (part.type === 'file') part.file.resume()
        }
      } catch {
        // too large, or a body that is not a whole form
        return reply.code(200).send(fail(500, '图片过大或上传不完整'))
      }
      if (!bytes) return fail(500, '请选择图片')
      const kind = pictureType(bytes)
      if (!kind) return fail(500, '只能上传图片')
      const name = `${randomUUID()}.${kind.ext}`
      store.set(name, { type: kind.type, bytes })
      while (store.size > MAX_FILES) store.delete(store.keys().next().value as string)
      const fileSrc = `${req.protocol}://${req.host}${FILES_PREFIX}${name}`
      return ok([{ fileSrc, fileName: name, fileSize: bytes.length }], { msg: '上传成功' })
    })
  })

  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (req, reply) => {
    const file = store.get(req.params.name)
    if (!file) return reply.code(404).send(fail(404, 'not found'))
    return reply
      .header('content-type', file.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('access-control-allow-origin', '*')
      .send(file.bytes)
  })
}
