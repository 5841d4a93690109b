/*
 * Table-driven checks of the card rules: rows pass plain values straight to the pure functions, so
 * they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { pageReply, pickLine, refunded, refundRule } from './ledger'

describe('the purchase and income cards', () => {
  // Status 3 earns the mark whatever the chargeType, while 0, 1 and 5 need a non-zero one.
  // Undefined turns into NaN, which is falsy and matches no status.
  it.each([
    [0, 3, '不中不返', true],
    [0, 0, '不中不返', false],
    [0, 5, '不中不返', false],
    [1, 0, '不中返', true],
    [1, 1, '不中返', true],
    [1, 5, '不中返', true],
    [1, 2, '不中返', false],
    [1, 4, '不中返', false],
    ['1', '3', '不中返', true],
    [undefined, undefined, '不中不返', false],
  ])('chargeType %s with status %s reads %s, refunded %s', (chargeType, status, rule, mark) => {
    expect([refundRule(chargeType), refunded(chargeType, status)]).toEqual([rule, mark])
  })

  it.each([
    [{ optionType: '让球', goal: '半球', goalDaXiao: 2.5 }, '半球'],
    [{ optionType: '大小球', goal: '', goalDaXiao: 2.5 }, 2.5],
  ])('shows the line of a %o pick', (row, line) => {
    expect(pickLine(row)).toBe(line)
  })

  it.each([
    ['a page', { code: 200, data: [{ userId: 1 }], count: 31 }, { data: [{ userId: 1 }], count: 31 }],
    ['a refusal', { code: 405, msg: '未登录', data: [{ userId: 1 }] }, undefined],
    ['no reply', null, undefined],
  ])('hands the list %s', (_, body, page) => {
    // A null body becomes a failed call, with the error in slot 0 and undefined as the reply.
    expect(
      pageReply(body ? [null, { data: body, statusCode: 200, header: {} }] : [{ errMsg: 'x' }, undefined]),
    ).toEqual(page)
  })
})
