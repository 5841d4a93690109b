/*
 * Follows one profile through the homepage routes as a logged-in fan and as a visitor. The fan's
 * follow has to show up in the next profile read, and each tab count has to equal the total its
 * list route reports. The order matters, because every profile read also raises the view number.
 */
import { describe, expect, it } from 'vitest'
import { dataOK } from '@/common/messageAdapter'
import type { RequestResult } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand
async function call(url: string, cookie = '') {
  const res = await stand.app.inject({ method: 'GET', url, headers: { cookie } })
  return dataOK([null, { data: res.json(), statusCode: res.statusCode, header: {} }] as RequestResult)!
}

describe('homepage', () => {
  it('reports the viewer’s follow, live fan counts, and tabs whose counts match their lists', async () => {
    const fan = cookieOf(10001)
    expect((await call('/api/user/user/selectByIdNew?userId=10002', fan)).data).toMatchObject({
      id: 10002,
      userName: '月卡会员',
      fansNum: 0,
      attentionFlag: false,
    })
    await call('/api/user/attention/attentionUser?attentionUserId=10002&flag=true', fan)
    const profile = (await call('/api/user/user/selectByIdNew?userId=10002', fan)).data
    // The read before the follow was view 1, so this one is view 2; the follow itself adds no
    // view.
    expect(profile).toMatchObject({ fansNum: 1, attentionFlag: true, numberView: 2 })
    // Without a cookie there is no viewer, so the flag is false even though the fan's follow still
    // exists.
    expect((await call('/api/user/user/selectByIdNew?userId=10002')).data).toMatchObject({ attentionFlag: false })

    const tabs = (await call('/api/user/user/getList?userId=10002')).data as { title: string; num: number }[]
    expect(tabs.map((t) => t.title)).toEqual(['帖子', '论坛回复', '资讯回复'])
    const posts = await call('/api/user/posts/selectMyPublish?page=1&limit=20&userId=10002')
    expect(posts.count).toBe(tabs[0].num)
    // Every also passes on an empty list, so this checks ownership and not that posts exist.
    expect((posts.data as { user: { id: number } }[]).every((p) => p.user.id === 10002)).toBe(true)
    const replies = await call('/api/user/reply/getMyReply?page=1&limit=20&userId=10002')
    expect(replies.count).toBe(tabs[1].num)
    expect((replies.data as { originalPostId?: string }[]).every((r) => !!r.originalPostId)).toBe(true)
    expect((await call('/api/user/user/selectByIdNew?userId=424242')).code).not.toBe(200)
  })
})
