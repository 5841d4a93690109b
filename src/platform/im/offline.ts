import type { ImClient, Im } from '../types'

/** An IM client that is never connected, for builds without an IM service. */
export const offlineIm: Im = {
  create() {
    const offline = async () => ({ ok: false as const, errMsg: 'im:offline' })
    const client: ImClient = {
      setLogLevel: () => undefined,
      login: offline,
      logout: offline,
      updateProfile: offline,
      joinGroup: offline,
      quitGroup: offline,
      sendText: offline,
      addToBlacklist: offline,
      removeFromBlacklist: offline,
      on: () => () => undefined,
    }
    return client
  },
}
