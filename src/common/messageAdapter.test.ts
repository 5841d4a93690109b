import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { dataOK } from './messageAdapter'

const replying = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as unknown as RequestResult

describe('dataOK', () => {
  it.each<[string, RequestResult | undefined, unknown]>([
    ['a refusal, unchecked', replying({ code: 500, msg: '金币不足' }), { code: 500, msg: '金币不足' }],
    [
      'a success with its data and count',
      replying({ code: 200, data: [1], count: 3 }),
      { code: 200, data: [1], count: 3 },
    ],
    ['no response', [{ errMsg: 'request:fail timeout' }, undefined] as RequestResult, null],
    ['a response without a body', replying(undefined), null],
    ['an empty body', replying(''), null],
    ['a body that was no JSON', replying('<html>502</html>'), null],
    ['no result at all', undefined, null],
  ])('gives %s', (_, result, expected) => {
    expect(dataOK(result)).toEqual(expected)
  })
})
