/*
 * Hands built replies to `dgetFootballPoints` and checks the table that comes back: repaired text,
 * counts shown as "0", rows changed in place, and no table when the rows cannot be reached.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { dgetFootballPoints } from './footballPointsData'

/**
 * The reply is a pair of error and response; null in the first place stands for a request that did
 * not fail.
 */
const reply = (body: unknown): RequestResult<unknown> => [null, { data: body as never, statusCode: 200, header: {} }]

describe('league table reply', () => {
  it('reads a JSON text once its TABs and form feeds are deleted', () => {
    // These escapes put a real TAB and form feed inside JSON strings, which `JSON.parse` rejects,
    // so a table proves they were deleted first. Only the first rule is expected, because the
    // parser reads `rules[0]`.
    const textBody =
      '{"code":200,"data":{"teamPoints":[{"rank":1,"name":"青\t岚联","win":3}],' +
      '"cupQualitys":[{"color":"#1e6fd9","nameCn":"欧冠"}],"sclassRule":["主客场\f双循环","第二条"]}}'
    expect(dgetFootballPoints(reply(textBody))).toEqual({
      rankList: [
        {
          rank: 1,
          name: '青岚联',
          win: 3,
          draw: '0',
          loss: '0',
          getScore: '0',
          lossScore: '0',
          total: '0',
          totalPoints: '0',
        },
      ],
      cupQualitys: [{ color: '#1e6fd9', nameCn: '欧冠' }],
      rule: '主客场双循环',
    })
  })

  it.each([
    ['the number 0', 0, '0'],
    ['the text "0"', '0', '0'],
    ['missing', undefined, '0'],
    ['empty', '', '0'],
    ['a count', 7, 7],
    ['a count as text', '12', '12'],
    ['null', null, '0'],
  ])('a count that is %s reads %j', (_, win, shown) => {
    const table = dgetFootballPoints(reply({ data: { teamPoints: [{ win, lossScore: win }] } }))
    expect(table?.rankList[0]).toMatchObject({ win: shown, lossScore: shown })
  })

  it('changes the rows in place and reads them whatever the code', () => {
    const row = { name: 'A', total: 0 }
    const table = dgetFootballPoints(reply({ code: 500, data: { teamPoints: [row] } }))
    // `toBe` checks identity: the sent record itself is the row, so its `total` turns from 0 to
    // "0".
    expect(table?.rankList[0]).toBe(row)
    expect(row.total).toBe('0')
    expect(table).toMatchObject({ cupQualitys: [], rule: '' })
  })

  it.each([
    ['a failed request', [{ errMsg: 'fail' }, undefined] as RequestResult<unknown>],
    ['no body', reply(undefined)],
    ['unreadable text', reply('{"code":200,"data":')],
    ['no data', reply({ code: 200 })],
    ['no teamPoints', reply({ code: 200, data: { cupQualitys: [] } })],
  ])('%s gives no table', (_, result) => {
    expect(dgetFootballPoints(result)).toBeUndefined()
  })
})
