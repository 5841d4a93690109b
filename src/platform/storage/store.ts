// Synchronous key-value storage over a map that is hydrated before the app mounts and written
// through to the backing store. A stored value that is not valid JSON reads as absent.
import type { Storage, StorageBackend } from '../types'

export function createStorage(backend: StorageBackend, initial: Record<string, string> = {}): Storage {
  const map = new Map<string, string>(Object.entries(initial))
  // Writes to one key are serialised, so the last value set is the one that stays.
  const chains = new Map<string, Promise<void>>()

  function enqueue(key: string, write: () => Promise<void>): void {
    const next = (chains.get(key) ?? Promise.resolve()).then(write, write).catch(() => undefined)
    chains.set(key, next)
  }

  return {
    get<T>(key: string): T | undefined {
      const text = map.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) return this.remove(key)
      const text = JSON.stringify(value)
      map.set(key, text)
      enqueue(key, () => backend.write(key, text))
    },
    remove(key) {
      map.delete(key)
      enqueue(key, () => backend.remove(key))
    },
    async flush() {
      await Promise.all(chains.values())
    },
  }
}

export async function hydrateStorage(backend: StorageBackend): Promise<Storage> {
  let initial: Record<string, string> = {}
  try {
    initial = await backend.load()
  } catch {
    // An unreadable store starts empty rather than keeping the app from starting.
  }
  return createStorage(backend, initial)
}

export function memoryBackend(data: Record<string, string> = {}): StorageBackend & { data: Record<string, string> } {
  return {
    data,
    async load() {
      return { ...data }
    },
    async write(key, text) {
      data[key] = text
    },
    async remove(key) {
      delete data[key]
    },
  }
}
