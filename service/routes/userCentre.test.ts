/*
 * Drives the profile, logout and account-closing routes over injected requests and checks both the
 * replies and the stored users. Replies pass through the app's own adapter, so the codes and
 * messages compared are those the app would act on. The tests change user objects directly to set
 * balances, then read the same objects after the requests.
 */
import { describe, expect, it } from 'vitest'
import { findUser } from '../data/users.ts'
import { RENAME_PRICE } from './userCentre.ts'
import { dataOK } from '@/common/messageAdapter'
import type { RequestResult } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand

/** The reply as the app reads it. */
async function call(method: 'GET' | 'POST', url: string, cookie: string, payload?: object) {
  // An object payload is sent as JSON, which lets a test post values that are not text.
  const res = await stand.app.inject({ method, url, headers: { cookie }, payload })
  return dataOK([null, { data: res.json(), statusCode: res.statusCode, header: {} }] as RequestResult)!
}
const rename = (cookie: string, userName: unknown) => call('POST', '/api/user/user/updateById', cookie, { userName })

describe('renaming', () => {
  it('is free once, then costs 100 gold coins, and is refused without them', async () => {
    const cookie = cookieOf(10001)
    const user = findUser(10001)!
    // With 120 coins, the free rename leaves 120, the second costs 100 and leaves 20, and the
    // third is refused because 20 is below the price.
    user.goldCoin = RENAME_PRICE + 20
    expect(await rename(cookie, '第一个名字')).toMatchObject({ code: 200 })
    expect(user.goldCoin).toBe(RENAME_PRICE + 20)
    expect(await rename(cookie, '第二个名字')).toMatchObject({ code: 200 })
    expect(user.goldCoin).toBe(20)
    const refused = await rename(cookie, '第三个名字')
    expect([refused.code, refused.msg, user.userName, user.goldCoin]).toEqual([
      500,
      '金币不足，修改昵称需要100金币',
      '第二个名字',
      20,
    ])
    expect((await call('GET', '/api/user/user/selectById', cookie)).data).toMatchObject({
      userName: '第二个名字',
      goldCoin: 20,
    })
  })

  it('is free every time for a member', async () => {
    const cookie = cookieOf(10002)
    const gold = findUser(10002)!.goldCoin
    // Each name differs from the last because the route refuses a rename to the current name.
    for (const name of ['一', '二', '三']) expect((await rename(cookie, name)).code).toBe(200)
    expect(findUser(10002)!.goldCoin).toBe(gold)
  })

  // Eleven characters is one over the limit. The number 42 is not a string, so the route treats it
  // as an empty name.
  it.each([
    ['an empty name', ''],
    ['a name of 11 characters', '一二三四五六七八九十壹'],
    ['a name that is no text', 42],
  ])('refuses %s', async (_, name) => {
    expect((await rename(cookieOf(10001), name)).code).toBe(500)
  })

  it('takes an avatar of our own or an http address only', async () => {
    const cookie = cookieOf(10001)
    // The address must start with a single slash or with http(s)://, so a javascript: address
    // matches neither pattern.
    expect((await call('POST', '/api/user/user/updateById', cookie, { headImage: 'javascript:alert(1)' })).code).toBe(
      500,
    )
    expect((await call('POST', '/api/user/user/updateById', cookie, { headImage: '/upload/a.png' })).code).toBe(200)
    expect(findUser(10001)!.headImage).toBe('/upload/a.png')
  })
})

describe('leaving', () => {
  it('ends the session at a logout', async () => {
    const cookie = cookieOf(10001)
    expect(await call('GET', '/api/user/user/logout', cookie)).toMatchObject({ code: 200, msg: '退出成功' })
    expect((await call('GET', '/api/user/user/selectById', cookie)).code).toBe(405)
    // Logging out ends the session only; the account must remain.
    expect(findUser(10001)).toBeDefined()
  })

  it('closes the account: its session finds no user and it cannot log in again', async () => {
    const cookie = cookieOf(10001)
    expect((await call('GET', '/api/user/user/logOff', cookie)).code).toBe(200)
    // Closing the account removes the user without ending the session, so this 405 comes from the
    // failed user lookup.
    expect((await call('GET', '/api/user/user/selectById', cookie)).code).toBe(405)
    // Posted as form text, which the server's own content-type parser turns into fields.
    const login = await stand.app.inject({
      method: 'POST',
      url: '/api/user/user/login',
      payload: 'phoneOrUserName=13800000001&password=talun123',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(login.json().code).toBe(500)
  })
})
