// The user-centre family: logout, account closing and profile changes. Renaming follows the
// service's rules: one free rename per user, then 100 gold coins each; members rename for free.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { findUser, removeUser } from '../data/users.ts'

export const RENAME_PRICE = 100
const NAME_MAX = 10

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A picture address the app may show: one of our own paths or an http(s) address. */
const isPictureAddress = (v: string) => /^\/(?!\/)/.test(v) || /^https?:\/\/[^\s"'<>]+$/.test(v)

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  /** Renames each user has made. */
  const renames = new Map<number, number>()
  ctx.control.onReset(() => renames.clear())

  app.get('/api/user/user/logout', async (req) => {
    if (!findUser(ctx.sessions.userOf(req))) return notLoggedIn()
    ctx.sessions.end(req)
    return ok(null, { msg: '退出成功' })
  })

  app.get('/api/user/user/logOff', async (req) => {
    const user = findUser(ctx.sessions.userOf(req))
    if (!user) return notLoggedIn()
    removeUser(user.id)
    return ok(null, { msg: '账号已注销' })
  })

  app.post<{ Body: unknown }>('/api/user/user/updateById', async (req) => {
    const user = findUser(ctx.sessions.userOf(req))
    if (!user) return notLoggedIn()
    const body = isRecord(req.body) ? req.body : {}
    if ('headImage' in body) {
      const address = typeof body.headImage === 'string' ? body.headImage.trim() : ''
      if (!isPictureAddress(address)) return fail(500, '头像地址无效')
      user.headImage = address
    }
    if ('userName' in body) {
      const name = typeof body.userName === 'string' ? body.userName.trim() : ''
      if (!name) return fail(500, '昵称不能为空')
      if (name.length > NAME_MAX) return fail(500, `昵称为1-${NAME_MAX}个字符`)
      if (name === user.userName) return fail(500, '新昵称与当前昵称相同')
      const made = renames.get(user.id) ?? 0
      const free = !!user.isVip || made === 0
      if (!free && user.goldCoin < RENAME_PRICE) return fail(500, '金币不足，修改昵称需要100金币')
      if (!free) user.goldCoin -= RENAME_PRICE
      renames.set(user.id, made + 1)
      user.userName = name
    }
    return ok(null, { msg: '修改成功' })
  })
}
