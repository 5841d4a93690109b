// The one picture upload: a multipart POST of one file under the field `file` to the service's
// upload address, outside the request interceptor (no session cookie, no login question), with
// the upload time-out. The reply is JSON text whose `data` lists the stored files; what the caller
// shows for a failure is the caller's.
import { http } from '@/platform'
import { appSharedState } from '@/app/appSharedState'
import { config } from '@/config'
import { acceptedPicture } from './pictures'
import { asList, isRecord } from './replyReaders'

export const UPLOAD_PATH = '/api/user/upload/forum/posts/multiUpload'
/** The `platform` header an upload carries, as the upload service expects it. */
export const UPLOAD_PLATFORM = '没有数据'

export type UploadResult =
  /** `address` is `fileSrc` of the first stored file; `addresses` holds that of every stored file. */
  | { ok: true; address: string; addresses: string[]; code: unknown; msg: string | undefined }
  /** No answer: `errMsg` is the transport's reason. */
  | { ok: false; failure: 'no-answer'; errMsg: string }
  /** An answer that is not JSON, or JSON that names no stored picture; `code` and `msg` when it is JSON. */
  | { ok: false; failure: 'unreadable'; code?: unknown; msg?: string }

/** Reads an upload's reply body: the stored pictures' addresses, on the accepted picture hosts only. */
export function readUploadReply(body: unknown, hosts?: readonly string[]): UploadResult {
  let reply = body
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply) as unknown
    } catch {
      return { ok: false, failure: 'unreadable' }
    }
  }
  if (!isRecord(reply)) return { ok: false, failure: 'unreadable' }
  const msg = typeof reply.msg === 'string' ? reply.msg : undefined
  const files = asList(reply.data).map((f) => (isRecord(f) ? acceptedPicture(f.fileSrc, hosts) : undefined))
  const address = files[0]
  if (!address) return { ok: false, failure: 'unreadable', code: reply.code, msg }
  return { ok: true, address, addresses: files.filter((f): f is string => !!f), code: reply.code, msg }
}

/** Uploads one picked picture (its path, or the file itself). */
export async function uploadPicture(file: string | Blob): Promise<UploadResult> {
  const result = await http.upload({
    url: appSharedState.url + UPLOAD_PATH,
    file,
    name: 'file',
    header: { platform: UPLOAD_PLATFORM },
    timeout: config.networkTimeout.uploadFile,
  })
  if (!result.ok) return { ok: false, failure: 'no-answer', errMsg: result.errMsg }
  return readUploadReply(result.reply.data)
}
