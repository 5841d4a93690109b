// The account family: login, registration, SMS codes, password recovery, the user record and
// the agreement texts. SMS codes are not sent anywhere: the stand-in prints them to its log.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { dateTimeText } from '../data/worldClock.ts'
import {
  addUser,
  checkPassword,
  findByPhone,
  findLogin,
  findUser,
  resetUsers,
  setPassword,
  userRecord,
} from '../data/users.ts'
import { clearCodes, issueCode, pendingCode, takeCode as takePending } from '../data/smsCodes.ts'

/**
 * A missing form field reads as undefined, so the handlers pass values through text() before using
 * them.
 */
type Form = Record<string, string | undefined>

/**
 * Missing and null values become an empty string and others their string form, so a JSON number
 * such as 123456 reads as '123456'. The handlers can then call trim() or take a length without
 * checking the type first.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Returns the message for the first rule broken, or undefined when the password passes. Both
 * bounds are inclusive: 6 and 16 characters pass, 5 and 17 do not. Length is checked first, so a
 * short password that also differs from its confirmation reports only the length.
 */
function passwordProblem(password: string, confirm: string): string | undefined {
  if (password.length < 6 || password.length > 16) return '密码长度为6-16位'
  if (password !== confirm) return '两次密码不一致'
  return undefined
}

const agreementTitles: Record<string, string> = {
  UserPrivacy: '塔伦体育隐私政策',
  UserService: '塔伦体育用户服务条款',
  Recharge: '塔伦体育充值协议',
  PayTreaty: '塔伦体育支付协议',
}

/**
 * The kind must be a key of agreementTitles, or the heading would read "undefined"; the route's
 * pattern ensures this. Any platform other than 'ios' yields the Android wording.
 */
function agreementHtml(platform: string, kind: string): string {
  const title = agreementTitles[kind]
  const system = platform === 'ios' ? 'iOS' : 'Android'
  return [
    `<h3>${title}</h3>`,
    `<p>本协议适用于塔伦体育 ${system} 客户端。请您在使用本服务前仔细阅读本协议的全部内容。</p>`,
    '<p><strong>一、总则</strong></p>',
    '<p>您点击同意或使用本服务，即表示您已阅读并同意受本协议的约束。</p>',
    '<p><strong>二、信息的收集与使用</strong></p>',
    '<p>我们仅在提供服务所必需的范围内收集和使用您的信息，并采取合理的安全措施加以保护。</p>',
    '<p><strong>三、其他</strong></p>',
    '<p>如对本协议有任何疑问，请通过客服与我们联系。</p>',
  ].join('')
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // Users and codes are reached through module functions, not through ctx, so they are reset for
  // each app built as well as on each control reset.
  resetUsers()
  clearCodes()
  ctx.control.onReset(() => {
    resetUsers()
    clearCodes()
  })

  // Issuing and taking a code both use the service clock, so a test that sets that clock governs
  // both.
  const takeCode = (phone: string, code: string) => takePending(phone, code, ctx.clock.now())

  app.get<{ Querystring: Form }>('/api/user/user/sentCode', async (req) => {
    const phone = text(req.query.phone).trim()
    if (!phone) return fail(500, '手机号不能为空')
    // The code is issued for the phone alone; the country prefix appears only in the log line.
    const code = issueCode(phone, ctx.clock.now())
    console.log(`[stand-in] SMS code for +${text(req.query.country) || '86'} ${phone}: ${code}`)
    return ok(null, { msg: '验证码已发送' })
  })

  app.post<{ Body: Form }>('/api/user/user/login', async (req, reply) => {
    const form = req.body ?? {}
    const user = findLogin(text(form.phoneOrUserName).trim())
    // An unknown account and a wrong password share one message, so the reply does not tell which
    // of them failed.
    if (!user || !checkPassword(user, text(form.password))) return fail(500, '账号或密码错误')
    ctx.sessions.start(reply, String(user.id))
    return ok(userRecord(user), { msg: '登录成功' })
  })

  app.post<{ Body: Form }>('/api/user/user/register', async (req, reply) => {
    const form = req.body ?? {}
    const phone = text(form.phone).trim()
    const nickName = text(form.nickName).trim()
    const password = text(form.password)
    if (!phone) return fail(500, '手机号不能为空')
    if (!nickName || nickName.length > 10) return fail(500, '昵称为1-10个字符')
    const problem = passwordProblem(password, text(form.confirmPassword))
    if (problem) return fail(500, problem)
    if (findByPhone(phone)) return fail(500, '该手机号已注册')
    // The invitation is optional: an empty one skips the lookup, while one that matches no user
    // refuses the registration.
    const invitation = text(form.invitationCode).trim()
    const inviter = invitation ? findInviter(invitation) : undefined
    if (invitation && !inviter) return fail(500, '邀请码不存在')
    // The SMS code is taken last, so a form refused for any earlier reason never reaches it.
    if (!takeCode(phone, text(form.code).trim())) return fail(500, '验证码错误或已过期')
    const user = addUser({
      userName: nickName,
      phone,
      password,
      invitedBy: inviter?.id,
      registrationTime: dateTimeText(ctx.clock.now()),
    })
    ctx.sessions.start(reply, String(user.id))
    return ok(userRecord(user), { msg: '注册成功' })
  })

  app.post<{ Body: Form }>('/api/user/user/updatePassWord', async (req) => {
    const form = req.body ?? {}
    const phone = text(form.phone).trim()
    const user = findByPhone(phone)
    const password = text(form.password)
    const problem = passwordProblem(password, text(form.confirmPassword))
    // Password faults are reported before an unregistered phone, although the user was looked up
    // earlier.
    if (problem) return fail(500, problem)
    if (!user) return fail(500, '该手机号未注册')
    if (!takeCode(phone, text(form.code).trim())) return fail(500, '验证码错误或已过期')
    setPassword(user, password)
    return ok(null, { msg: '密码重置成功' })
  })

  app.get('/api/user/user/selectById', async (req) => {
    const user = findUser(ctx.sessions.userOf(req))
    return user ? ok(userRecord(user)) : notLoggedIn()
  })

  app.get<{ Querystring: Form }>('/api/user/agreement/getAgreementList', async (req) => {
    const id = text(req.query.agreementId)
    // The anchored pattern splits 'iosRecharge' into 'ios' and 'Recharge'. Its second group must
    // list the same kinds as agreementTitles.
    const match = /^(android|ios)(UserPrivacy|UserService|Recharge|PayTreaty)$/.exec(id)
    // An unknown id is answered as a success with an empty list.
    if (!match) return ok([])
    return ok([{ agreementId: id, agreementContent: agreementHtml(match[1], match[2]) }])
  })

  // Routes registered after this return exist only when the test controls are enabled.
  if (!ctx.controlEnabled) return
  // Tests read the code that a person would find in the log.
  app.get<{ Querystring: Form }>('/__control/user/sms', async (req) => ({
    code: pendingCode(text(req.query.phone)) ?? null,
  }))
}

/**
 * 'TL10001' looks up '10001'; any other form passes undefined on to findUser.
 */
function findInviter(code: string) {
  return findUser(/^TL(\d+)$/.exec(code)?.[1])
}
