// The IM service for unit tests: each client records logins, profiles, groups and sends; the test
// delivers messages and makes operations fail.
import { listeners } from '../listeners'
import type { Im, ImClient, ImJoinAnswer, ImProfile, ImReceivedMessage } from '../types'

export interface FakeImClient extends ImClient {
  appId: number | string
  logLevel?: number
  /**
   * Set by a login that succeeds and cleared by each logout, even one made to fail.
   */
  loggedIn?: { userId: string; userSig: string }
  profiles: ImProfile[]
  blacklist: Set<string>
  /**
   * Groups the client is in now; this set decides whether a join answers `joined` or `already`.
   */
  groups: Set<string>
  /** Every join asked for, in order. */
  joins: string[]
  /**
   * Holds only sends that succeeded; one made to fail leaves no record here.
   */
  sent: ImReceivedMessage[]
  /** Makes the next calls of the named operation fail. */
  failing: Set<string>
  emit(event: 'ready' | 'notReady'): void
  /** Delivers one message, or a batch of them, as the service would. */
  receive(msgs: ImReceivedMessage | ImReceivedMessage[]): void
  /** The message listeners registered now. */
  readonly listening: number
}

/**
 * One fake can make several clients. `imClients` lists them in the order of their creation, and
 * each has its own listeners, groups and failures.
 */
export function createFakeIm() {
  const imClients: FakeImClient[] = []
  const im: Im = {
    create(appId) {
      const ready = listeners()
      const notReady = listeners()
      const message = listeners<ImReceivedMessage[]>()
      // Builds the answer of an operation. With `sendText` in `failing` it gives the error
      // `sendText:fail`, and that holds until the test takes the name out again. It may refer to
      // `client`, declared below, since it runs only when an operation is called.
      const ok = <T>(name: string, data: T) =>
        client.failing.has(name) ? { ok: false as const, errMsg: `${name}:fail` } : { ok: true as const, data }
      const client: FakeImClient = {
        appId,
        profiles: [],
        blacklist: new Set(),
        groups: new Set(),
        joins: [],
        sent: [],
        failing: new Set(),
        setLogLevel(level) {
          client.logLevel = level
        },
        async login(userId, userSig) {
          const r = ok('login', undefined)
          if (r.ok) client.loggedIn = { userId, userSig }
          return r
        },
        async logout() {
          client.loggedIn = undefined
          return ok('logout', undefined)
        },
        async updateProfile(profile) {
          const r = ok('updateProfile', undefined)
          if (r.ok) client.profiles.push(profile)
          return r
        },
        async joinGroup(id) {
          // The answer is worked out before the group is added, so a first join gives `joined` and
          // a second `already`. A failed join leaves `groups` as it was but is still listed in
          // `joins`.
          const r = ok<ImJoinAnswer>('joinGroup', client.groups.has(id) ? 'already' : 'joined')
          if (r.ok) client.groups.add(id)
          client.joins.push(id)
          return r
        },
        async quitGroup(id) {
          // The group is left even when the answer is a failure.
          client.groups.delete(id)
          return ok('quitGroup', undefined)
        },
        async sendText(msg) {
          // Neither a login nor membership is checked: without a login `from` is empty. The text
          // is only recorded and reaches no message listener; for that the test calls `receive`.
          const rec: ImReceivedMessage = {
            type: 'text',
            from: client.loggedIn?.userId ?? '',
            nick: '',
            text: msg.text,
            customData: msg.customData,
            groupId: msg.groupId,
          }
          const r = ok('sendText', rec)
          if (r.ok) client.sent.push(rec)
          return r
        },
        async addToBlacklist(ids) {
          const r = ok('addToBlacklist', undefined)
          if (r.ok) ids.forEach((id) => client.blacklist.add(id))
          return r
        },
        async removeFromBlacklist(ids) {
          const r = ok('removeFromBlacklist', undefined)
          if (r.ok) ids.forEach((id) => client.blacklist.delete(id))
          return r
        },
        on(event: 'ready' | 'notReady' | 'message', fn: (batch: ImReceivedMessage[]) => void) {
          if (event === 'message') return message.add(fn)
          // The wrapper calls a state handler without arguments; only message handlers are given a
          // batch.
          return (event === 'ready' ? ready : notReady).add(() => (fn as () => void)())
        },
        emit(event) {
          ;(event === 'ready' ? ready : notReady).emit()
        },
        receive(msgs) {
          // A single message is wrapped in a list, so handlers get a batch in either case.
          message.emit(Array.isArray(msgs) ? msgs : [msgs])
        },
        // A getter, so each read gives the count of that moment, and a test can see listeners come
        // and go.
        get listening() {
          return message.size
        },
      }
      imClients.push(client)
      return client
    },
  }
  return { im, handles: { imClients } }
}
