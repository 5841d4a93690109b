// The uploads of a form's picked pictures: each picked picture is uploaded at once, all side by
// side, and each answer is applied to its own picture, whatever was picked or removed meanwhile.
// The form reads the stored addresses in the order picked (`entries`) or in the order answered
// (`answered`), and waits for the uploads still out before it sends (`settled`).
import { computed, shallowRef } from 'vue'
import { uploadPicture, type UploadResult } from './upload'

export interface PictureUpload {
  readonly path: string
  state: 'uploading' | 'stored' | 'failed'
  /** The stored pictures' addresses (an upload may store more than one); empty until stored. */
  addresses: string[]
  result?: UploadResult
}

export interface PictureUploadsOptions {
  /** Whether an answer stores the picture; any answer naming a stored picture by default. */
  accept?: (result: UploadResult) => boolean
  /** Told of each answer of a picture still in the list. */
  onSettled?: (upload: PictureUpload, result: UploadResult) => void
}

export function createPictureUploads(options: PictureUploadsOptions = {}) {
  const accept = options.accept ?? ((r: UploadResult) => r.ok)
  const entries = shallowRef<readonly PictureUpload[]>([])
  const answered = shallowRef<readonly PictureUpload[]>([])
  const out = new Set<Promise<unknown>>()

  function add(paths: readonly string[]) {
    for (const path of paths) {
      const upload: PictureUpload = { path, state: 'uploading', addresses: [] }
      entries.value = [...entries.value, upload]
      const run = uploadPicture(path).then((result) => {
        if (!entries.value.includes(upload)) return
        upload.result = result
        upload.state = result.ok && accept(result) ? 'stored' : 'failed'
        if (result.ok && upload.state === 'stored') upload.addresses = result.addresses
        entries.value = [...entries.value]
        if (upload.state === 'stored') answered.value = [...answered.value, upload]
        options.onSettled?.(upload, result)
      })
      out.add(run)
      void run.finally(() => out.delete(run))
    }
  }

  /** Takes out the first picture of that path, with its addresses. */
  function remove(path: string) {
    const upload = entries.value.find((u) => u.path === path)
    if (!upload) return
    entries.value = entries.value.filter((u) => u !== upload)
    answered.value = answered.value.filter((u) => u !== upload)
  }

  /** Resolves once every upload out now, and any started meanwhile, has answered. */
  async function settled(): Promise<void> {
    while (out.size) await Promise.allSettled([...out])
  }

  return {
    entries,
    answered,
    uploading: computed(() => entries.value.some((u) => u.state === 'uploading')),
    add,
    remove,
    settled,
  }
}

export type PictureUploads = ReturnType<typeof createPictureUploads>
