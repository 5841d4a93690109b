/*
 * Checks that raw storage text comes back through `readStored` as a value of its key's shape or as
 * undefined. Each table row installs a fresh platform storage holding one text, so nothing carries
 * over between rows. The last test starts from empty storage and goes through `writeStored` first,
 * so it covers the round trip as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createStorage, memoryBackend } from '@/platform/storage/store'
import { readStored, writeStored, type StoredKey } from './storedState'

// What the phone's storage holds, as text: a value of another app version, a hand-edited one, a torn write.
function holding(texts: Record<string, string>) {
  // The texts go in as raw JSON instead of through `writeStored`, whose types would not allow the
  // wrong shapes and which could not leave a cut-off text such as `{"id":7`.
  installPlatform({ storage: createStorage(memoryBackend(), texts) })
}

describe('stored state', () => {
  beforeEach(() => holding({}))

  it.each<[StoredKey, string, unknown]>([
    ['userId', '{"id":7,"userName":"阿伦"}', { id: 7, userName: '阿伦' }],
    ['userId', '{"id":"0"}', { id: '0' }],
    ['userId', '{"id":0}', { id: 0 }],
    ['userId', '{"userName":"阿伦"}', undefined],
    ['userId', '{"id":""}', undefined],
    ['userId', '{"id":null}', undefined],
    ['userId', '""', undefined],
    ['userId', 'null', undefined],
    ['userId', '[{"id":1}]', undefined],
    ['userId', '{"id":7', undefined],
    ['cookies', '"sid=1; Path=/"', 'sid=1; Path=/'],
    ['cookies', '12', undefined],
    ['mLvInfo', '{"uid":3}', { uid: 3 }],
    ['mLvInfo', '"3"', undefined],
    // a record that lacks switches stays as it is: the store reads the missing ones as off
    ['footballSetting', '{"voice":true}', { voice: true }],
    ['footballSetting', '[true]', undefined],
    ['footballSetting', 'true', undefined],
    ['teamList', '[{"matchId":1,"content":"看好"},null,"x",[2]]', [{ matchId: 1, content: '看好' }]],
    ['teamList', '{"matchId":1}', undefined],
    ['forumConsentAgreement', 'true', true],
    ['forumConsentAgreement', 'false', false],
    ['forumConsentAgreement', '"true"', undefined],
    ['iapIsPaying', '2', 2],
    ['iapIsPaying', '0', 0],
    ['iapIsPaying', '-1', undefined],
    ['iapIsPaying', '1.5', undefined],
    ['iapIsPaying', '"2"', undefined],
    // a torn or foreign entry drops out; a kept entry loses only the fields it cannot have
    [
      'iapReceipts',
      '[{"transactionId":"t1","receipt":"r1","userId":7},{"transactionId":"","receipt":"r"},{"transactionId":"t2"},' +
        '{"transactionId":"t3","receipt":"r3","userId":"","refused":{"code":400,"msg":"无效"}},{"transactionId":5,"receipt":"r"},null]',
      [
        { transactionId: 't1', receipt: 'r1', userId: 7 },
        { transactionId: 't3', receipt: 'r3', refused: { code: 400, msg: '无效' } },
      ],
    ],
    ['iapReceipts', '{"transactionId":"t1","receipt":"r1"}', undefined],
  ])('reads %s stored as %s', (key, text, expected) => {
    // Replaces the empty storage that `beforeEach` installed, so the key under test is the only
    // one present.
    holding({ [key]: text })
    // In the receipts row six entries go in and two come out: t1 whole, and t3 without its empty
    // `userId`. The others fall out for an empty id, a missing receipt, a numeric id and a null.
    // `toEqual` treats a field set to undefined like a missing one, so it does not tell those two
    // apart.
    expect(readStored(key)).toEqual(expected)
  })

  it('reads an absent key as absent and gives back what it wrote', () => {
    expect(readStored('iapIsPaying')).toBeUndefined()
    writeStored('footballSetting', { display: false })
    writeStored('teamList', [])
    // Only the written switch comes back; a reader that filled in the other switches would fail
    // here.
    expect(readStored('footballSetting')).toEqual({ display: false })
    // An empty list is a stored value and must stay distinct from an absent key, which reads as
    // undefined.
    expect(readStored('teamList')).toEqual([])
  })
})
