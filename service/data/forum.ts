// The stand-in's forum: seeded sections, posts with pictures, notices and likes per user. Posts
// are made once per reset from the seed and the clock at that moment, so a run shows the same
// posts; likes and new posts live in the family's state until the next reset.
import { allUsers, findUser, type Rank } from './users.ts'
import { hash, int, pick, random, type Rand } from './seed.ts'
import { dateTimeText, dayOf, MIN, HOUR, DAY } from './worldClock.ts'

/** The sections by id; 9 (followed) and 10 (hot) are feeds, not sections. */
export const sections: Record<string, { name: string; notice: string }> = {
  '2': { name: '足球', notice: '足球专区' },
  '3': { name: '篮球', notice: '篮球专区' },
  '4': { name: '电竞', notice: '电竞专区' },
  '7': { name: '任九', notice: '任九专区' },
}
export const FOLLOWED_FEED = '9'
export const HOT_FEED = '10'

export interface ForumAuthor {
  id: number
  userName: string
  headImage: string
  isVip: string
  rank: Rank
}

export interface StoredPost {
  postCode: string
  writerId: number
  parentId: string
  title: string
  content: string
  /** Picture names under the stand-in's /forum/pictures/. */
  pictures: string[]
  /** 0 plain, 1 a gold-coin envelope, 2 a 塔伦币 envelope. */
  isMoneyReward: 0 | 1 | 2
  essence: boolean
  replyNum: number
  /** Likes from seeded readers who are not accounts. */
  baseLikes: number
  at: number
}

export interface ForumNotice {
  noticeId: number
  typeName: string
  title: string
  content: string
  createTime: string
}

export interface ForumState {
  posts: StoredPost[]
  /** post code -> the users who like it */
  likes: Map<string, Set<string>>
  notices: ForumNotice[]
}

export const PICTURE_COUNT = 6

const rankOf = (level: number): Rank => ({
  rankName: String(level),
  color: ['#8CC5FF', '#5FD3A0', '#FFB547', '#FF7B7B'][level % 4],
  userRankImg: `/static/image/rank/lv${Math.min(level, 3)}.png`,
})

/** Writers who are not accounts of the stand-in. */
const guestNames = [
  '老球迷阿杰',
  '看球不睡觉',
  '篮下大个子',
  '电竞小王子',
  '任九研究所',
  '绿茵观察员',
  '凌晨三点半',
  '主队必胜',
]

export const guestAuthors: readonly ForumAuthor[] = guestNames.map((userName, i) => ({
  id: 40001 + i,
  userName,
  headImage: '/static/image/avatar.png',
  isVip: i % 3 === 0 ? '月卡会员' : '',
  rank: rankOf(1 + (i % 4)),
}))

/** The writer of a post as the lists show it: an account's current record, else a seeded guest. */
export function authorOf(id: number | string): ForumAuthor | undefined {
  const user = findUser(id)
  if (user)
    return {
      id: user.id,
      userName: user.userName,
      headImage: user.headImage,
      isVip: user.isVip,
      rank: { ...user.rank },
    }
  return guestAuthors.find((a) => String(a.id) === String(id))
}

const titles: Record<string, string[]> = {
  '2': [
    '今晚这场强强对话谁能笑到最后？',
    '中场调度太关键了，聊聊下半场的换人',
    '这赛季最佳引援是谁？',
    '主场连胜能不能继续',
    '点球大战心理素质才是王道',
    '边路突破+倒三角，经典战术回来了',
  ],
  '3': [
    '三分雨！今天的手感太烫了',
    '内线对位谁更强？',
    '季后赛席位之争进入白热化',
    '最后两分钟的战术布置值得复盘',
    '新秀赛季表现点评',
    '防守赢得总冠军',
  ],
  '4': [
    '决赛BO5谁能捧杯',
    '版本更新后阵容怎么选',
    '这波团战操作太秀了',
    '新赛季战队转会汇总',
    '地图池变化对战术的影响',
    '老将依旧能打',
  ],
  '7': [
    '本期任九心水推荐',
    '冷门场次怎么防',
    '胆码选择的几点心得',
    '上期复盘：差一场全中',
    '任九选场思路分享',
    '稳胆与博冷的平衡',
  ],
}
const lines = [
  '个人看法，欢迎大家一起讨论。',
  '从数据上看，两队近期状态差距不小。',
  '关键还是看临场发挥，天气和场地也有影响。',
  '上一轮的表现已经说明了问题，这次应该会有调整。',
  '大家怎么看？评论区聊聊。',
]

const POSTS_PER_SECTION = 30

function seedPosts(seed: number, now: number): StoredPost[] {
  const writers = [
    ...guestAuthors.map((a) => a.id),
    ...allUsers()
      .slice(0, 3)
      .map((u) => u.id),
  ]
  const posts: StoredPost[] = []
  let n = 0
  for (const parentId of Object.keys(sections)) {
    const r: Rand = random(hash(seed, 'forum', parentId))
    for (let i = 0; i < POSTS_PER_SECTION; i++) {
      n++
      // newest first: minutes ago for the first, then spread over the last days
      const age = i === 0 ? 20_000 : i * int(r, 20, 200) * MIN + (i > 20 ? int(r, 1, 3) * DAY : 0)
      const pictureCount = pick(r, [0, 0, 1, 2, 3, 4])
      const pictures = Array.from({ length: pictureCount }, () => `${int(r, 1, PICTURE_COUNT)}.jpg`)
      const kind = r() < 0.15 ? pick(r, [1, 2] as const) : 0
      posts.push({
        postCode: String(100000 + n),
        writerId: pick(r, writers),
        parentId,
        title: `${pick(r, titles[parentId])}${i >= titles[parentId].length ? `（${i + 1}）` : ''}`,
        content: [pick(r, lines), pick(r, lines)].join(''),
        pictures,
        isMoneyReward: kind,
        essence: i % 4 === 1,
        replyNum: int(r, 0, 60),
        baseLikes: int(r, 0, 300),
        at: now - age - (i > 0 ? int(r, 0, 10) * MIN : 0) + (i === 0 ? 0 : -HOUR),
      })
    }
  }
  return posts
}

function seedNotices(now: number): ForumNotice[] {
  const rows: [string, string][] = [
    ['论坛', '塔伦社区文明发帖公约（试行）'],
    ['足球专区', '足球专区版规与精华帖评选说明'],
    ['足球专区', '本周热门赛事讨论帖汇总'],
    ['篮球专区', '篮球专区版规更新'],
    ['电竞专区', '电竞专区赛事竞猜活动上线'],
    ['任九专区', '任九专区晒单规范'],
    ['综合专区', '社区积分与等级规则说明'],
  ]
  return rows.map(([typeName, title], i) => ({
    noticeId: 501 + i,
    typeName,
    title,
    content: `<p>${title}</p><p>请各位球友遵守社区规范，理性讨论，友善交流。</p>`,
    createTime: dateTimeText(now - (i + 1) * DAY),
  }))
}

export function createForum(seed: number, now: number): ForumState {
  return { posts: seedPosts(seed, now), likes: new Map(), notices: seedNotices(now) }
}

export function findPost(forum: ForumState, postCode: unknown): StoredPost | undefined {
  return forum.posts.find((p) => p.postCode === String(postCode ?? ''))
}

export function likesOf(forum: ForumState, post: StoredPost): Set<string> {
  let set = forum.likes.get(post.postCode)
  if (!set) forum.likes.set(post.postCode, (set = new Set()))
  return set
}

export const likeCount = (forum: ForumState, post: StoredPost) => post.baseLikes + likesOf(forum, post).size

/** The post as the lists and the detail page receive it, for one viewer (none for a visitor). */
export function postRecord(forum: ForumState, post: StoredPost, viewer: string | undefined, pictureBase: string) {
  const author = authorOf(post.writerId)
  return {
    postCode: post.postCode,
    writerId: post.writerId,
    parentId: post.parentId,
    specialAreaId: post.parentId,
    title: post.title,
    content: post.content,
    imageList: post.pictures.map((name) => ({ postImageUrl: `${pictureBase}/forum/pictures/${name}` })),
    user: author
      ? {
          id: author.id,
          userName: author.userName,
          headImage: author.headImage,
          isVip: author.isVip,
          rank: author.rank,
        }
      : null,
    isMoneyReward: post.isMoneyReward,
    isEssence: post.essence ? 1 : 0,
    replyNum: post.replyNum,
    dianZanNum: likeCount(forum, post),
    dianZanFlag: viewer !== undefined && likesOf(forum, post).has(viewer),
    releaseTime: dateTimeText(post.at),
  }
}

const heat = (forum: ForumState, p: StoredPost) => likeCount(forum, p) + 2 * p.replyNum

/** The posts of a feed or a section's sub-list, in the order the list shows them. */
export function feedPosts(
  forum: ForumState,
  parentId: string,
  type: string | undefined,
  followed: (writerId: number) => boolean,
): StoredPost[] {
  const newest = (a: StoredPost, b: StoredPost) => b.at - a.at
  if (parentId === HOT_FEED) return [...forum.posts].sort((a, b) => heat(forum, b) - heat(forum, a) || newest(a, b))
  if (parentId === FOLLOWED_FEED) return forum.posts.filter((p) => followed(p.writerId)).sort(newest)
  if (!(parentId in sections)) return []
  return forum.posts.filter((p) => p.parentId === parentId && (type !== '2' || p.essence)).sort(newest)
}

/** A feed's or a section's statistics: all its posts and those of the current day. */
export function postScore(forum: ForumState, posts: StoredPost[], now: number) {
  return {
    allCount: posts.length,
    todayCount: posts.filter((p) => dayOf(p.at) === dayOf(now)).length,
    userCount: new Set(posts.map((p) => p.writerId)).size,
  }
}
