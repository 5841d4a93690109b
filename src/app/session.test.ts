/*
 * Checks the login helpers against a fake platform whose storage, modals, opened pages and cookie
 * clears can be read back. The stored `userId` record is the state under test: cases write it
 * straight to storage or through `signIn`, then read the outcome through `useSession`, the service
 * client or `logOut`. The fake is installed anew before each test, so modal and client indexes
 * start at 0.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createApiClient } from './api'
import { appSharedState } from './appSharedState'
import { createImClient } from './imLogin'
import { logOut, useSession } from './session'

/**
 * Answers to a question arrive in promise callbacks; a zero timeout lets them run before the
 * opened pages are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('session', () => {
  // An id of 0 counts as logged in, so a truthiness test on the id would break the first row.
  it.each([
    ['a record with a numeric id', { id: 0 }, 0],
    ['a record with a text id', { id: 'u1', userName: '阿伦' }, 'u1'],
    ['nothing stored', undefined, undefined],
    ['an empty text', '', undefined],
    ['a record without id', { userName: '阿伦' }, undefined],
    ['an empty id', { id: '' }, undefined],
  ])('with %s stored, the user id is %s', (_, stored, id) => {
    if (stored !== undefined) fake.platform.storage.set('userId', stored)
    const session = useSession()
    expect(session.userId()).toBe(id)
    expect(session.isLoggedIn()).toBe(id !== undefined)
    expect(session.user()).toEqual(id === undefined ? undefined : stored)
  })

  it('signs in with the service record and out again', () => {
    const session = useSession()
    session.signIn({ id: 5, userName: '阿伦' })
    expect(session.userId()).toBe(5)
    session.signOut()
    expect(fake.platform.storage.get('userId')).toBeUndefined()
    session.signIn({ id: 5 })
    // Signing in with nothing stores null and keeps the key, while `signOut` removes it; both read
    // as logged out.
    session.signIn(null)
    expect(fake.platform.storage.get('userId')).toBeNull()
    expect(session.isLoggedIn()).toBe(false)
  })

  it.each([
    ['askLogin', '您暂未登录'],
    ['checkLogin', '需要登录'],
  ] as const)('%s asks "%s" and opens the login page on confirm only', async (name, title) => {
    const session = useSession()
    expect(session[name]()).toBeFalsy()
    expect(fake.modals).toMatchObject([{ title, content: '是否跳转到登录页面' }])
    fake.modals[0].resolve(false)
    session[name]()
    // The first question was declined and this one confirmed, so a single opened page proves that
    // declining opens nothing.
    fake.modals[1].resolve(true)
    await flush()
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/user/login'])
  })

  it("the service client's login test is true for a logged-in user and asks nothing", () => {
    fake.platform.storage.set('userId', { id: 0 })
    expect(createApiClient('http://127.0.0.1:1').checkLogin()).toBe(true)
    expect(fake.modals).toEqual([])
  })
})

describe('logOut', () => {
  it.each([
    ['a session ended by the service', { ask: '未登录或在其他地方登录' }, true, 1],
    ["the person's own logout", { im: true }, false, 0],
  ])(
    '%s: clears the login, the IM login only when asked, and asks only with a title',
    async (_, opts, imKept, asked) => {
      fake.platform.storage.set('userId', { id: 7 })
      fake.platform.storage.set('cookies', 'SESSION=abc')
      appSharedState.logincookies = 'SESSION=abc'
      const client = createImClient(1)
      await client.login('7', 'sig')
      await logOut(opts)
      expect(useSession().isLoggedIn()).toBe(false)
      expect(appSharedState.logincookies).toBe('')
      // Only the cookie in memory is emptied; the stored text must survive a logout.
      expect(fake.platform.storage.get('cookies')).toBe('SESSION=abc')
      expect(fake.httpClears).toEqual({ cookieJar: 1, webViewCookies: 1 })
      expect(fake.imClients[0].loggedIn !== undefined).toBe(imKept)
      expect(fake.modals.map((m) => [m.title, m.content])).toEqual(
        asked ? [['未登录或在其他地方登录', '是否跳转到登录页面']] : [],
      )
    },
  )

  it('a store that cannot be cleared does not stop the rest', async () => {
    // The rejection is swallowed inside `logOut`, so the web view clear still counts 1 and the
    // question still shows.
    fake.platform.http.clearCookieJar = () => Promise.reject(new Error('no jar'))
    fake.platform.storage.set('userId', { id: 7 })
    await expect(logOut({ ask: '未登录或在其他地方登录' })).resolves.toBeUndefined()
    expect(useSession().isLoggedIn()).toBe(false)
    expect(fake.httpClears).toEqual({ cookieJar: 0, webViewCookies: 1 })
    expect(fake.modals).toHaveLength(1)
  })
})
