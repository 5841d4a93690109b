// Storage for unit tests: the real map over a memory backend the test can read.
import { createStorage, memoryBackend } from './store'

export function createFakeStorage(initial: Record<string, unknown> = {}) {
  const backend = memoryBackend()
  const storage = createStorage(backend)
  for (const [k, v] of Object.entries(initial)) storage.set(k, v)
  return { storage, handles: { storageBackend: backend } }
}
