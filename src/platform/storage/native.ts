// The phone's storage: Preferences, and the Keychain / Keystore for secret keys.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StorageBackend } from '../types'

/** The backing store; the keys the app names as secret live in the Keychain / Keystore. */
export function nativeStorageBackend(secretKeys: readonly string[]): StorageBackend {
  const secret = new Set(secretKeys)
  return {
    async load() {
      const out: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        if (value !== null) out[key] = value
      }
      for (const key of secret) {
        const value = await SecureStorage.get(key, false).catch(() => null)
        if (typeof value === 'string') out[key] = value
      }
      return out
    },
    async write(key, text) {
      if (secret.has(key)) await SecureStorage.set(key, text, false, false)
      else await Preferences.set({ key, value: text })
    },
    async remove(key) {
      if (secret.has(key)) await SecureStorage.remove(key)
      else await Preferences.remove({ key })
    },
  }
}
