/*
 * Feeds hand-made replies through the page readers and compares the rows, colours and totals that
 * come out. The monthly reader and the points reader share the same row builder but differ on
 * failure: the monthly one yields undefined for a code other than 200, while the points one hands
 * back the message.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { amountColour, GAIN_COLOUR, LOSS_COLOUR, ledgerRow, monthLedgerPage, pointsPage } from './ledger'

/**
 * Builds the successful form of the request tuple, with no error in front; the cast lets a test
 * pass any body, even plain text.
 */
const reply = (data: unknown): RequestResult => [null, { data: data as never, statusCode: 200, header: {} }]

describe('the ledgers', () => {
  it.each([
    [15, GAIN_COLOUR],
    ['15', GAIN_COLOUR],
    [0.01, GAIN_COLOUR],
    [0, LOSS_COLOUR],
    [-8, LOSS_COLOUR],
    ['-8', LOSS_COLOUR],
    ['', LOSS_COLOUR],
    [undefined, LOSS_COLOUR],
    [null, LOSS_COLOUR],
    ['abc', LOSS_COLOUR],
  ])('draws the amount %j in %s', (amount, colour) => {
    // Blank text and non-numeric values become NaN, and NaN > 0 is false, so they fall to the loss
    // colour without a case of their own.
    expect(amountColour(amount)).toBe(colour)
  })

  it('shows a row as sent, its amount from the ledger own field', () => {
    const entry = { dataRemarks: '解锁推荐', createTime: '2026-03-10 20:00:00', taLunCoinScore: -18, goldCoinScore: 5 }
    expect(ledgerRow(entry, 'taLunCoinScore')).toEqual({
      remark: '解锁推荐',
      time: '2026-03-10 20:00:00',
      amount: '-18',
      colour: LOSS_COLOUR,
    })
    // The same entry carries two amounts, so the field argument alone decides which is drawn.
    expect(ledgerRow(entry, 'goldCoinScore').amount).toBe('5')
    // A non-record entry is replaced by an empty object, so a bad row is drawn blank instead of
    // throwing.
    expect(ledgerRow('junk', 'goldCoinScore')).toEqual({ remark: '', time: '', amount: '', colour: LOSS_COLOUR })
  })

  it.each([
    ['no reply', [new Error('offline'), undefined] as unknown as RequestResult, undefined],
    ['another code', reply({ code: 500, msg: '失败', data: {} }), undefined],
    ['a text body', reply('<html>'), undefined],
  ])('a monthly ledger takes nothing from %s', (_, result, page) => {
    // Undefined differs from a page with no rows: it lets a caller leave the list as it stands.
    expect(monthLedgerPage(result, 'taLunCoinScore')).toBe(page)
  })

  it('a monthly page gives its rows (under the same field name in the gold ledger) and its totals', () => {
    const body = {
      code: 200,
      data: {
        totalIncomeScore: 130,
        totalConsumeScore: 48,
        monthConsumeScore: 18,
        monthIncomeScore: 30,
        taLunCoinScoreDetails: [{ dataRemarks: '打赏帖子', createTime: 't', goldCoinScore: -10 }],
      },
    }
    expect(monthLedgerPage(reply(body), 'goldCoinScore')).toEqual({
      data: [{ remark: '打赏帖子', time: 't', amount: '-10', colour: LOSS_COLOUR }],
      totals: { totalIncome: '130', totalConsume: '48', monthConsume: '18', monthIncome: '30' },
    })
    // a month without movements: the totals, no rows
    const empty = monthLedgerPage(reply({ code: '200', data: { totalIncomeScore: 1 } }), 'goldCoinScore')
    // The code may come as the text "200", and totals absent from the reply become empty text, not
    // 0.
    expect(empty).toMatchObject({ data: [], totals: { totalIncome: '1', monthIncome: '' } })
  })

  it('the points ledger takes its rows from the data itself, and a refusal with its message', () => {
    expect(
      pointsPage(reply({ code: 200, data: [{ dataRemarks: '每日签到', createTime: 't', integralScore: 5 }] })),
    ).toEqual({ data: [{ remark: '每日签到', time: 't', amount: '5', colour: GAIN_COLOUR }] })
    expect(pointsPage(reply({ code: 500, msg: '系统繁忙' }))).toEqual({ refused: '系统繁忙' })
    // A successful reply without a list is a page of no rows, which is not a refusal.
    expect(pointsPage(reply({ code: 200 }))).toEqual({ data: [] })
    expect(pointsPage([null, undefined] as unknown as RequestResult)).toBeUndefined()
  })
})
