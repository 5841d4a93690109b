/*
 * Feeds hand-built request results to the message adapter and compares what comes out. The
 * `dataOK` cases fix which results count as having a body at all; `dMessage` and `dReply` both
 * start from that unwrap, so their own tables repeat the refusal and no-response cases to show how
 * each outcome is passed on. The `dMessage` cases share one route table and a small notice
 * builder, and the `dReply` cases work from one full notice.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { dataOK, dMessage, dReply, type MessageSummary } from './messageAdapter'

/**
 * A request result is an error-first pair, so a reply has null in front and the body under `data`.
 * The status stays 200 even for refusals, because the adapter judges by the `code` inside the
 * body. The double cast lets a case pass bodies that break the reply type.
 */
const replying = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as unknown as RequestResult

// A refusal must come through whole, since callers read its `msg`; null is kept for results with
// no readable body.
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

const HUB_ROUTES = {
  0: { url: '/pages/mine/system/system' },
  1: { url: '/pages/mine/member/member' },
  2: { url: '/pages/mine/wallet/wallet' },
  3: { url: '/pages/mine/bulletin/bulletin' },
}
/**
 * `typeName` ends up as the row's title and `title` as its content, so `tiding('a')` gives 'a' and
 * 'a标题'. `extra` is spread last and can override any field.
 */
const tiding = (typeName: string, extra: Record<string, unknown> = {}) => ({
  typeName,
  title: `${typeName}标题`,
  sendTime: '2023-05-06 12:34:56',
  icon: `/static/${typeName}.png`,
  ...extra,
})
/**
 * Cuts rows down to title and route; undefined passes through, so a missing result shows up as a
 * failed comparison instead of a thrown error.
 */
const rowsOf = (rows: { title: string; url: string }[] | undefined) => rows?.map((r) => [r.title, r.url])

describe('dMessage', () => {
  // Place is counted over the keys, not over the rows produced. Key 1 is empty and yields no row,
  // yet 'c' still takes `routes[2]`; counting rows would send it to the member page.
  it('keeps each kind on its own route when a kind before it is empty', () => {
    const rows = dMessage(
      replying({ code: 200, data: { 0: [tiding('a')], 1: [], 2: [tiding('c')], 3: [tiding('d')] } }),
      HUB_ROUTES,
    )
    expect(rowsOf(rows)).toEqual([
      ['a', '/pages/mine/system/system'],
      ['c', '/pages/mine/wallet/wallet'],
      ['d', '/pages/mine/bulletin/bulletin'],
    ])
    // The builder sets no `readFlag`, so the row falls back to false.
    expect(rows?.[0]).toEqual({
      title: 'a',
      content: 'a标题',
      time: '2023-05-06 12:34:56',
      icon: '/static/a.png',
      url: '/pages/mine/system/system',
      readFlag: false,
    })
  })

  // In the second case the keys take the places 0, 1, 2, 3, 4 and x = 5. The table ends at 3, so
  // 'e' and 'x' get '' as their route but keep their rows.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'orders whole-number keys by number, whatever order they came in',
      { 3: [tiding('d')], 1: [tiding('b')], 0: [tiding('a')], 2: [tiding('c')] },
      [
        ['a', '/pages/mine/system/system'],
        ['b', '/pages/mine/member/member'],
        ['c', '/pages/mine/wallet/wallet'],
        ['d', '/pages/mine/bulletin/bulletin'],
      ],
    ],
    [
      'gives kinds beyond the route table no route',
      { 0: [tiding('a')], 4: [tiding('e')], x: [tiding('x')], 1: [tiding('b')], 2: [], 3: [] },
      [
        ['a', '/pages/mine/system/system'],
        ['b', '/pages/mine/member/member'],
        ['e', ''],
        ['x', ''],
      ],
    ],
  ])('%s', (_, data, expected) => {
    expect(rowsOf(dMessage(replying({ code: 200, data }), HUB_ROUTES))).toEqual(expected)
  })

  // Only the head of each list counts: the first notice of kind 0 has no texts, and the row stays
  // blank rather than borrowing from 'later'. The read mark keeps its own type, so 1 is not turned
  // into true.
  it('reads the first notice of a kind for its read mark and its texts', () => {
    const rows = dMessage(
      replying({ code: 200, data: { 0: [{ readFlag: 1 }, tiding('later')], 1: [tiding('b', { readFlag: true })] } }),
      HUB_ROUTES,
    )
    expect(rows?.map((r) => [r.title, r.content, r.time, r.icon, r.readFlag])).toEqual([
      ['', '', '', '', 1],
      ['b', 'b标题', '2023-05-06 12:34:56', '/static/b.png', true],
    ])
  })

  // [] and undefined differ on purpose: the first means the service answered, the second that
  // nothing arrived.
  it.each<[string, RequestResult, MessageSummary[] | undefined]>([
    ['a refusal gives no rows', replying({ code: 405, msg: '未登录' }), []],
    ['a success without an overview gives no rows', replying({ code: 200, data: [] }), []],
    ['no response gives nothing', [{ errMsg: 'request:fail' }, undefined] as RequestResult, undefined],
  ])('%s', (_, result, expected) => {
    expect(dMessage(result, HUB_ROUTES)).toEqual(expected)
  })
})

describe('dReply', () => {
  const notice = {
    noticeId: 'P12',
    recvUserId: 10001,
    sendUserId: 10002,
    title: '我的帖子',
    content: '说得好',
    headImage: '/a.png',
    username: '月卡会员',
    specialAreaName: '足球',
    replyId: 'R7',
    rootParentId: 'R3',
    specialAreaId: 2,
    sendTime: '2023-05-06 12:34:56',
    isDel: 0,
    replyType: 1,
  }

  // Numeric ids become texts (10001 gives '10001') while `type` stays a number. The time loses its
  // first five and last three characters, leaving '05-06 12:34'. The count of 11 is the service's
  // total, not the two rows on this page. The sparse second notice shows that absent fields become
  // '' instead of dropping the row.
  it('shapes each notice in order, with the short time and the total of the kind', () => {
    const reply = dReply(replying({ code: 200, data: [notice, { replyType: 2, isDel: 1 }], count: 11 }))
    expect(reply).toEqual({
      count: 11,
      data: [
        {
          noticeId: 'P12',
          recvUserId: '10001',
          sendUserId: '10002',
          title: '我的帖子',
          content: '说得好',
          headImage: '/a.png',
          username: '月卡会员',
          specialAreaName: '足球',
          replyId: 'R7',
          rootParentId: 'R3',
          specialAreaId: '2',
          time: '05-06 12:34',
          isDel: false,
          type: 1,
        },
        {
          noticeId: '',
          recvUserId: '',
          sendUserId: '',
          title: '',
          content: '',
          headImage: '',
          username: '',
          specialAreaName: '',
          replyId: '',
          rootParentId: '',
          specialAreaId: '',
          time: '',
          isDel: 1,
          type: 2,
        },
      ],
    })
  })

  // The absent and zero-like values fold to false; anything else is handed on unchanged, so 1
  // stays 1 and the row's mark is still truthy.
  it.each<[unknown, unknown]>([
    [undefined, false],
    [0, false],
    [false, false],
    ['', false],
    [1, 1],
    [true, true],
  ])('reads isDel %j as %j', (isDel, expected) => {
    // A refusal would come back as an array, so this check narrows the type and also makes an
    // unexpected refusal fail the case.
    const reply = dReply(replying({ code: 200, data: [{ isDel }], count: 1 }))
    expect(Array.isArray(reply) ? undefined : reply?.data[0].isDel).toEqual(expected)
  })

  it.each<[string, RequestResult, unknown]>([
    ['a refusal gives an empty list', replying({ code: 405, msg: '未登录' }), []],
    ['no response gives nothing', [{ errMsg: 'request:fail' }, undefined] as RequestResult, undefined],
  ])('%s', (_, result, expected) => {
    expect(dReply(result)).toEqual(expected)
  })
})
