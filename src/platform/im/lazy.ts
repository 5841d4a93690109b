// An IM whose client code comes with the client's first call (a login, a chat room's join), not
// with the app's first load. The client exists from the start: it keeps the handlers given to it
// and the log level, and hands each call on, in order, once the real client is made. A client
// whose code could not be fetched answers a call as failed, and the next call fetches it again.
import { madeLater } from '@/base/madeLater'
import type { Im, ImClient, ImReceivedMessage, Unsubscribe } from '../types'

type Calls = Omit<ImClient, 'setLogLevel' | 'on'>
const CALLS: readonly (keyof Calls)[] = [
  'login',
  'logout',
  'updateProfile',
  'joinGroup',
  'quitGroup',
  'sendText',
  'addToBlacklist',
  'removeFromBlacklist',
]

export function lazyIm(load: () => Promise<Im>): Im {
  return {
    create(appId) {
      let level: number | undefined
      let made: ImClient | undefined
      const handlers = {
        ready: new Set<() => void>(),
        notReady: new Set<() => void>(),
        message: new Set<(batch: ImReceivedMessage[]) => void>(),
      }
      const later = madeLater<Calls, ImClient>(async () => {
        const client = (await load()).create(appId)
        if (level !== undefined) client.setLogLevel(level)
        client.on('ready', () => handlers.ready.forEach((fn) => fn()))
        client.on('notReady', () => handlers.notReady.forEach((fn) => fn()))
        client.on('message', (batch) => handlers.message.forEach((fn) => fn(batch)))
        made = client
        return client
      }, CALLS)
      const calls = Object.fromEntries(
        CALLS.map((name) => [
          name,
          (...args: never[]) =>
            (later.handle[name] as (...a: never[]) => Promise<unknown>)(...args).catch(() => ({
              ok: false,
              errMsg: `${name}:fail not loaded`,
            })),
        ]),
      ) as unknown as Calls
      function on(event: 'ready' | 'notReady', fn: () => void): Unsubscribe
      function on(event: 'message', fn: (batch: ImReceivedMessage[]) => void): Unsubscribe
      function on(event: keyof typeof handlers, fn: (arg: never) => void): Unsubscribe {
        const set = handlers[event] as Set<(arg: never) => void>
        set.add(fn)
        return () => void set.delete(fn)
      }
      const setLogLevel = (value: number) => {
        level = value
        made?.setLogLevel(value)
      }
      return { ...calls, setLogLevel, on }
    },
  }
}
