// The browser's backing store.
import type { StorageBackend } from '../types'

/** The browser's backing store: localStorage under a prefix of ours. */
export function localStorageBackend(prefix = 'talun:'): StorageBackend {
  return {
    async load() {
      const out: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k?.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k) ?? ''
      }
      return out
    },
    async write(key, text) {
      localStorage.setItem(prefix + key, text)
    },
    async remove(key) {
      localStorage.removeItem(prefix + key)
    },
  }
}
