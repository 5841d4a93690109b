// The app-level endpoints: the version record and the heartbeat.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { ok } from '../envelope.ts'

export interface VersionRecord {
  apkEditionCode: string
  minVersion: number
  buildId: number
}

// By default the installed build (107) is current, so no update dialog shows.
const defaultVersion = (): VersionRecord => ({ apkEditionCode: '1.0.7', minVersion: 100, buildId: 107 })

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  let version = defaultVersion()
  ctx.control.onReset(() => (version = defaultVersion()))

  app.get('/api/user/edition/getAppVersion', async () => ok(version))

  app.get('/api/user/user/userHeartBeat', async (req) => {
    if (ctx.sessions.replaced(req)) return { code: 406, msg: '账号已在其他地方登录' }
    return ok(null)
  })

  if (!ctx.controlEnabled) return
  app.post<{ Body: Partial<VersionRecord> }>('/__control/version', async (req) => {
    version = { ...version, ...req.body }
    return { ok: true }
  })
}
