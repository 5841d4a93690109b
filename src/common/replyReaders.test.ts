/*
 * Checks the reply readers from the envelope down to single values. `result` wraps a body in the
 * request's error and reply pair, so most cases differ only in the body. The `replyOf` tests also
 * install a fake platform to see which toasts were shown. The last test feeds arbitrary values to
 * six of the readers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { RequestResult } from '@/app/api/types'
import { installFakePlatform } from '@/platform/fake'
import { body200, idKey, leadingInt, p200, repairedBody, replyOf, scalar } from './replyReaders'

const reply = (data: unknown) => ({ data, statusCode: 200, header: {} }) as NonNullable<RequestResult[1]>
const result = (data: unknown): RequestResult => [null, reply(data)]

describe('p200', () => {
  it.each([
    ['no response', [{ errMsg: 'request:fail' }, undefined]],
    ['a response without body', [null, reply(undefined)]],
    ['an empty text body', [null, reply('')]],
  ])('gives nothing for %s', (_, res) => {
    expect(p200(res as RequestResult)).toBeUndefined()
  })

  // `toBe` on the object shows that the body itself comes back, not a copy. The text body holds a
  // raw tab, which strict JSON forbids, and comes back unparsed.
  it('gives the body whatever its code, and a text body as its text', () => {
    const body = { code: 500, msg: '服务错误' }
    expect(p200(result(body))).toBe(body)
    expect(p200(result('{"code":200,"data":"a\tb"}'))).toBe('{"code":200,"data":"a\tb"}')
  })
})

describe('repairedBody and body200', () => {
  // The raw control characters are dropped, not escaped, so "主\t队\f" reads "主队", while the code
  // stays the text "200".
  it.each([
    ['an object body', { code: 200, data: 1 }, { code: 200, data: 1 }],
    ['a text body with raw TAB and form feed', '{"code":"200","data":"主\t队\f"}', { code: '200', data: '主队' }],
    ['a text that stays unreadable', '{"code":200,', undefined],
  ])('repairs %s', (_, body, expected) => {
    expect(repairedBody(result(body))).toEqual(expected)
  })

  it.each([
    ['code 200', { code: 200 }, false, true],
    ['code "200"', { code: '200' }, false, true],
    ['code 500', { code: 500 }, false, false],
    ['a text body unrepaired', '{"code":200}', false, false],
    ['a text body repaired', '{"code":200}', true, true],
  ])('body200 takes %s: %s', (_, body, repair, taken) => {
    expect(body200(result(body), repair) !== undefined).toBe(taken)
  })
})

describe('replyOf', () => {
  let fake: ReturnType<typeof installFakePlatform>
  // A function, because `fake` is replaced before each test and the toasts have to be read after
  // the call.
  const toasts = () => fake.toasts.map((t) => t.text)
  beforeEach(() => {
    fake = installFakePlatform()
  })

  // Each row gives the result, whether the envelope comes back, and the toasts expected. Code 300
  // shows that the two are separate: its message appears although no envelope is returned.
  it.each<[string, RequestResult, boolean, string[]]>([
    ['code 200, the number', result({ code: 200, msg: '成功', data: 1 }), true, ['成功']],
    ['code "200", the text', result({ code: '200', msg: '成功' }), true, ['成功']],
    ['code 300 with its message', result({ code: 300, msg: '已关注' }), false, ['已关注']],
    ['code 200 without a message', result({ code: 200 }), true, []],
    ['a text body', result('{"code":200,"msg":"x"}'), false, []],
    ['no reply', [{ errMsg: 'request:fail' }, undefined], false, []],
  ])('%s', (_, res, gives, shown) => {
    const body = replyOf(res)
    expect(body !== undefined).toBe(gives)
    if (gives) expect(body).toBe(res[1]?.data)
    expect(toasts()).toEqual(shown)
  })

  it('stays silent when asked, with the same rule for the envelope', () => {
    expect(replyOf(result({ code: '200', msg: '成功' }), { toast: false })).toEqual({ code: '200', msg: '成功' })
    expect(replyOf(result({ code: 500, msg: '失败' }), { toast: false })).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('value readers', () => {
  // A number, its text and a bigint share one key, so ids compare equal however they were sent.
  // NaN gets no key, or two broken ids would match as "NaN".
  it.each([
    [12, '12'],
    ['12', '12'],
    [12n, '12'],
    [NaN, undefined],
    [null, undefined],
    [{ id: 12 }, undefined],
  ])('idKey(%s) is %s', (v, key) => {
    expect(idKey(v)).toBe(key)
  })

  // Leading spaces and a sign are accepted in a text, and 3.7 is cut to 3. `true` gives nothing
  // instead of counting as 1.
  it.each([
    ['3', 3],
    ['3abc', 3],
    [' -2', -2],
    [3.7, 3],
    ['abc', undefined],
    [Infinity, undefined],
    [true, undefined],
  ])('leadingInt(%s) is %s', (v, n) => {
    expect(leadingInt(v)).toBe(n)
  })

  it('scalar passes only texts and finite numbers', () => {
    expect([scalar('a'), scalar(0), scalar(NaN), scalar(null), scalar([1])]).toEqual([
      'a',
      0,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('no reader throws, whatever the result holds', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        // There is no expected value: the property fails only if a reader throws. `body200` is
        // wrapped to pass `true`, so its repair path is covered too.
        for (const read of [p200, repairedBody, (x: unknown) => body200(x, true), idKey, leadingInt, scalar])
          read(v as RequestResult)
      }),
    )
  })
})
