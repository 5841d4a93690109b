/*
 * Pins how raw post records become card rows: first the small helpers for release texts, pictures,
 * badges and counts, then handleFourmHome, which applies the shaping to a whole reply. The
 * builders at the top make picture entries and successful request results for the blocks below.
 * Blocks that check a release time fix the clock first, because that text depends on the present
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { config } from '@/config'
import {
  arenaUserCount,
  cardPictures,
  handleFourmHome,
  kindPicture,
  pictureSlots,
  rankBadge,
  releaseText,
} from './posts'

/**
 * Taken from the configuration, so that the pic() addresses stay on the service's own host, which
 * the cases below expect to be kept.
 */
const host = new URL(config.serviceUrl).host
const pic = (n: number) => ({ postImageUrl: `http://${host}/forum/pictures/${n}.jpg` })
/**
 * A request result is a pair, error first: null there means success. The failure case further down
 * fills the first place and leaves the second undefined.
 */
const reply = (data: unknown): RequestResult => [null, { data: data as never, statusCode: 200, header: {} }]

describe('release text', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Date counts months from 0, so 2 is March; the ages in the table are measured back from noon
    // on 5 March.
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Units round down: 1 hour 59 minutes reads as 1 hour. Past a day the text is the bare date, and
  // an unreadable time gives empty text.
  it.each([
    ['30 seconds ago', '2026-03-05 11:59:30', '刚刚发布'],
    ['5 minutes ago', '2026-03-05 11:55:00', '5分钟前发布'],
    ['1 hour 59 minutes ago', '2026-03-05 10:01:00', '1小时前发布'],
    ['23 hours 59 minutes ago', '2026-03-04 12:01:00', '23小时前发布'],
    ['25 hours ago', '2026-03-04 11:00:00', '2026-03-04'],
    ['a time that cannot be read', 'yesterday', ''],
  ])('%s gives %j', (_, at, shown) => {
    expect(releaseText(at)).toBe(shown)
  })
})

describe('card pictures', () => {
  // The numbers are the pictures kept, then the slots drawn. They differ only for two pictures,
  // where a null slot is added to fill a row of three.
  it.each([
    ['none', [], 0, 0],
    ['one', [pic(1)], 1, 1],
    ['two, with an empty slot after them', [pic(1), pic(2)], 2, 3],
    ['four or more: the first three', [pic(1), pic(2), pic(3), pic(4), pic(5)], 3, 3],
  ])('%s', (_, list, pictures, slots) => {
    const shown = cardPictures(list)
    expect(shown).toHaveLength(pictures)
    expect(pictureSlots(shown)).toHaveLength(slots)
    if (slots === 3 && pictures === 2) expect(pictureSlots(shown)[2]).toBeNull()
  })

  it('drops addresses of other hosts and schemes before it takes three, and reads a missing list as none', () => {
    // The three refused entries come first, so taking three before filtering would leave nothing.
    // Four acceptable ones follow, and pic(3) falls past the limit.
    const list = [
      { postImageUrl: 'https://elsewhere.example/x.jpg' },
      { postImageUrl: 'javascript:alert(1)' },
      { postImageUrl: '//elsewhere.example/y.jpg' },
      pic(1),
      { postImageUrl: '/static/image/forum/bg1.png' },
      pic(2),
      pic(3),
    ]
    expect(cardPictures(list).map((p) => p.postImageUrl)).toEqual([
      pic(1).postImageUrl,
      '/static/image/forum/bg1.png',
      pic(2).postImageUrl,
    ])
    expect(cardPictures(undefined)).toEqual([])
  })
})

describe('badges and counts', () => {
  // The text '2' counts as kind 2 because the value is converted to a number before it is
  // compared.
  it.each([
    [0, undefined],
    [1, '/static/image/forum/gold1.png'],
    [2, '/static/image/forum/gold2.png'],
    ['2', '/static/image/forum/gold2.png'],
    [3, undefined],
  ])('kind %j shows %j', (kind, picture) => {
    expect(kindPicture(kind)).toBe(picture)
  })

  it.each([
    [{ rankName: '3' }, 'Lv3'],
    [{ rankName: 4 }, 'Lv4'],
    ['', 'Lv'],
    [{}, 'Lv'],
  ])('rank %j is %j', (rank, badge) => {
    expect(rankBadge(rank)).toBe(badge)
  })

  // 9999 is the last count shown as a number. A missing count converts to no finite number and
  // becomes 0.
  it.each([
    [9999, 9999],
    [10000, '9999+'],
    ['12', 12],
    [undefined, 0],
  ])('an arena count of %j shows %j', (count, shown) => {
    expect(arenaUserCount(count)).toBe(shown)
  })
})

describe('handleFourmHome', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('shapes each post into a card row, in reply order, with the count and message kept', () => {
    const body = handleFourmHome(
      reply({
        code: 200,
        msg: 'ok',
        count: 45,
        data: [
          {
            postCode: 'P1',
            writerId: 7,
            title: '<b>标题</b>',
            imageList: [pic(1), pic(2)],
            user: {
              id: 7,
              userName: '阿杰',
              headImage: '/static/image/avatar.png',
              isVip: '月卡会员',
              rank: { rankName: '2' },
            },
            isMoneyReward: 0,
            replyNum: 3,
            dianZanFlag: true,
            releaseTime: '2026-03-05 11:55:00',
          },
          { postCode: 'P2', title: 'no user', isMoneyReward: 2, replyNum: 0, releaseTime: '2026-03-01 10:00:00' },
        ],
      }),
    )!
    expect(body).toMatchObject({ code: 200, msg: 'ok', count: 45 })
    // The 0 of a plain post turns into empty text, while kind 2 stays a number. P2 has no user
    // record, so each field read from it falls back to empty text instead of throwing.
    expect(body.data).toEqual([
      {
        postCode: 'P1',
        writerId: 7,
        title: '<b>标题</b>',
        imageList: [pic(1), pic(2)],
        userId: 7,
        userName: '阿杰',
        headImage: '/static/image/avatar.png',
        isVip: '月卡会员',
        rank: { rankName: '2' },
        isMoneyReward: '',
        replyNum: 3,
        dianZanFlag: true,
        releaseTime: '5分钟前发布',
      },
      {
        postCode: 'P2',
        writerId: '',
        title: 'no user',
        imageList: [],
        userId: '',
        userName: '',
        headImage: '',
        isVip: '',
        rank: '',
        isMoneyReward: 2,
        replyNum: 0,
        dianZanFlag: false,
        releaseTime: '2026-03-01',
      },
    ])
  })

  it('hands a refusal back as it came, and gives nothing for no reply', () => {
    // The refusal carries no data list; it must pass through unshaped so that its own code and
    // message survive.
    const refusal = { code: 500, msg: '系统繁忙' }
    expect(handleFourmHome(reply(refusal))).toEqual(refusal)
    expect(handleFourmHome([{ errMsg: 'request:fail' }, undefined])).toBeUndefined()
  })

  it('shows an avatar of another host as none', () => {
    const body = handleFourmHome(
      reply({
        code: 200,
        count: 1,
        data: [{ postCode: 'P', user: { id: 1, headImage: 'https://evil.example/a.png' } }],
      }),
    )!
    // Only the picture is dropped: the post still makes a row, with empty text as its avatar.
    expect(body.data![0].headImage).toBe('')
  })
})
