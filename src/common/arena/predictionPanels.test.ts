/*
 * Checks the texts and rules behind the prediction panels with plain records and fixed times. Pick
 * lines and figures are compared character by character, spacing included. Cell numbers run from 0
 * while optionWin runs from 1, so the cases for choosing and highlighting a cell hold the two
 * directions of that shift together.
 */
import { describe, expect, it } from 'vitest'
import {
  centreText,
  chooseCell,
  detailTitle,
  figuresLine,
  mayBuy,
  pickLine,
  settlePrice,
  stateText,
  viewedCell,
} from './predictionPanels'

/**
 * The non-breaking space the panel texts are built with; an ordinary space in an expected string
 * would fail toBe.
 */
const NB = '\u00a0'
const match = { homeName: '阿森纳', awayName: '切尔西', goalRqSf: '半球', goalDaXiao: '2.5/3' }

describe('pick line', () => {
  // The stored handicap words describe the home side, so an away pick turns them round: 半球 becomes
  // 受半球, and 受一球 loses its prefix. Over and under picks take goalDaXiao as it stands.
  it.each([
    ['the home side', { optionType: '让球', optionWin: 1 }, match, `阿森纳${NB}@${NB}半球`],
    ['the away side of a half goal given', { optionType: '让球', optionWin: 2 }, match, `切尔西${NB}@${NB}受半球`],
    [
      'the away side of 受一球',
      { optionType: '让球', optionWin: 2 },
      { ...match, goalRqSf: '受一球' },
      `切尔西${NB}@${NB}一球`,
    ],
    [
      'the away side of a level line',
      { optionType: '让球', optionWin: 2 },
      { ...match, goalRqSf: '平手' },
      `切尔西${NB}@${NB}受平手`,
    ],
    ['over', { optionType: '大小球', optionWin: 3 }, match, `大球${NB}@${NB}2.5/3`],
    ['under', { optionType: '大小球', optionWin: 4 }, match, `小球${NB}@${NB}2.5/3`],
  ])('names %s', (_, pick, m, tail) => {
    expect(pickLine(pick, m)).toBe(`推荐: ${tail}`)
  })

  it.each([
    [false, false, `积分:20${NB.repeat(5)}指数: 1.95`],
    [false, true, `积分:20${NB.repeat(4)}指数: 1.95`],
    [true, false, '指数: 1.95'],
  ])('writes the figures (expert %s, publishing %s)', (master, post, line) => {
    expect(figuresLine(1.95, 20, master, post)).toBe(line)
  })
})

describe('match panel', () => {
  const ahead = { hours: 3, minutes: 20, seconds: 0 }
  const past = { hours: -1, minutes: -5, seconds: 0 }
  // Kick-off time is tested before isWinFlag for the state, while the centre looks at the flag
  // alone. A flag of 0 is a result, so only null or undefined means unsettled.
  it.each([
    ['before kick-off', ahead, undefined, '未', 'VS'],
    ['settled', past, 2, '完', '2 : 1'],
    ['settled as a loss (0)', past, 0, '完', '2 : 1'],
    ['after kick-off, unsettled', past, null, '进行中', 'VS'],
  ])('%s', (_, htime, isWinFlag, state, centre) => {
    expect(stateText(htime, isWinFlag)).toBe(state)
    expect(centreText(false, { isWinFlag, homeScore: 2, awayScore: 1 })).toBe(centre)
  })

  it('shows VS while publishing', () => {
    expect(centreText(true, { isWinFlag: 2, homeScore: 2, awayScore: 1 })).toBe('VS')
  })

  // Undefined and null part ways here: undefined falls back to cell 0, null highlights nothing.
  it.each([
    [1, 0],
    [4, 3],
    ['2', 1],
    [undefined, 0],
    ['x', 0],
    [0, -1],
    [null, -1],
  ])('highlights for optionWin %j cell %i', (optionWin, cell) => {
    expect(viewedCell(optionWin)).toBe(cell)
  })

  it('writes the chosen side, market and odds into the request body', () => {
    const params: Record<string, unknown> = {}
    const m = { homeRqSf: 1.9, awayRqSf: 1.95, daQiu: 1.8, xiaoQiu: 2.02 }
    // chooseCell changes the object it is given. The second call overwrites the same three keys,
    // so nothing of the handicap choice survives the switch to cell 3.
    chooseCell(params, m, 1)
    expect(params).toEqual({ optionWin: 2, optionType: '让球', odd: 1.95 })
    chooseCell(params, m, 3)
    expect(params).toEqual({ optionWin: 4, optionType: '大小球', odd: 2.02 })
  })
})

describe('price field', () => {
  // The text is cut to an integer before the limits apply: "12.5" parses to 12 and stays, "5" is
  // raised to 10, and an empty field parses to NaN and takes the minimum.
  it.each([
    ['500', 200],
    ['5', 10],
    ['0', 10],
    ['150', 150],
    ['12.5', 12],
    ['', 10],
  ])('%j becomes %i', (typed, price) => {
    expect(settlePrice(typed)).toBe(price)
  })
})

describe('detail page', () => {
  // lianHongFlag outranks aceFlag. With neither set, an unlocked post gets the plain title, but a
  // locked one still reads 高手贴.
  it.each([
    [true, true, false, '连红帖详情(已解锁)'],
    [true, false, true, '高手贴详情(已解锁)'],
    [true, false, false, '预测贴详情'],
    [false, true, true, '连红帖详情(未解锁)'],
    [false, false, false, '高手贴详情(未解锁)'],
  ])('titles isBugFlag %s, lianHongFlag %s, aceFlag %s as %s', (isBugFlag, lianHongFlag, aceFlag, title) => {
    expect(detailTitle({ isBugFlag, lianHongFlag, aceFlag })).toBe(title)
  })

  it.each([
    ['3:00 before kick-off', 3 * 60_000, true],
    ['2:59 before', 3 * 60_000 - 1000, false],
    ['after kick-off', -60_000, false],
  ])('lets a purchase start %s: %s', (_, lead, ok) => {
    // Despite its name, `now` holds the kick-off; the clock passed in is `lead` milliseconds
    // earlier. Month 2 is March, and both sides use local time, so the result does not hang on the
    // time zone. A lead of 2:59 truncates to 2 minutes, below the required 3.
    const now = new Date(2026, 2, 5, 19, 0, 0).getTime()
    expect(mayBuy('2026-03-05 19:00:00', now - lead)).toBe(ok)
  })
})
