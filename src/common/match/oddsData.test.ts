/*
 * Exercises the shaping of odds replies into display rows: rise and fall colours, handicap line
 * texts, change times and percentages. Company rows compare a first value with a current one,
 * while change rows compare each entry with the one after it. The closing cases hold every handler
 * to an empty result for refused or failed replies, and to not throwing on arbitrary data.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { RequestResult } from '@/app/api/types'
import {
  FELL,
  ROSE,
  SAME,
  daNumZh,
  digitsMonthMinute,
  handleEuro,
  handleEuroInfo,
  handleMulticap,
  handleMulticapInfo,
  handleScore,
  localMonthMinute,
  riseFallColour,
} from './oddsData'

/**
 * A response pair with an empty error slot; the code can be changed to test a reply that arrived
 * but was refused.
 */
const reply = (data: unknown, code = 200): RequestResult<unknown> => [
  null,
  { data: { code, data }, statusCode: 200, header: {} },
]
const failed: RequestResult<unknown> = [{ errMsg: 'request:fail' }, undefined]

describe('riseFallColour', () => {
  // The colour tells how the second value moved from the first. '9.5' to '10' rises only when read
  // as numbers, since as texts '10' sorts lower; a missing or unreadable side counts as no change.
  it.each([
    [1.9, 1.85, FELL],
    [1.85, 1.9, ROSE],
    [1.9, 1.9, SAME],
    ['1.90', '1.85', FELL],
    ['9.5', '10', ROSE],
    [undefined, 1.9, SAME],
    ['', 1.9, SAME],
    ['abc', 1.9, SAME],
  ])('(%s, %s) is %s', (a, b, colour) => {
    expect(riseFallColour(a, b)).toBe(colour)
  })
})

describe('daNumZh', () => {
  // A quarter line is written as the two half lines around it, so 2.75 reads 2.5/3, with a minus
  // sign put once in front. Values off the quarter steps give an empty text, and so does 14.25,
  // although 14 is still named.
  it.each([
    [0, '0'],
    [2.75, '2.5/3'],
    [14, '14'],
    [-0.25, '-0/0.5'],
    [-1, '-1'],
    [0.3, ''],
    [14.25, ''],
    [undefined, ''],
  ])('%s gives "%s"', (line, text) => {
    expect(daNumZh(line)).toBe(text)
  })
})

describe('company rows', () => {
  it('shapes a 1X2 company with its colours and rates', () => {
    const [row] = handleEuro(
      reply([
        {
          cid: 3,
          oddsid: 77,
          cn: '澳门',
          en: 'Macau',
          hw: 1.9,
          so: 3.2,
          gw: 4,
          rh: 1.85,
          rs: 3.4,
          rg: 4,
          irr: 94.5,
          crr: 93,
        },
      ]),
    )
    // The first values are hw, so, gw and irr, the current ones rh, rs, rg and crr. Home goes 1.9
    // to 1.85 and falls, the draw 3.2 to 3.4 rises, away stays at 4, and cx compares the rates,
    // 94.5 to 93.
    expect(row).toMatchObject({
      cn: '澳门',
      oddsid: 77,
      irr: '94.5%',
      crr: '93%',
      c1: FELL,
      cd: ROSE,
      c2: SAME,
      cx: FELL,
    })
  })

  it.each([
    [
      'the line rises by quarters',
      { firstDrawOdds: 1.25, drawOdds: 1.5 },
      { firstDrawOdds: '1/1.5', drawOdds: '1.5', cd: ROSE },
    ],
    ['lines compare as numbers, not as texts', { firstDrawOdds: 9.5, drawOdds: 10 }, { cd: ROSE }],
    ['a missing current line shows 0 and compares with 0', { firstDrawOdds: 0.5 }, { drawOdds: 0, cd: FELL }],
    [
      'missing, empty or zero odds become 0',
      { firstOdds1: '', firstOdds2: 0, Odds1: 0.9, drawOdds: 1 },
      { firstOdds1: 0, firstOdds2: 0, Odds2: 0, c1: ROSE, c2: SAME },
    ],
  ])('handicap company: %s', (_, detail, expected) => {
    // The table's record becomes the company's first detail, the one whose odds are shown.
    const [row] = handleMulticap(reply([{ companyId: 8, nameZh: '立博', nameEn: 'Ladbrokes', details: [detail] }]))
    expect(row.nameZh).toBe('立博')
    expect(row.details).toMatchObject(expected)
  })

  // An empty details list and a missing one both drop the company, while a single known price is
  // enough to keep it.
  it('leaves out companies without a first detail', () => {
    const rows = handleMulticap(
      reply([{ companyId: 1, details: [] }, { companyId: 2 }, { companyId: 3, details: [{ Odds1: 0.9 }] }]),
    )
    expect(rows.map((r) => r.companyId)).toEqual([3])
  })
})

describe('change rows', () => {
  // The next entry is the earlier value: the first row's home odds went from 1.9 to 1.8 and fell,
  // its away odds from 4.0 to 4.2 and rose. The last row has nothing to compare with, so all its
  // colours are SAME.
  it('colours each 1X2 change against the next and leaves the last unchanged', () => {
    const rows = handleEuroInfo(
      reply([
        { hw: 1.8, so: 3.3, gw: 4.2, rr: 94, mt: '2024-03-05 09:07:00' },
        { hw: 1.9, so: 3.3, gw: 4.0, rr: 93 },
        { hw: 1.85, so: 3.1, gw: 4.1, rr: 95 },
      ]),
    )
    expect(rows.map((r) => [r.c1, r.cd, r.c2, r.cr])).toEqual([
      [FELL, SAME, ROSE, ROSE],
      [ROSE, ROSE, FELL, FELL],
      [SAME, SAME, SAME, SAME],
    ])
    expect(rows[0]).toMatchObject({ rr: '94%', mt: '03-05 09:07' })
  })

  it('reads a 1X2 change time as a point in time, shown in local time', () => {
    // Building the moment from local parts keeps the expected text true in any time zone. The ISO
    // form is in UTC, so it has to be converted and cannot simply be cut.
    const at = new Date(2024, 2, 5, 9, 7).getTime()
    expect(localMonthMinute(at)).toBe('03-05 09:07')
    expect(localMonthMinute(String(at))).toBe('03-05 09:07')
    expect(localMonthMinute(new Date(at).toISOString())).toBe('03-05 09:07')
    expect(localMonthMinute('soon')).toBe('')
  })

  // Both lists hold one row, so the line text shows which was read. The object with a toString of
  // 0 throws when converted to text or number, yet it must end up at bingpei like any type other
  // than 1.
  it.each([
    [1, 'yapei', '0.5/1'],
    [2, 'bingpei', '2.5'],
    ['1', 'yapei', '0.5/1'],
    [{ toString: 0 }, 'bingpei', '2.5'],
  ])('oddsType %s reads %s', (oddsType, _, line) => {
    const rows = handleMulticapInfo(
      reply({
        yapei: [{ HomeOdds: '0.85', PanKou: '0.75', AwayOdds: '1.05', ModifyTime: '202403051430' }],
        bingpei: [{ HomeOdds: 0.9, PanKou: 2.5, AwayOdds: 0.95 }],
      }),
      oddsType,
    )
    expect(rows).toHaveLength(1)
    expect(rows[0].PanKou).toBe(line)
  })

  it('reads leading numbers, cuts ModifyTime and colours against the next change', () => {
    const rows = handleMulticapInfo(
      reply({
        yapei: [
          {
            HomeOdds: '0.85 封',
            PanKou: '0.5',
            AwayOdds: '1.05',
            Score: '1-0',
            HappenTime: '60',
            ModifyTime: '202403051430',
          },
          { HomeOdds: '0.95', PanKou: '0.25', AwayOdds: '0.95', ModifyTime: '20240305' },
          { HomeOdds: '', PanKou: '20', AwayOdds: '0.95' },
        ],
      }),
      1,
    )
    // Home falls from 0.95 to 0.85, the line rises from 0.25 to 0.5 and away rises from 0.95 to
    // 1.05.
    expect(rows[0]).toMatchObject({
      HomeOdds: 0.85,
      PanKou: '0.5',
      mt: '03-05 14:30',
      Score: '1-0',
      c1: FELL,
      cd: ROSE,
      c2: ROSE,
    })
    // The eight-digit ModifyTime has no hour or minute, so mt is empty. The next entry's empty
    // HomeOdds gives SAME, but its line of 20 still counts in the comparison and makes 0.25 a
    // fall, though 20 itself is shown as an empty text.
    expect(rows[1]).toMatchObject({ mt: '', c1: SAME, cd: FELL, c2: SAME })
    expect(rows[2]).toMatchObject({ HomeOdds: '', PanKou: '', c1: SAME, cd: SAME, c2: SAME })
  })

  // The digits are cut by position, so no time zone shifts them; a date with dashes is not a digit
  // text and gives nothing.
  it('cuts digit times without conversion', () => {
    expect(digitsMonthMinute('202403051430')).toBe('03-05 14:30')
    expect(digitsMonthMinute(20240305143059)).toBe('03-05 14:30')
    expect(digitsMonthMinute('2024-03-05')).toBe('')
  })
})

describe('refused and failed replies', () => {
  // The reply with code 300 carries a company with a detail, so it is the code that empties the
  // lists there, not a lack of data.
  it.each([
    ['a failure', failed],
    ['code 300', reply([{ cid: 1, details: [{}] }], 300)],
    ['no data', reply(undefined)],
    ['a text body', [null, { data: 'oops', statusCode: 200, header: {} }] as RequestResult<unknown>],
  ])('%s gives empty lists and an empty score record', (_, result) => {
    expect(handleEuro(result)).toEqual([])
    expect(handleMulticap(result)).toEqual([])
    expect(handleEuroInfo(result)).toEqual([])
    expect(handleMulticapInfo(result, 1)).toEqual([])
    expect(handleScore(result)).toEqual({})
  })

  // Even a key the handler has no use for must survive.
  it('passes the correct-score record through whole', () => {
    expect(handleScore(reply({ BoDan: { '1-0': 6.5 }, other: 1 }))).toEqual({ BoDan: { '1-0': 6.5 }, other: 1 })
  })

  it('never throws, whatever the reply holds', () => {
    // There is no expectation inside because a throw alone fails the property; oddsType is random
    // too, as it reaches the handler unchecked.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (data, oddsType) => {
        const r = reply(data)
        handleEuro(r)
        handleMulticap(r)
        handleEuroInfo(r)
        handleMulticapInfo(r, oddsType)
        handleScore(r)
      }),
    )
  })
})
