/*
 * Follows a user record through the IM login: the stored profile, the login call and the profile
 * update, and what remains when one of these steps fails. Each test works on a fake platform whose
 * storage and IM client record what reached them. The client is made through `createImClient`, so
 * the one `TIMLogin` uses is the one inspected here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakeImClient, type FakePlatform } from '@/platform/fake'
import type { UserRecord } from './api'
import { createImClient, TIMLogin } from './imLogin'

let fake: FakePlatform
let client: FakeImClient

beforeEach(() => {
  fake = installFakePlatform()
  // Runs after the fake platform is installed, because the client is created through the platform.
  // It also replaces the client the module kept from the test before.
  createImClient('app-1')
  client = fake.imClients[0]
})

/**
 * A record with every field the profile needs. The patch is spread shallowly: a patched `rank`
 * replaces the whole rank, and a key given as undefined overwrites the default.
 */
const record = (patch: Partial<UserRecord> = {}): UserRecord => ({
  id: 10002,
  userName: '月卡会员',
  headImage: '/static/image/avatar.png',
  userSig: 'sig-10002',
  isVip: '月卡会员',
  isAdmin: 0,
  rank: { rankName: '2', userRankImg: '/static/image/rank/lv2.png', color: '#5FD3A0' },
  ...patch,
})

describe('TIMLogin', () => {
  it('stores the IM profile, logs in, and writes nickname, avatar and the six custom fields', async () => {
    await TIMLogin(record())
    expect(fake.platform.storage.get('mLvInfo')).toEqual({
      id: 10002,
      level: '2',
      lvimg: '/static/image/rank/lv2.png',
      color: '#5FD3A0',
      isVip: '1',
      isAdmin: 0,
      userSig: 'sig-10002',
      uid: 10002,
    })
    // `toEqual` ignores the order of keys, so the stored order is checked separately as a list.
    expect(Object.keys(fake.platform.storage.get('mLvInfo') as object)).toEqual([
      'id',
      'level',
      'lvimg',
      'color',
      'isVip',
      'isAdmin',
      'userSig',
      'uid',
    ])
    // The numeric id reaches the client as text: 10002 becomes "10002".
    expect(client.loggedIn).toEqual({ userId: '10002', userSig: 'sig-10002' })
    // Custom values are all text, so `isAdmin` is "0" here while the stored profile keeps the
    // number 0. `TIMLogin` issues this update without waiting for its outcome.
    expect(client.profiles).toEqual([
      {
        nick: '月卡会员',
        avatar: '/static/image/avatar.png',
        custom: {
          Tag_Profile_Custom_id: '10002',
          Tag_Profile_Custom_level: '2',
          Tag_Profile_Custom_lvimg: '/static/image/rank/lv2.png',
          Tag_Profile_Custom_color: '#5FD3A0',
          Tag_Profile_Custom_isVip: '1',
          Tag_Profile_Custom_isAdmin: '0',
        },
      },
    ])
  })

  // Only truthiness counts: a membership name gives "1" just as true does, and an empty text gives
  // "0" like a missing value.
  it.each<[unknown, string]>([
    [1, '1'],
    [true, '1'],
    ['年卡会员', '1'],
    [0, '0'],
    [false, '0'],
    ['', '0'],
    [undefined, '0'],
  ])('isVip %j gives "%s"', async (isVip, text) => {
    await TIMLogin(record({ isVip: isVip as string }))
    expect((fake.platform.storage.get('mLvInfo') as { isVip: string }).isVip).toBe(text)
  })

  // Undefined and null count as absent, but 0 does not, which is why the default record with
  // `isAdmin` 0 passes. The check comes before the store is written, so the seeded profile must
  // survive untouched.
  it.each<[string, Partial<UserRecord>]>([
    ['no rank', { rank: undefined }],
    ['a null colour', { rank: { rankName: '1', userRankImg: '/x.png', color: null as never } }],
    ['no isAdmin', { isAdmin: undefined }],
  ])('with %s stops at once: the earlier profile stays and no IM login is made', async (_, patch) => {
    fake.platform.storage.set('mLvInfo', { uid: 1, userSig: 'old' })
    await expect(TIMLogin(record(patch))).rejects.toThrow()
    expect(fake.platform.storage.get('mLvInfo')).toEqual({ uid: 1, userSig: 'old' })
    expect(client.loggedIn).toBeUndefined()
  })

  it('keeps the profile stored but updates nothing when the IM login fails', async () => {
    // The profile is written before the login is tried, so a failed login leaves it in place; only
    // the update that follows is skipped.
    client.failing.add('login')
    await expect(TIMLogin(record())).rejects.toThrow()
    expect(fake.platform.storage.get('mLvInfo')).toMatchObject({ uid: 10002 })
    expect(client.profiles).toEqual([])
  })

  it('replaces the profile of an earlier user completely before the new user logs in', async () => {
    await TIMLogin(record())
    const seenAtLogin: unknown[] = []
    // Keeps the original login, bound to its client, so the wrapper below can still call it after
    // taking its place.
    const login = client.login.bind(client)
    client.login = vi.fn(async (id: string, sig: string) => {
      // Reads the storage at the moment of the call. This proves that the write comes before the
      // login and that no field of user 10002 is left in the profile of user 7.
      seenAtLogin.push(fake.platform.storage.get('mLvInfo'))
      return login(id, sig)
    })
    await TIMLogin(
      record({ id: 7, userSig: 's7', isVip: '', rank: { rankName: '1', userRankImg: '/1.png', color: '#111' } }),
    )
    expect(seenAtLogin).toEqual([
      { id: 7, level: '1', lvimg: '/1.png', color: '#111', isVip: '0', isAdmin: 0, userSig: 's7', uid: 7 },
    ])
  })
})
