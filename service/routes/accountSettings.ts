// The account settings family: the password change of a logged-in user, real-name verification
// and phone binding, the last two against the SMS codes of the account family. Of a verification
// the stand-in keeps what it answers with: the verified flag on the user, the name masked, and a
// keyed digest of the ID-card number so that one card serves one account. The number itself and
// the name are never kept, nor logged.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { checkPassword, findByPhone, findUser, setPassword } from '../data/users.ts'
import { takeCode } from '../data/smsCodes.ts'
import { isIdCardNumber, maskName } from '../data/realName.ts'

type Form = Record<string, string | undefined>

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** What a verification leaves behind, by user id. */
export interface Verification {
  maskedName: string
  cardDigest: string
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // the digest's key lives as long as the process: digests say nothing outside it
  const cardKey = randomBytes(32)
  const digestOf = (cardNo: string) => createHmac('sha256', cardKey).update(cardNo.toUpperCase()).digest('hex')
  const verified = new Map<number, Verification>()
  ctx.control.onReset(() => verified.clear())

  app.post<{ Body: Form }>('/api/user/user/updatePassWordNew', async (req) => {
    const user = findUser(ctx.sessions.userOf(req))
    if (!user) return notLoggedIn()
    const form = req.body ?? {}
    const password = text(form.password)
    const next = text(form.originalPassword)
    if (!checkPassword(user, password)) return fail(500, '原始密码错误')
    if (next.length < 6 || next.length > 16) return fail(500, '密码长度为6-16位')
    if (next !== text(form.confirmPassword)) return fail(500, '两次密码不一致')
    if (next === password) return fail(500, '新密码不能与原始密码相同')
    setPassword(user, next)
    return ok(null, { msg: '密码修改成功，请重新登录' })
  })

  app.post<{ Body: Form }>('/api/user/auth/realNameAuth', async (req) => {
    const user = findUser(ctx.sessions.userOf(req))
    if (!user) return notLoggedIn()
    const form = req.body ?? {}
    const name = text(form.realName).trim()
    const cardNo = text(form.cardNo).trim()
    const phone = text(form.phone).trim()
    if (user.isAttestation === 1) return fail(500, '您已完成实名认证')
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail(500, '请输入正确的真实姓名')
    if (!isIdCardNumber(cardNo)) return fail(500, '请输入正确的身份证号码')
    if (!phone) return fail(500, '手机号不能为空')
    const digest = digestOf(cardNo)
    if ([...verified].some(([id, v]) => v.cardDigest === digest && id !== user.id)) {
      return fail(500, '该证件已绑定其他账号')
    }
    if (!takeCode(phone, text(form.code).trim(), ctx.clock.now())) return fail(500, '验证码错误或已过期')
    verified.set(user.id, { maskedName: maskName(name), cardDigest: digest })
    user.isAttestation = 1
    return ok(null, { msg: '认证成功' })
  })

  app.get<{ Querystring: Form }>('/api/user/user/bindingPhone', async (req) => {
    const user = findUser(ctx.sessions.userOf(req))
    if (!user) return notLoggedIn()
    const phone = text(req.query.phone).trim()
    if (!phone) return fail(500, '手机号不能为空')
    if (phone === user.phone) return fail(500, '新手机号与当前手机号相同')
    if (findByPhone(phone)) return fail(500, '该手机号已被其他账号绑定')
    if (!takeCode(phone, text(req.query.code).trim(), ctx.clock.now())) return fail(500, '验证码错误或已过期')
    user.phone = phone
    return ok(null, { msg: '绑定成功' })
  })

  if (!ctx.controlEnabled) return
  // Tests read what a verification kept.
  app.get<{ Querystring: Form }>('/__control/user/verification', async (req) => ({
    kept: verified.get(Number(text(req.query.userId))) ?? null,
  }))
}
