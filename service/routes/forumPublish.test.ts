import { describe, expect, it } from 'vitest'
import { injectReply } from '../injectReply.ts'
import type { PostInsert } from '@/app/api/forum'
import type { RequestResult } from '@/app/api/types'
import { handleFourmHome } from '@/common/forum/posts'
import { readUploadReply } from '@/common/upload'
import { config } from '@/config'
import { pngPicture } from '../../tests/support/pictures.ts'
import { useStandIn } from '../testing.ts'

const SERVICE_HOST = new URL(config.serviceUrl).host

const stand = useStandIn()
const { cookieOf } = stand
/**
 * The Host header is sent on each request because the service builds picture addresses from it,
 * and readUploadReply is given this host to check them against.
 */
const headers = (cookie?: string) => ({ host: SERVICE_HOST, ...(cookie ? { cookie } : {}) })

async function upload(bytes: Buffer) {
  const boundary = 'picture-boundary'
  // The multipart body is joined as buffers, not as a string, since the picture's raw bytes would
  // not survive being turned into text.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // No cookie is sent, so the helper relies on the upload route taking a file without a session.
  const res = await stand.app.inject({
    method: 'POST',
    url: '/api/user/upload/forum/posts/multiUpload',
    headers: { ...headers(), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  const r = readUploadReply(res.body, [SERVICE_HOST])
  if (!r.ok) throw new Error('upload refused')
  return r.address
}

async function publish(body: Partial<PostInsert>, cookie?: string) {
  // The defaults form an acceptable plain post, and the spread comes last so that a case names
  // just what it changes. The merge is shallow: a given redEnvelope replaces the default one
  // whole.
  const post: PostInsert = {
    title: '新帖',
    content: '正文',
    parentId: '2',
    isMoneyReward: 0,
    imageList: [],
    redEnvelope: { type: 1, redEnvelopeMoney: '', redEnvelopeCount: '', redEnvelopeType: '' },
    ...body,
  }
  const res = await stand.app.inject({
    method: 'POST',
    url: '/api/user/posts/insert',
    headers: headers(cookie),
    payload: post,
  })
  return JSON.parse(res.body) as { code: number; msg: string }
}

async function section(parentId: string) {
  const res = await stand.app.inject({
    method: 'POST',
    url: '/api/user/posts/getPostList',
    headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
    payload: `page=1&limit=20&parentId=${parentId}&type=1`,
  })
  // handleFourmHome expects the app's request result, a pair of error and response, so the reply
  // is wrapped as a success with a null error.
  return handleFourmHome([
    null,
    { data: JSON.parse(res.body), statusCode: res.statusCode, header: {} },
  ] as RequestResult)!
}

/**
 * Balances are read through the routes, not from the state, so the tests see what the user would
 * see.
 */
const balances = async (cookie: string) => {
  const data = async (url: string) =>
    ((await injectReply(stand.app, url, { cookie })).result[1].data as { data: Record<string, number> }).data
  return {
    gold: (await data('/api/user/gold/getGoldTotal')).goldCoinScore,
    taLun: (await data('/api/user/taLunCoin/getTaLunCoinTotal')).taLunCoinScore,
  }
}

describe('publishing a post', () => {
  it('puts a post with an uploaded picture and a 塔伦币 envelope first in its section, paid from the writer', async () => {
    const writer = cookieOf('10001')
    const before = await balances(writer)
    // The upload has to come first, because publishing accepts just addresses whose file is
    // already in the store.
    const address = await upload(pngPicture(20, 20))
    const reply = await publish(
      {
        title: '我的新帖',
        isMoneyReward: 2,
        imageList: [{ postImageUrl: address }],
        redEnvelope: { type: 1, redEnvelopeMoney: '10.5', redEnvelopeCount: '5', redEnvelopeType: '红包贴' },
      },
      writer,
    )
    expect(reply).toMatchObject({ code: 200, msg: '发布成功' })
    // The envelope of 10.5 comes out of 塔伦币 alone, as kind 2 does not touch gold.
    expect(await balances(writer)).toEqual({ gold: before.gold, taLun: before.taLun - 10.5 })

    const first = (await section('2')).data![0]
    expect(first).toMatchObject({ title: '我的新帖', userId: 10001, isMoneyReward: 2, releaseTime: '刚刚发布' })
    // The post stores the picture's path without a host, so getting the same address back shows
    // that the list puts the request's host in front again.
    expect(first.imageList).toEqual([{ postImageUrl: address }])
    const envelope = (await injectReply(stand.app, `/api/user/redEnvelop/getRedEnvelope?postId=${first.postCode}`))
      .result[1].data as { data: Record<string, unknown> }
    expect(envelope.data).toMatchObject({ redEnvelopeType: '红包贴', redEnvelopeMoney: 10.5, currRemainingCount: 5 })

    // a reader's share never exceeds what is left
    const reader = cookieOf('10002')
    // Opening the post is what pays the reader. An equal part would be 10.5 / 5 = 2.1 and the
    // reader receives 2, on top of a starting balance of 200.
    await injectReply(stand.app, `/api/user/posts/selectById/${first.postCode}`, { cookie: reader })
    expect((await balances(reader)).taLun).toBe(200 + 2)
  })

  // In the last column a number is the expected envelope code, while a string is the message
  // expected with code 500. A row without a user id is sent without a cookie and has no balances
  // to compare.
  it.each([
    ['a visitor', {}, undefined, 405],
    ['more gold than held', { isMoneyReward: 1, redEnvelope: env('100', '5') }, '10002', '金币余额不足'],
    ['less than 0.01 a share', { isMoneyReward: 2, redEnvelope: env('1', '200') }, '10001', '每个红包至少0.01'],
    ['no envelope count', { isMoneyReward: 2, redEnvelope: env('5', '') }, '10001', '请输入正确的红包数量'],
    ['an empty title', { title: ' ' }, '10001', '标题不能为空'],
    ['a text over 2000', { content: 'x'.repeat(2001) }, '10001', '内容不能超过2000字'],
    ['a feed as section', { parentId: '10' }, '10001', '请选择发帖的专区'],
    [
      'a picture not uploaded',
      { imageList: [{ postImageUrl: 'http://evil.example/x.png' }] },
      '10001',
      '图片不存在，请重新上传',
    ],
  ] as const)('refuses %s and stores and pays nothing', async (_, body, user, expected) => {
    const cookie = user ? cookieOf(user) : undefined
    const before = cookie ? await balances(cookie) : undefined
    const reply = await publish(body as Partial<PostInsert>, cookie)
    if (typeof expected === 'number') expect(reply.code).toBe(expected)
    else expect(reply).toMatchObject({ code: 500, msg: expected })
    // Thirty is the section's count with nothing added by the refused request.
    expect((await section('2')).count).toBe(30)
    if (cookie) expect(await balances(cookie)).toEqual(before)
  })
})

/**
 * It has to stay a function declaration: the table above calls it while the tests are being
 * collected, before this line is reached, and a const would not be initialised yet.
 */
function env(money: string, count: string) {
  return { type: 1 as const, redEnvelopeMoney: money, redEnvelopeCount: count, redEnvelopeType: '' as const }
}
