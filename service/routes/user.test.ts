/*
 * Drives login, registration, password recovery and the agreements through injected requests, with
 * form bodies as the app sends them. Console output is captured for each test, because the SMS
 * code can only be read from there and the log itself is checked for passwords. A session travels
 * as the set-cookie text that `post` returns and later calls pass back in. Most refusals are
 * checked by a code other than 200, followed by a login or message that shows what did or did not
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findUser, verifyImSignature } from '../data/users.ts'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
/**
 * Lines logged during the current test, one string per console.log call; smsCode searches them.
 */
let logged: string[]

// Emptied before each test so that a code or password from an earlier one cannot be found. The
// mock also keeps the lines off the test output.
beforeEach(() => {
  logged = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')))
})
// Puts the real console.log back, so each test's spy wraps the original and not an older mock.
afterEach(() => {
  vi.restoreAllMocks()
})

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * The returned cookie is an empty string when the answer sets none, which is how the tests below
 * show that no session was opened.
 */
async function post(url: string, fields: Record<string, string>, cookie = '') {
  const res = await stand.app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
  })
  return { body: res.json(), cookie: String(res.headers['set-cookie'] ?? '') }
}
async function get(url: string, cookie = '') {
  return (await stand.app.inject({ method: 'GET', url, headers: { cookie } })).json()
}
/**
 * One field takes either a phone number or a user name; the tests here log in by phone.
 */
const login = (phoneOrUserName: string, password: string) =>
  post('/api/user/user/login', { clientid: 'c', phoneOrUserName, password })

/** Asks for a code and reads it where a developer would: in the log. */
async function smsCode(phone: string): Promise<string> {
  expect((await get(`/api/user/user/sentCode?phone=${phone}&country=86`)).code).toBe(200)
  // Takes the first line that mentions the phone. A test asking twice for the same number would
  // get the older code back, so ask once per test.
  const line = logged.find((l) => l.includes(phone))!
  // The code must be the last six digits of the line; text logged after it would break this
  // helper.
  return /(\d{6})$/.exec(line)![1]
}

/**
 * `extra` is spread last, so a test can replace a single field and leave the rest of the form
 * valid.
 */
const registration = (phone: string, code: string, extra: Record<string, string> = {}) => ({
  clientid: 'c',
  phone,
  nickName: '新球迷',
  password: 'secret99',
  confirmPassword: 'secret99',
  code,
  invitationCode: '',
  ...extra,
})

describe('login and the user record', () => {
  it('logs a demo account in with a session, and the record carries every field the app reads', async () => {
    const { body, cookie } = await login('13800000003', 'admin123')
    expect(body.code).toBe(200)
    expect(cookie).toMatch(/^SESSION=/)
    const record = body.data
    expect(record).toMatchObject({
      id: 10003,
      userName: '塔伦管理员',
      isAdmin: 1,
      isVip: '年卡会员',
      rank: {
        rankName: expect.any(String),
        userRankImg: expect.stringMatching(/^\/static\//),
        color: expect.stringMatching(/^#/),
      },
    })
    for (const field of [
      'headImage',
      'phone',
      'isAttestation',
      'rankName',
      'empiricalValue',
      'nextRankEmpiricalValue',
      'attentionNum',
      'fansNum',
      'tidingNum',
      'taLunCoin',
      'goldCoin',
      'signInFlag',
    ]) {
      expect(record).toHaveProperty(field)
    }
    // The signature must verify for the id as text, "10003", which ties it to this user.
    expect(verifyImSignature('10003', record.userSig)).toBe(true)
    // The pattern ignores case and covers key names too, so a leaked passwordHash field would fail
    // as surely as the password itself.
    expect(JSON.stringify(record)).not.toMatch(/password|admin123/i)

    const again = await get('/api/user/user/selectById', cookie)
    // Reading the record again through the session must give the same signature as the login did.
    expect(again).toMatchObject({ code: 200, data: { id: 10003, userSig: record.userSig } })
  })

  // Both cases expect one and the same message, so an answer never tells whether the phone has an
  // account.
  it.each([
    ['a wrong password', '13800000001', 'wrong-one'],
    ['an unknown phone', '13999999999', 'talun123'],
  ])('refuses %s without a session', async (_, phone, password) => {
    const { body, cookie } = await login(phone, password)
    expect(body.code).not.toBe(200)
    expect(body.msg).toBe('账号或密码错误')
    expect(cookie).toBe('')
  })

  it('answers 405 for the record without a session', async () => {
    expect((await get('/api/user/user/selectById')).code).toBe(405)
  })

  // 406 is kept apart from the 405 given without a session, so the app can tell being replaced
  // from not being logged in. The first heartbeat proves the older session worked until the second
  // login.
  it("answers the older session's heartbeat with 406 once the same account logs in elsewhere", async () => {
    const first = await login('13800000001', 'talun123')
    expect((await get('/api/user/user/userHeartBeat', first.cookie)).code).toBe(200)
    await login('13800000001', 'talun123')
    expect((await get('/api/user/user/userHeartBeat', first.cookie)).code).toBe(406)
  })

  // Covers both routes that receive the password in clear, registering and logging in. The code
  // has to be logged, so the log cannot simply be silenced.
  it('never writes a password to the log', async () => {
    const code = await smsCode('13700000009')
    await post(
      '/api/user/user/register',
      registration('13700000009', code, { password: 'Pa55-word', confirmPassword: 'Pa55-word' }),
    )
    await login('13700000009', 'Pa55-word')
    expect(logged.join('\n')).not.toContain('Pa55-word')
  })
})

describe('registration', () => {
  it('creates the account with the code from the log, logs it in, and the code serves once', async () => {
    // No code has been asked for at this point, so any code, even a well-formed one, must be
    // refused.
    expect((await post('/api/user/user/register', registration('13700000001', '000000'))).body.code).not.toBe(200)
    const code = await smsCode('13700000001')
    const { body, cookie } = await post('/api/user/user/register', registration('13700000001', code))
    expect(body).toMatchObject({
      code: 200,
      data: { userName: '新球迷', phone: '13700000001', isVip: '', isAdmin: 0, rank: { rankName: '1' } },
    })
    expect(cookie).toMatch(/^SESSION=/)
    expect(findUser(body.data.id)?.passwordHash).not.toContain('secret99')
    expect((await get('/api/user/user/selectById', cookie)).data.id).toBe(body.data.id)

    // The spent code is tried with another phone, because the first now has an account and would
    // be refused for that alone.
    const twice = await post('/api/user/user/register', registration('13700000002', code))
    expect(twice.body.code).not.toBe(200)
    expect((await login('13700000001', 'secret99')).body.code).toBe(200)
  })

  // Each case asks for a genuine code first and changes one field, so the refusal comes from that
  // field and not from the code.
  it.each([
    ['a phone that already has an account', { phone: '13800000001' }, '该手机号已注册'],
    ['passwords that differ', { confirmPassword: 'secret98' }, '两次密码不一致'],
    ['an unknown invitation code', { invitationCode: 'TL99' }, '邀请码不存在'],
  ])('refuses %s', async (_, change: Record<string, string>, msg) => {
    // The code must be asked for the number that will be sent, so the case's own phone goes before
    // the default.
    const phone = change.phone ?? '13700000003'
    const code = await smsCode(phone)
    const { body } = await post('/api/user/user/register', registration(phone, code, change))
    expect(body).toMatchObject({ msg })
    expect(body.code).not.toBe(200)
  })

  it('takes an invitation code of an existing user', async () => {
    const code = await smsCode('13700000004')
    const { body } = await post(
      '/api/user/user/register',
      registration('13700000004', code, { invitationCode: 'TL10001' }),
    )
    expect(body.code).toBe(200)
    // The number after TL is the inviter's id: TL10001 is stored as 10001.
    expect(findUser(body.data.id)?.invitedBy).toBe(10001)
  })

  // Accounts made by a test must not outlive a reset, or the same phone would count as taken the
  // next time.
  it('is forgotten at a reset of the stand-in', async () => {
    const code = await smsCode('13700000005')
    await post('/api/user/user/register', registration('13700000005', code))
    await stand.app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await login('13700000005', 'secret99')).body.code).not.toBe(200)
  })
})

describe('password recovery', () => {
  it('sets the new password with a code, after which only the new one logs in', async () => {
    const code = await smsCode('13800000002')
    const reset = await post('/api/user/user/updatePassWord', {
      clientid: 'c',
      phone: '13800000002',
      password: 'brandnew1',
      confirmPassword: 'brandnew1',
      code,
    })
    expect(reset.body.code).toBe(200)
    // Recovery opens no session; the user has to log in with the new password afterwards.
    expect(reset.cookie).toBe('')
    expect((await login('13800000002', 'talun123')).body.code).not.toBe(200)
    expect((await login('13800000002', 'brandnew1')).body.code).toBe(200)
  })

  it('refuses a wrong code and keeps the old password', async () => {
    // A code is asked for first so that one is waiting: the refusal then shows that the value is
    // compared, not merely that none was sent.
    await smsCode('13800000002')
    const reset = await post('/api/user/user/updatePassWord', {
      clientid: 'c',
      phone: '13800000002',
      password: 'brandnew1',
      confirmPassword: 'brandnew1',
      code: 'nope',
    })
    expect(reset.body.code).not.toBe(200)
    expect((await login('13800000002', 'talun123')).body.code).toBe(200)
  })
})

describe('agreements', () => {
  it.each([['androidUserService'], ['iosPayTreaty'], ['androidUserPrivacy'], ['iosRecharge']])(
    'has a text for %s',
    async (id) => {
      const body = await get(`/api/user/agreement/getAgreementList?agreementId=${id}`)
      expect(body.code).toBe(200)
      expect(body.data[0].agreementContent).toMatch(/^<h3>/)
    },
  )

  // An unknown agreement is no error: the code stays 200 and the list is empty, so a caller must
  // check the length before reading the first entry.
  it('answers an unknown id with an empty list', async () => {
    expect(await get('/api/user/agreement/getAgreementList?agreementId=webUserService')).toMatchObject({
      code: 200,
      data: [],
    })
  })
})
