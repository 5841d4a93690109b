// The local IM client: speaks to the stand-in service's socket /im, so that two app windows chat
// in the same room. Each request carries an id that the answer repeats; events arrive unasked.
import { config } from '@/config'
import type { Im, ImClient, ImJoinAnswer, ImReceivedMessage, ImResult, Unsubscribe } from '../types'

/** What the client needs of a WebSocket: the browser's, jsdom's or Node's. */
interface SocketLike {
  readonly readyState: number
  send(text: string): void
  close(): void
  onopen: ((e: unknown) => void) | null
  onclose: ((e: unknown) => void) | null
  onerror: ((e: unknown) => void) | null
  onmessage: ((e: { data: unknown }) => void) | null
}
type SocketConstructor = new (url: string) => SocketLike

export interface LocalImOptions {
  /** The socket's address; by default /im on the host the app was served from (or on the service host). */
  url?: string
  WebSocket?: SocketConstructor
  /** How long an answer may take. */
  timeout?: number
}

/**
 * The readyState of an open connection in the WebSocket standard, kept here because
 * SocketConstructor declares no static constants.
 */
const OPEN = 1

/**
 * Tries the configured address first, then the page's own host, then the service host. A page on
 * https gives wss, since browsers block plain ws from secure pages; a page with another scheme
 * falls through to the service host.
 */
function defaultUrl(): string {
  const env = import.meta.env ?? ({} as ImportMetaEnv)
  if (env.VITE_IM_URL) return env.VITE_IM_URL
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`
  }
  return `${config.serviceUrl.replace(/^http/, 'ws')}/im`
}

type Answer = { ok: true; data?: unknown } | { ok: false; errMsg: string }

export function createLocalImClient(opts: LocalImOptions = {}): ImClient {
  const Socket = opts.WebSocket ?? (globalThis as unknown as { WebSocket?: SocketConstructor }).WebSocket
  const timeout = opts.timeout ?? config.networkTimeout.connectSocket
  // Set once a connection has opened, whereas opening holds the attempt still under way.
  let socket: SocketLike | undefined
  let opening: Promise<SocketLike | undefined> | undefined
  let isReady = false
  let seq = 0
  const pending = new Map<number, (a: Answer) => void>()
  const handlers = {
    ready: new Set<() => void>(),
    notReady: new Set<() => void>(),
    message: new Set<(batch: ImReceivedMessage[]) => void>(),
  }

  const emit = (name: 'ready' | 'notReady') => handlers[name].forEach((fn) => fn())

  // Handlers hear changes only: a notReady event followed by the socket closing emits notReady
  // once.
  function setReady(value: boolean) {
    if (isReady === value) return
    isReady = value
    emit(value ? 'ready' : 'notReady')
  }

  // Sorts incoming data by shape: a numeric id marks the answer to a request, and anything else is
  // matched by its event name. Text that does not parse is dropped.
  function onData(raw: unknown) {
    let msg: Record<string, unknown>
    try {
      msg = JSON.parse(String(raw))
    } catch {
      return
    }
    if (typeof msg.id === 'number') {
      // An answer that arrives after its timeout finds no entry here and is ignored.
      const settle = pending.get(msg.id)
      pending.delete(msg.id)
      settle?.(msg.ok === true ? { ok: true, data: msg.data } : { ok: false, errMsg: String(msg.errMsg ?? 'im:fail') })
    } else if (msg.event === 'ready' || msg.event === 'notReady') {
      setReady(msg.event === 'ready')
    } else if (msg.event === 'messages' && Array.isArray(msg.messages)) {
      const batch = msg.messages.filter((m): m is ImReceivedMessage => m !== null && typeof m === 'object')
      // Every handler gets the same array, so one that changes it changes it for the others. A
      // batch left empty by the filter is not delivered.
      if (batch.length) handlers.message.forEach((fn) => fn(batch))
    }
  }

  // Resolves to undefined when no connection can be had, so callers test the value instead of
  // catching. Calls made while a socket is opening share its promise: a login and a join started
  // together use one socket.
  function connect(): Promise<SocketLike | undefined> {
    if (socket?.readyState === OPEN) return Promise.resolve(socket)
    if (opening) return opening
    opening = new Promise((resolve) => {
      let ws: SocketLike
      try {
        if (!Socket) throw new Error('no WebSocket')
        ws = new Socket(opts.url ?? defaultUrl())
      } catch {
        opening = undefined
        return resolve(undefined)
      }
      ws.onopen = () => {
        socket = ws
        opening = undefined
        resolve(ws)
      }
      // Nothing to do here, since a WebSocket that fails also fires close, where the cleanup
      // happens.
      ws.onerror = () => undefined
      ws.onmessage = (e) => onData(e.data)
      ws.onclose = () => {
        if (socket === ws) socket = undefined
        opening = undefined
        // Has an effect only if the socket closed before it opened; after onopen the promise is
        // already settled.
        resolve(undefined)
        // Requests in flight fail at once instead of waiting for their timeouts, and each settle
        // also clears its own timer.
        for (const settle of [...pending.values()]) settle({ ok: false, errMsg: 'im:fail connection closed' })
        pending.clear()
        setReady(false)
      }
    })
    return opening
  }

  // Sends one request and waits for the answer with the same id. Being unconnected, a timeout and
  // a refusal by the service all come back as ok: false with a message.
  async function call<T = void>(op: string, fields: Record<string, unknown> = {}): Promise<ImResult<T>> {
    // logging in and joining a room (a visitor reads rooms too) open the socket
    const ws = op === 'login' || op === 'joinGroup' ? await connect() : socket
    if (!ws || ws.readyState !== OPEN) return { ok: false, errMsg: `${op}:fail not connected` }
    const id = ++seq
    return new Promise((resolve) => {
      // The clock starts after connect has finished, so the time spent opening the socket does not
      // count. Deleting the entry keeps a late answer from finding it.
      const timer = setTimeout(() => {
        pending.delete(id)
        resolve({ ok: false, errMsg: `${op}:fail timeout` })
      }, timeout)
      // Registered before the send, so that the answer finds its entry. The data is cast to T
      // without being checked.
      pending.set(id, (a) => {
        clearTimeout(timer)
        resolve(a.ok ? { ok: true, data: a.data as T } : a)
      })
      // JSON.stringify leaves out undefined fields, so a join without a groupType sends no such
      // key.
      ws.send(JSON.stringify({ id, op, ...fields }))
    })
  }

  function on(event: 'ready' | 'notReady', fn: () => void): Unsubscribe
  function on(event: 'message', fn: (batch: ImReceivedMessage[]) => void): Unsubscribe
  function on(event: 'ready' | 'notReady' | 'message', fn: (arg: never) => void): Unsubscribe {
    // A Set holds a function once, so adding the same handler twice calls it once, and either
    // returned function removes it.
    const set = handlers[event] as Set<typeof fn>
    set.add(fn)
    return () => void set.delete(fn)
  }

  return {
    setLogLevel: () => undefined,
    login: (userId, userSig) => call('login', { userId, userSig }),
    // Opens no socket, unlike login. Readiness does not change with the answer but with a notReady
    // event or the socket's close.
    logout: () => call('logout'),
    updateProfile: (profile) =>
      call('updateProfile', { nick: profile.nick, avatar: profile.avatar, custom: profile.custom }),
    joinGroup: (groupId, groupType) => call<ImJoinAnswer>('joinGroup', { groupId, groupType }),
    quitGroup: (groupId) => call('quitGroup', { groupId }),
    sendText: (msg) =>
      call<ImReceivedMessage>('sendText', {
        groupId: msg.groupId,
        conversationType: msg.conversationType,
        priority: msg.priority,
        text: msg.text,
        customData: msg.customData,
      }),
    addToBlacklist: (userIds) => call('addToBlacklist', { userIds }),
    removeFromBlacklist: (userIds) => call('removeFromBlacklist', { userIds }),
    on,
  }
}

/** The local IM: every created client has its own socket. The application id names no room here. */
export function createLocalIm(opts: LocalImOptions = {}): Im {
  return { create: () => createLocalImClient(opts) }
}
