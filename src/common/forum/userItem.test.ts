import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { handleShare } from '@/common/share/shareMenu'
import type { PostCard } from './posts'
import userItem from './userItem.vue'

vi.mock('@/common/share/shareMenu', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/share/shareMenu')>()),
  handleShare: vi.fn(),
}))

let fake: FakePlatform
let answer: { code: number; msg: string }

const card = (over: Partial<PostCard> = {}): PostCard =>
  reactive({
    postCode: 'P 1',
    writerId: 7,
    title: '<img src=x onerror=alert(1)>今晚谁赢',
    imageList: [],
    userId: 7,
    userName: '<b>阿杰</b>',
    headImage: '',
    isVip: '',
    rank: { rankName: '2' },
    isMoneyReward: '',
    replyNum: 12,
    dianZanFlag: false,
    releaseTime: '刚刚发布',
    ...over,
  })

const opened = () => fake.navCalls.filter((c) => c.op === 'open').map((c) => c.url)
const likes = () => fake.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))

beforeEach(() => {
  fake = installFakePlatform({ storage: { userId: { id: 10001, userName: 'me' } } })
  answer = { code: 200, msg: '点赞成功' }
  fake.onRequest(() => ({ ok: true, reply: { data: answer, statusCode: 200, header: {} } }))
  vi.mocked(handleShare).mockClear()
})

describe('post card', () => {
  it('shows names and titles as text, the level badge, the kind picture and the reply count', () => {
    const w = mount(userItem, { props: { item: card({ isMoneyReward: 1 }) } })
    expect(w.get('.pc-title').text()).toBe('<img src=x onerror=alert(1)>今晚谁赢')
    expect(w.get('.pc-name').text()).toBe('<b>阿杰</b>')
    expect(w.find('.pc-title img').exists()).toBe(false)
    expect(w.get('.pc-rank').text()).toBe('Lv2')
    expect(w.get('.pc-kind').attributes('src')).toBe('/static/image/forum/gold1.png')
    expect(w.get('.pc-replies').text()).toBe('12')
  })

  it('likes and unlikes with the opposite state, flips only on code 200 and shows every message', async () => {
    const item = card()
    const w = mount(userItem, { props: { item } })
    await w.get('.pc-like').trigger('click')
    await flushPromises()
    expect(item.dianZanFlag).toBe(true)
    expect(w.get('.pc-like img').attributes('src')).toBe('/static/image/forum/good.png')
    answer = { code: 500, msg: '操作太频繁' }
    await w.get('.pc-like').trigger('click')
    await flushPromises()
    expect(item.dianZanFlag).toBe(true)
    expect(likes()).toEqual([
      { resourceId: 'P 1', type: 'true' },
      { resourceId: 'P 1', type: 'false' },
    ])
    expect(fake.toasts.map((t) => t.text)).toEqual(['点赞成功', '操作太频繁'])
    // neither tap opened the post
    expect(opened()).toEqual([])
  })

  it('sends one like at a time', async () => {
    const w = mount(userItem, { props: { item: card() } })
    await w.get('.pc-like').trigger('click')
    await w.get('.pc-like').trigger('click')
    await flushPromises()
    expect(likes()).toHaveLength(1)
  })

  it('asks a visitor to log in instead of liking', async () => {
    fake = installFakePlatform()
    const w = mount(userItem, { props: { item: card() } })
    await w.get('.pc-like').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['您暂未登录', '是否跳转到登录页面']])
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['without pictures, with an empty image', [], ''],
    ['with its first picture', [{ postImageUrl: '/static/a.png' }, { postImageUrl: '/static/b.png' }], '/static/a.png'],
  ])('shares a post %s, as a forum link, without opening it', async (_, imageList, image) => {
    const w = mount(userItem, { props: { item: card({ imageList }) } })
    await w.get('.pc-share').trigger('click')
    await flushPromises()
    expect(handleShare).toHaveBeenCalledWith('P 1', 'forum', '<img src=x onerror=alert(1)>今晚谁赢', image)
    expect(opened()).toEqual([])
  })

  it('opens the writer’s homepage from the avatar and the post from anywhere else, each id encoded once', async () => {
    const w = mount(userItem, { props: { item: card({ imageList: [{ postImageUrl: '/static/a.png' }] }) } })
    await w.get('.pc-avatar').trigger('click')
    await w.get('.pc-picture').trigger('click')
    await w.get('.pc-title').trigger('click')
    expect(opened()).toEqual([
      '/pages/mine/record/record?id=7',
      '/pages/forum/forumdetail?id=P%201',
      '/pages/forum/forumdetail?id=P%201',
    ])
  })

  it('stands two pictures in the places of the first two of three', () => {
    const w = mount(userItem, {
      props: { item: card({ imageList: [{ postImageUrl: '/static/a.png' }, { postImageUrl: '/static/b.png' }] }) },
    })
    expect(w.findAll('.pc-picture')).toHaveLength(3)
    expect(w.findAll('.pc-picture img')).toHaveLength(2)
  })
})
