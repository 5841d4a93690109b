// The local IM service on the socket /im: log in with the signature the stand-in issued, keep an
// own profile, join and quit groups, send text to a group's members, and a per-user blacklist.
// Requests carry an `id` that the answer repeats; events carry `event`.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { findUser, verifyImSignature } from '../data/users.ts'
import { IM_TEXT_LIMIT } from '../../src/platform/im/constants.ts'

/**
 * Describes the expected shape only at compile time. Frames are parsed JSON, so handle still
 * converts or checks the fields it reads.
 */
export type ImRequest =
  | { id: number; op: 'login'; userId: string; userSig: string }
  | { id: number; op: 'logout' }
  | { id: number; op: 'updateProfile'; nick?: string; avatar?: string; custom?: Record<string, string> }
  | { id: number; op: 'joinGroup' | 'quitGroup'; groupId: string; groupType?: string }
  | { id: number; op: 'sendText'; groupId: string; text: string; customData?: string }
  | { id: number; op: 'addToBlacklist' | 'removeFromBlacklist'; userIds: string[] }

export interface ImDelivered {
  type: 'text' | 'groupTip'
  from: string
  nick: string
  text: string
  customData?: string
  groupId: string
  groupTipOperation?: number
}

/** The group tips the service sends to a group's members: a member joined, a member left. */
export const GROUP_TIP = { join: 1, quit: 2 } as const

/** What the service uses of a socket. */
interface Socket {
  readonly readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  on(event: 'message', fn: (raw: unknown) => void): void
  on(event: 'close', fn: () => void): void
}

/**
 * The readyState value of an open connection in the WebSocket standard.
 */
const OPEN = 1

/**
 * One connection, not one user: the same user on two sockets is two members. A member without a
 * userId is a visitor. Its groups set mirrors the service's groups map, and both must change
 * together, as joinGroup and leave do.
 */
interface Member {
  socket: Socket
  userId?: string
  nick: string
  avatar: string
  custom: Record<string, string>
  groups: Set<string>
}

// the app refuses a longer text before sending it
const MAX_TEXT = IM_TEXT_LIMIT
/** Bounds of what one socket may name and hold: room ids are a sport's name and a match id. */
export const IM_LIMITS = {
  groupId: 128,
  groupsPerSocket: 32,
  nick: 64,
  avatar: 2048,
  customFields: 16,
  customValue: 1024,
  customData: 4096,
  blacklist: 1000,
} as const

/**
 * The bound is inclusive and counts UTF-16 units: a group id of 128 passes and one of 129 does
 * not.
 */
const within = (v: string, max: number) => v.length <= max

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const groups = new Map<string, Set<Member>>()
  // Keyed by user id rather than by socket, so a blacklist outlasts logout and reconnecting, and
  // applies to all sockets of that user until a reset.
  const blacklists = new Map<string, Set<string>>()
  const members = new Set<Member>()
  // Sockets are closed and the shared maps emptied at once. A close event that arrives afterwards
  // finds no group in leave and returns early, so a reset sends no quit tips.
  ctx.control.onReset(() => {
    for (const m of [...members]) m.socket.close(1000, 'reset')
    groups.clear()
    blacklists.clear()
    outbox.clear()
  })

  const send = (m: Member, payload: unknown) => {
    // A member may disconnect between queuing and flushing; its batch is then dropped instead of
    // being written to a closed socket.
    if (m.socket.readyState === OPEN) m.socket.send(JSON.stringify(payload))
  }

  // Messages go out in batches: what a member is sent within one turn arrives as one event.
  const outbox = new Map<Member, ImDelivered[]>()
  function flush() {
    for (const [m, messages] of outbox) send(m, { event: 'messages', messages })
    outbox.clear()
  }

  /** To every member of the group but the sender (its own message is in its answer), skipping who blocked it. */
  function deliver(groupId: string, msg: ImDelivered, except?: Member) {
    for (const m of groups.get(groupId) ?? []) {
      if (m === except) continue
      // The recipient's blacklist decides, not the sender's. It also covers group tips, so the
      // joins and quits of a blocked user are hidden too. Visitors have no list and receive
      // everything.
      if (m.userId && blacklists.get(m.userId)?.has(msg.from)) continue
      // Only the first message put into an empty outbox schedules a flush; later ones join the
      // waiting queues. Three messages queued for one member before the flush therefore arrive as
      // one event with three entries, in order.
      if (outbox.size === 0) setImmediate(flush)
      const queue = outbox.get(m)
      if (queue) queue.push(msg)
      else outbox.set(m, [msg])
    }
  }

  function leave(m: Member, groupId: string) {
    const group = groups.get(groupId)
    // Quitting a group the member is not in ends here, without a tip. Otherwise the member is
    // removed before the tip goes out, so it does not receive its own.
    if (!group?.delete(m)) return
    m.groups.delete(groupId)
    // Empty groups are dropped so the map holds only rooms with someone in them; the deliver below
    // then simply finds nobody.
    if (group.size === 0) groups.delete(groupId)
    if (!m.userId) return
    deliver(groupId, {
      type: 'groupTip',
      from: m.userId ?? '',
      nick: m.nick,
      text: '',
      groupId,
      groupTipOperation: GROUP_TIP.quit,
    })
  }

  function leaveAll(m: Member) {
    // Iterates over a copy because leave deletes from the same set.
    for (const g of [...m.groups]) leave(m, g)
  }

  // Carries out one request and returns the answer without its id, which the socket handler adds.
  // Login is treated first, then a gate stops visitors from everything but joining and quitting.
  // Refusals are returned as values rather than thrown.
  function handle(m: Member, req: ImRequest): { ok: true; data?: unknown } | { ok: false; errMsg: string } {
    if (req.op === 'login') {
      const userId = String(req.userId ?? '')
      if (!userId || !verifyImSignature(userId, String(req.userSig ?? '')))
        return { ok: false, errMsg: 'login:fail invalid userSig' }
      // Must run before the new id is assigned, so the quit tips still name the old user. A
      // visitor who logs in, or a user who logs in again, keeps the rooms already joined.
      if (m.userId && m.userId !== userId) leaveAll(m)
      m.userId = userId
      // Each successful login sets the nick back to the stored user name, replacing one set by
      // updateProfile.
      m.nick = findUser(userId)?.userName ?? ''
      return { ok: true }
    }
    // A visitor may join and quit rooms to read them; everything else needs a login.
    if (!m.userId && req.op !== 'joinGroup' && req.op !== 'quitGroup') {
      return { ok: false, errMsg: `${req.op}:fail not logged in` }
    }
    switch (req.op) {
      case 'logout':
        // The rooms are left while userId is still set; with it cleared first, leave would treat
        // the member as a visitor and send no quit tips.
        leaveAll(m)
        m.userId = undefined
        return { ok: true }
      case 'updateProfile': {
        const custom = req.custom && typeof req.custom === 'object' ? Object.entries(req.custom) : []
        // Every length is checked before anything is assigned, so a refused update leaves the
        // profile entirely unchanged.
        if (
          (typeof req.nick === 'string' && !within(req.nick, IM_LIMITS.nick)) ||
          (typeof req.avatar === 'string' && !within(req.avatar, IM_LIMITS.avatar)) ||
          custom.length > IM_LIMITS.customFields ||
          custom.some(([k, v]) => !within(k, IM_LIMITS.customValue) || !within(String(v), IM_LIMITS.customValue))
        ) {
          return { ok: false, errMsg: 'updateProfile:fail too long' }
        }
        if (typeof req.nick === 'string') m.nick = req.nick
        if (typeof req.avatar === 'string') m.avatar = req.avatar
        for (const [k, v] of custom) m.custom[k] = String(v)
        return { ok: true }
      }
      case 'joinGroup': {
        const groupId = String(req.groupId ?? '')
        if (!groupId) return { ok: false, errMsg: 'joinGroup:fail no group' }
        if (!within(groupId, IM_LIMITS.groupId)) return { ok: false, errMsg: 'joinGroup:fail bad group' }
        // Tested before the room limit, so joining a room again succeeds even with all places
        // taken, and no second tip is sent.
        if (m.groups.has(groupId)) return { ok: true, data: 'already' }
        // With 32 rooms held, the next new one is refused until a quit frees a place.
        if (m.groups.size >= IM_LIMITS.groupsPerSocket) return { ok: false, errMsg: 'joinGroup:fail too many groups' }
        let group = groups.get(groupId)
        if (!group) groups.set(groupId, (group = new Set()))
        group.add(m)
        m.groups.add(groupId)
        // a visitor reads without being announced
        if (m.userId) {
          // No member is excepted and the joiner is already in the group, so it is sent its own
          // join tip along with the others.
          deliver(groupId, {
            type: 'groupTip',
            from: m.userId,
            nick: m.nick,
            text: '',
            groupId,
            groupTipOperation: GROUP_TIP.join,
          })
        }
        return { ok: true, data: 'joined' }
      }
      case 'quitGroup':
        leave(m, String(req.groupId ?? ''))
        return { ok: true }
      case 'sendText': {
        if (!m.userId) return { ok: false, errMsg: 'sendText:fail not logged in' }
        const groupId = String(req.groupId ?? '')
        // Membership is per socket: being in the room on another connection of the same user is
        // not enough.
        if (!m.groups.has(groupId)) return { ok: false, errMsg: 'sendText:fail not in group' }
        const text = String(req.text ?? '')
        if (!text || text.length > MAX_TEXT) return { ok: false, errMsg: 'sendText:fail bad text' }
        const msg: ImDelivered = { type: 'text', from: m.userId, nick: m.nick, text, groupId }
        if (typeof req.customData === 'string') {
          if (!within(req.customData, IM_LIMITS.customData)) return { ok: false, errMsg: 'sendText:fail bad data' }
          msg.customData = req.customData
        }
        // The sender is left out here because the answer hands it the same message. Another socket
        // of the same user in the room does receive it.
        deliver(groupId, msg, m)
        return { ok: true, data: msg }
      }
      case 'addToBlacklist':
      case 'removeFromBlacklist': {
        const ids = Array.isArray(req.userIds) ? req.userIds.map(String) : []
        // The cast holds because the login gate above has already refused visitors.
        const owner = m.userId as string
        let list = blacklists.get(owner)
        if (!list) blacklists.set(owner, (list = new Set()))
        for (const id of ids) {
          // Removal works at any size. Additions beyond the bound are skipped silently and the
          // answer is still ok: with 999 ids held, adding two new ones stores only the first.
          if (req.op === 'removeFromBlacklist') list.delete(id)
          else if (list.size < IM_LIMITS.blacklist && within(id, IM_LIMITS.groupId)) list.add(id)
        }
        return { ok: true }
      }
      default:
        return { ok: false, errMsg: 'unknown operation' }
    }
  }

  app.get('/im', { websocket: true }, (ws) => {
    const socket = ws as unknown as Socket
    const m: Member = { socket, nick: '', avatar: '', custom: {}, groups: new Set() }
    members.add(m)
    socket.on('message', (raw) => {
      let req: ImRequest
      try {
        req = JSON.parse(String(raw))
      } catch {
        // Without readable JSON there is no id to answer to, so the frame is dropped and the
        // socket stays open. The same goes for a request without a numeric id.
        return
      }
      if (!req || typeof req !== 'object' || typeof req.id !== 'number') return
      // Read before handle runs, since login and logout change userId and the events below depend
      // on the change.
      const wasIn = !!m.userId
      // The answer is written at once, while tips caused by the request wait for the flush, so a
      // client sees its answer first.
      send(m, { id: req.id, ...handle(m, req) })
      // Sent only on the step from visitor to logged in; a failed login, a repeated one or a
      // change of user gives no ready event.
      if (req.op === 'login' && m.userId && !wasIn) send(m, { event: 'ready' })
      if (req.op === 'logout' && wasIn) send(m, { event: 'notReady' })
    })
    socket.on('close', () => {
      // userId is still set here, so a dropped connection announces its quits just like an orderly
      // one.
      leaveAll(m)
      members.delete(m)
    })
  })
}
