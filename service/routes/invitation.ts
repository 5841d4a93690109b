// Invitations: the user's code (the one registration takes), the page's picture and rules, and
// who registered with the code. Each asks for a login.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { notLoggedIn, ok } from '../envelope.ts'
import { allUsers, findUser } from '../data/users.ts'

/**
 * Markup with inline styles, sent as descInfo for the page to render as it is.
 */
const RULES =
  '<div style="font-size:14px;line-height:26px;color:#333">' +
  '<p>1. 好友通过您的邀请链接或邀请码完成注册，即视为邀请成功。</p>' +
  '<p>2. 被邀请的好友完成实名认证后，计入认证人数。</p>' +
  '<p>3. 同一手机号、同一身份信息只能被邀请一次；以不正当方式获得的邀请不予计入。</p>' +
  '<p>4. 本活动最终解释权归塔伦体育所有。</p></div>'

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // Looks the user up on each request, so a session without a matching user gets the not-logged-in
  // answer.
  const userOf = (req: FastifyRequest) => findUser(ctx.sessions.userOf(req))
  const base = (req: FastifyRequest) => `${req.protocol}://${req.host}`

  app.get('/api/user/invitationCode/generateInvitationCode', async (req) => {
    const user = userOf(req)
    return user ? ok(user.invitationCode) : notLoggedIn()
  })

  app.get('/api/user/invitationCode/getInvitationInfo', async (req) => {
    if (!userOf(req)) return notLoggedIn()
    // The picture's address is built from the protocol and host of the request, so it points back
    // to the server by the name the client used.
    return ok([{ url: `${base(req)}/static/image/invite/bg.png`, descInfo: RULES }])
  })

  app.get('/api/user/invitationCode/getAllInvitationUser', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    // The link is stored on the invited user, so the list is found by scanning all users for this
    // inviter's id.
    const invited = allUsers().filter((u) => u.invitedBy === user.id)
    // Count covers everyone invited, louZhuCount only those with attestation: three invited and
    // one attested give 3 and 1.
    return ok(
      invited.map((u) => ({ phone: u.phone, isAttestation: u.isAttestation, registrationTime: u.registrationTime })),
      { count: invited.length, louZhuCount: invited.filter((u) => u.isAttestation).length },
    )
  })
}
