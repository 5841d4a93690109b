/*
 * Checks the month helpers table by table, from a Date or a service text to the "YYYY-MM" forms
 * the pages use. The Date rows are built in local time, so 23:59 on 31 January gives 01 in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { currentMonth, earliestMonth, monthDigits, monthLabel, monthRange } from './monthPick'

describe('the month of the month pages', () => {
  it.each([
    [new Date(2026, 0, 31, 23, 59), '2026-01'],
    [new Date(2026, 11, 1, 0, 0), '2026-12'],
  ])('opens on the phone month of %s', (now, month) => {
    expect(currentMonth(now)).toBe(month)
  })

  it.each([
    ['2026-03', '3'],
    ['2026-09', '9'],
    ['2026-11', '11'],
    ['', ''],
    ['2026-3', ''],
  ])('labels %s as %s', (month, label) => {
    expect(monthLabel(month)).toBe(label)
  })

  it.each([
    ['2026-03', '03'],
    ['2026-11', '11'],
  ])('gives %s the two digits %s', (month, digits) => {
    expect(monthDigits(month)).toBe(digits)
  })

  it.each(['2026-02', '2024-02', '2026-04', '2026-12'])('asks %s up to its 31st, as the service reads it', (m) => {
    expect(monthRange(m)).toEqual({ startTime: `${m}-01`, endTime: `${m}-31` })
  })

  // A text loses its last three characters, so 2023-05-12 leaves 2023-05; the number 20230512 is
  // no text and counts as none.
  it.each([
    ['2023-05-12', '2023-05'],
    ['', ''],
    [null, ''],
    [20230512, ''],
  ])('takes the earliest month of %s as %s', (t, month) => {
    expect(earliestMonth(t)).toBe(month)
  })
})
