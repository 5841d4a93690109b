// Test controls under /__control/, registered only when the server is started for tests:
// reset the seed, move the clock, and make the next replies of an endpoint misbehave.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context.ts'

// `hold`: the reply is made when the request comes (the state of that moment) and sent once the
// test releases it, as a reply that was slow on its way
export const FAULT_MODES = ['error', 'timeout', '405', '406', 'malformed', 'hold'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

/** Most replies one fault may spoil. */
export const MAX_FAULT_TIMES = 1000
/** The service clock stays within these years, so every time it writes is a sound date. */
export const CLOCK_RANGE = { from: Date.UTC(2000, 0, 1), to: Date.UTC(2100, 0, 1) } as const

export interface Fault {
  path: string
  mode: FaultMode
  times: number
}

export interface Control {
  faults: Fault[]
  /** Replies held by a `hold` fault, by path, until a release. */
  held: Map<string, (() => void)[]>
  /** Hooks that families add so a reset restores their seeded state. */
  onReset(fn: () => void): void
  reset(): void
}

export function createControl(): Control {
  const resets: (() => void)[] = []
  const control: Control = {
    faults: [],
    held: new Map(),
    onReset(fn) {
      resets.push(fn)
    },
    reset() {
      control.faults.length = 0
      for (const waiting of control.held.values()) waiting.forEach((go) => go())
      control.held.clear()
      for (const fn of resets) fn()
    },
  }
  return control
}

const holding = Symbol('held reply')

/** The release a held request's reply waits for, if it is held. */
export function heldReply(req: FastifyRequest): Promise<void> | undefined {
  return (req as unknown as Record<symbol, Promise<void> | undefined>)[holding]
}

/** Applies a pending fault to a request; true when the reply has been taken care of. */
export async function applyFault(control: Control, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const path = req.url.split('?')[0]
  const fault = control.faults.find((f) => f.path === path && f.times > 0)
  if (!fault) return false
  fault.times--
  switch (fault.mode) {
    case 'error':
      reply.code(500).send('Internal Server Error')
      return true
    case 'timeout':
      // Never answer; the client's own time-out ends the exchange.
      await new Promise(() => undefined)
      return true
    case '405':
      reply.send({ code: 405, msg: '未登录' })
      return true
    case '406':
      reply.send({ code: 406, msg: '账号已在其他地方登录' })
      return true
    case 'malformed':
      reply.type('application/json').send('{"code":200,"data":[{"broken"')
      return true
    case 'hold': {
      const waiting = control.held.get(path) ?? []
      control.held.set(path, waiting)
      ;(req as unknown as Record<symbol, Promise<void>>)[holding] = new Promise<void>((go) => waiting.push(go))
      return false
    }
  }
}

export function registerControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__control/reset', async () => {
    ctx.sessions.reset()
    ctx.control.reset()
    return { ok: true }
  })
  app.post<{ Body: { now?: unknown; advance?: unknown } }>('/__control/clock', async (req, reply) => {
    const { now, advance } = req.body ?? {}
    const target = (now === undefined ? ctx.clock.now() : now) as number
    const moved = target + ((advance ?? 0) as number)
    const sound = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v))
    if (!sound(now) || !sound(advance) || !(moved >= CLOCK_RANGE.from && moved < CLOCK_RANGE.to)) {
      return reply.code(400).send({ ok: false, now: ctx.clock.now() })
    }
    ctx.clock.set(moved)
    return { ok: true, now: ctx.clock.now() }
  })
  app.get('/__control/held', async () =>
    Object.fromEntries([...ctx.control.held].map(([path, waiting]) => [path, waiting.length])),
  )
  app.post<{ Body: { path?: unknown } }>('/__control/release', async (req, reply) => {
    const path = req.body?.path
    if (typeof path !== 'string') return reply.code(400).send({ ok: false })
    const waiting = ctx.control.held.get(path) ?? []
    ctx.control.held.delete(path)
    waiting.forEach((go) => go())
    return { ok: true, released: waiting.length }
  })
  app.post<{ Body: { path?: unknown; mode?: unknown; times?: unknown } }>('/__control/fault', async (req, reply) => {
    const { path, mode, times = 1 } = req.body ?? {}
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      !FAULT_MODES.includes(mode as FaultMode) ||
      !Number.isInteger(times) ||
      (times as number) < 1 ||
      (times as number) > MAX_FAULT_TIMES
    ) {
      return reply.code(400).send({ ok: false })
    }
    ctx.control.faults.push({ path, mode: mode as FaultMode, times: times as number })
    return { ok: true }
  })
}
