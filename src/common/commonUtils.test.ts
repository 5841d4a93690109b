/*
 * Pins the exact results of the shared count, date, tab and lookup helpers with tables of inputs
 * and expected values, then runs the toast, navigation and login shortcuts against a fake
 * platform. The date helpers read the current time, so their cases freeze the clock before
 * calling, and a file-wide hook puts real timers back after each test. The shortcut cases judge a
 * call by what the fake recorded: toasts, opened pages and modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  changeNumToTxt,
  commonUtils,
  findLegByLegid,
  getCurrentDate,
  goToRecharge,
  handleDecimal,
  handleNumToMore2,
  handleTabCur,
  handleTimeToTime,
  largNum2zh,
  MatchTimeToDateTime,
  MatchTimeToMonth,
  noLogin,
  showToast,
} from './commonUtils'

afterEach(() => {
  vi.useRealTimers()
})

describe('count formats', () => {
  it.each([
    [9999, 9999],
    ['9999', 9999],
    [10000, '1万'],
    [12345, '1.2345万'],
    ['12345abc', '1.2345万'],
    [12000000, '1.2千万'],
    [250000000, '2.5亿'],
    [1000000000, '10亿'],
  ])('largNum2zh(%j) gives %j', (count, text) => {
    // `toBe` is strict about type, so '9999' must come back as a number. 12000000 keeps its last
    // seven digits as the fraction, "2000000", which loses its trailing zeros and gives 1.2千万.
    expect(largNum2zh(count)).toBe(text)
  })

  it.each([
    [999, 999],
    ['999', 999],
    [1234, '1k'],
    [12345, '1w'],
    [9999999, '999w'],
    [12345678, '1kw'],
    [1234567890, '12b'],
  ])('changeNumToTxt(%j) gives %j', (count, text) => {
    // Short counts are cut, not rounded: 9999999 / 10000 is 999.9999 and shows as 999w. The unit
    // follows the number of digits, so the eight digits of 12345678 select kw.
    expect(changeNumToTxt(count)).toBe(text)
  })

  it.each([
    [0.5678, 56],
    [0.28999, 29],
    [0.29, 29],
    [0.57, 57],
    [0.6667, 66],
    [1, 100],
    [0, 0],
  ])('handleDecimal(%j) gives %j', (rate, percent) => {
    // Two decimals are rounded before the cut to a whole percent. 0.28999 becomes 28.999, then 29;
    // 0.5678 becomes 56.78 and is cut to 56.
    expect(handleDecimal(rate)).toBe(percent)
  })

  it.each([
    [1, 3, 0.33],
    [2, 3, 0.67],
    [1, 8, 0.13],
    [1.005, 1, 1.01],
  ])('handleNumToMore2(%j, %j) gives %j', (a, b, q) => {
    expect(handleNumToMore2(a, b)).toBe(q)
  })

  it('handleNumToMore2 with a zero divisor gives no number', () => {
    // The divisor is tested before dividing, because 1 / 0 in JavaScript is Infinity and not NaN.
    expect(handleNumToMore2(1, 0)).toBeNaN()
  })
})

describe('match times', () => {
  it('keeps the 14-digit text as text', () => {
    expect(MatchTimeToDateTime('20240305090703')).toBe('2024-03-05 09:07:03')
    expect(MatchTimeToMonth('20241231235959')).toBe('12-31 23:59')
  })
})

describe('getCurrentDate', () => {
  it.each([
    [
      '2024-03-05T09:07:03',
      0,
      {
        week: '周二',
        ymd: '2024-03-05',
        md: '03-05',
        mdw: '03-05 周二',
        ymdhms: '2024-03-05 09:07:03',
        ym: '2024-03',
        hour: '09',
      },
    ],
    ['2024-03-01T10:00:00', -1, { ymd: '2024-02-29', week: '周四', ym: '2024-02', ymdhms: '2024-02-29 10:00:00' }],
    ['2023-03-01T10:00:00', -1, { ymd: '2023-02-28' }],
    ['2024-12-31T23:30:05', 1, { ymd: '2025-01-01', ym: '2025-01', hour: '23', week: '周三' }],
    ['2025-01-01T00:00:00', -1, { ymd: '2024-12-31', hour: '00' }],
    ['2024-01-31T08:00:00', 1, { md: '02-01' }],
    ['2024-03-05T09:07:03', -7, { ymd: '2024-02-27', mdw: '02-27 周二' }],
  ])('on %s with offset %i', (now, offset, expected) => {
    // A date-time text without a zone is parsed as local time, and the helper reads local fields,
    // so these cases don't depend on the machine's time zone. Moving 2024-03-01 back by one day
    // lands on the leap day, with the time of day unchanged.
    vi.useFakeTimers({ now: new Date(now) })
    expect(getCurrentDate(offset)).toMatchObject(expected)
  })
})

describe('handleTimeToTime', () => {
  const NOW = new Date('2024-03-05T12:00:00')
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
  })

  it.each([
    ['2024-03-05 11:59:30', { releaseTime: '刚刚发布', seconds: 30, minutes: 0, hours: 0 }],
    ['2024-03-05 11:54:30', { releaseTime: '5分钟前发布', minutes: 5, seconds: 30 }],
    ['2024-03-05 09:59:50', { releaseTime: '2小时前发布', hours: 2, minutes: 0, seconds: 10 }],
    ['2024-03-04 09:00:00', { releaseTime: '2024-03-04', hours: 3 }],
    ['2024-03-05 11:55', { releaseTime: '5分钟前发布', minutes: 5, seconds: 0 }],
    ['2024-03-05 12:00:05', { releaseTime: '', seconds: -5 }],
  ])('past %s', (time, expected) => {
    // 2024-03-04 09:00 lies 27 hours back: one day and 3 hours, so the date replaces the hour
    // text. A time five seconds ahead gives -5 seconds, which matches no text.
    expect(handleTimeToTime(time, true)).toMatchObject(expected)
  })

  it('counts down to a future time', () => {
    expect(handleTimeToTime('2024-03-05 14:30:15', false)).toMatchObject({ hours: 2, minutes: 30, seconds: 15 })
    // A target 90 seconds gone splits into -1 minute and -30 seconds, since remainders keep the
    // sign of the difference.
    expect(handleTimeToTime('2024-03-05 11:58:30', false)).toMatchObject({ minutes: -1, seconds: -30, releaseTime: '' })
    // whole days are not returned
    expect(handleTimeToTime('2024-03-06 13:00:00', false)).toMatchObject({ hours: 1, minutes: 0, seconds: 0 })
  })

  it('gives zeros and no text for an unreadable time', () => {
    expect(handleTimeToTime('昨天', true)).toEqual({ hours: 0, minutes: 0, seconds: 0, releaseTime: '' })
  })
})

describe('lookups', () => {
  it.each([
    [1, 4, 60, 251.25],
    [0, 4, 60, 63.75],
    [3, 4, 30, 641.25],
  ])('handleTabCur index %i of %i tabs, width %i', (index, count, width, left) => {
    // Four tabs share 750 rpx, 187.5 each. Index 1 starts at 187.5, its centre is 93.75 further,
    // and half of the width 60 comes off: 251.25.
    expect(handleTabCur(width, count, index)).toBe(left)
  })

  // The number 7 stands before the text '7', so a lookup by either form must return 'b'. The item
  // without an id is there to catch a lookup of undefined that matches it.
  const leagues = [{ id: 3, n: 'a' }, { id: 7, n: 'b' }, { id: '7', n: 'c' }, { n: 'no id' }]
  it.each([
    ['7', 'b'],
    [7, 'b'],
    ['3', 'a'],
  ])('findLegByLegid(%j) finds the first match', (id, n) => {
    expect(findLegByLegid(id, leagues)?.n).toBe(n)
  })
  it.each([[8], [undefined], [null]])('findLegByLegid(%j) finds nothing', (id) => {
    expect(findLegByLegid(id, leagues)).toBeNull()
  })
})

describe('screen shortcuts', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it('showToast shows the text without an icon', () => {
    showToast('已关注')
    expect(fake.toasts).toEqual([{ text: '已关注', options: { icon: 'none' } }])
  })

  it('goToRecharge opens the agreement viewer', () => {
    goToRecharge(3)
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/treaty/recharge?id=3'])
  })

  it.each([
    [true, ['/pages/user/login']],
    [false, []],
  ])('noLogin confirmed %s', async (confirm, urls) => {
    noLogin()
    expect(fake.modals).toMatchObject([{ title: '您暂未登录', content: '是否跳转到登录页面' }])
    fake.modals[0].resolve(confirm)
    // The page opens only after the modal's promise settles, so pending promises must run before
    // the opened pages are read; otherwise the refused case would pass without proving anything.
    await flushPromises()
    expect(fake.opened.map((o) => o.url)).toEqual(urls)
  })
})

it('commonUtils holds its members in their fixed order', () => {
  // Object keys come back in insertion order and the array comparison respects it, so adding,
  // dropping or moving a member fails here.
  expect(Object.keys(commonUtils)).toEqual([
    'p200',
    'daNumZh',
    'yaNumZh',
    'goToRecharge',
    'getCurrentDate',
    'handleTabCur',
    'handleDecimal',
    'findLegByLegid',
    'getLegueColor',
    'handleTimeToTime',
    'MatchTimeToDateTime',
    'MatchTimeToMonth',
    'handleNumToMore2',
    'showToast',
    'largNum2zh',
    'handleLoadMoreList2',
    'handleRefresh',
    'noLogin',
    'handleShare',
    'changeNumToTxt',
  ])
})
