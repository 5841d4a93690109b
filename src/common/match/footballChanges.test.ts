/*
 * Checks the change feed in two stages: readers turn feed texts into records, then a merge writes
 * such records into list rows and reports goals and ended matches. The reader cases are about
 * memory, so the order of reads within a case matters and each case makes its own reader. The
 * merge cases parse their text directly, without that memory, and look at the row objects
 * themselves, since the merge changes them in place.
 */
import { describe, expect, it } from 'vitest'
import { createFootballChangeReader, parseFootballChanges, setChangeAndGetGoalList } from './footballChanges'
import { indexMatchRows } from './matchRows'
import type { FootballMatchRow } from './footballRows'
import { atNow, feed, result, row, startText } from './footballFixtures'

atNow()

describe('dFootballChnage', () => {
  // Fields 12 and 13, x and y, are not read; the empty field 9 becomes a count of 0.
  const record = '1001^3^202603051930^20260305201500^2^1^1^0^1^^2^3^x^y^5^4'

  it('reads a record field by field', () => {
    // The closing "!" leaves an empty last record, which must not turn into a second match.
    const [rec] = createFootballChangeReader()(feed(record + '!'))
    expect(rec).toEqual({
      matchId: '1001',
      matchState: 3,
      stime: '19:30',
      startTime: '20260305201500',
      ptime: 45,
      home_score: '2',
      away_score: '1',
      home_half_score: '1',
      away_half_score: '0',
      home_red_card: 1,
      away_red_card: 0,
      home_yellow_card: 2,
      away_yellow_card: 3,
      home_corner: '5',
      away_corner: '4',
    })
  })

  it('gives no records for a repeated text, on the same channel only', () => {
    const read = createFootballChangeReader()
    expect(read(feed(record), 1)).toHaveLength(1)
    expect(read(feed(record), 1)).toHaveLength(0)
    // Without a channel the read uses channel 0, whose memory is still empty.
    expect(read(feed(record))).toHaveLength(1)
  })

  it('gives two readers on the same channel the first feed each', () => {
    const liveList = createFootballChangeReader()
    const aiList = createFootballChangeReader()
    expect(liveList(feed(record), 1)).toHaveLength(1)
    expect(aiList(feed(record), 1)).toHaveLength(1)
  })

  it('with movedOnly, gives only the records whose text changed, and all of them again after forget', () => {
    const read = createFootballChangeReader({ movedOnly: true })
    const a = '1^1^20260305193000^20260305193000^0^0'
    const b = '2^1^20260305193000^20260305193000^0^0'
    expect(read(feed(`${a}!${b}`), 1).map((r) => r.matchId)).toEqual(['1', '2'])
    // The replaced last digit is the away score, so match 2 alone has a new text.
    expect(read(feed(`${a}!${b.replace(/0$/, '1')}`), 1).map((r) => [r.matchId, r.away_score])).toEqual([['2', '1']])
    read.forget()
    // Without forget, match 1 would be held back here, its text being the same as in both earlier
    // feeds.
    expect(read(feed(`${a}!${b}`), 1).map((r) => r.matchId)).toEqual(['1', '2'])
  })

  it('with movedOnly, gives the very text read last again after forget', () => {
    const read = createFootballChangeReader({ movedOnly: true })
    const a = '1^1^20260305193000^20260305193000^1^0'
    expect(read(feed(a), 1)).toHaveLength(1)
    // It must clear the remembered feed text as well as the records; otherwise the equal text is
    // turned away before any record is compared.
    read.forget()
    expect(read(feed(a), 1).map((r) => r.home_score)).toEqual(['1'])
  })

  // Records are compared by position first and then by match id, so a record that merely shifted
  // is not given again. With C put in front, A and B miss at their new positions but are still
  // found unchanged under their ids.
  it.each([
    ['a match added in front; the others unchanged', ['A!B', 'C!A!B'], [['A', 'B'], ['C']]],
    ['a match gone; the rest unchanged', ['A!B!C', 'A!C'], [['A', 'B', 'C'], []]],
    ['order swapped, texts unchanged', ['A!B', 'B!A'], [['A', 'B'], []]],
    ['one moved in the middle', ['A!B!C', 'A!B2!C', 'A!B2!C3'], [['A', 'B', 'C'], ['B2'], ['C3']]],
    ['a trailing "!" added and dropped', ['A!B', 'A!B!', 'A!B'], [['A', 'B'], [], []]],
    ['a text moved and moved back', ['A!B', 'A!B2', 'A!B'], [['A', 'B'], ['B2'], ['B']]],
    ['a match in front and gone again', ['A!B', 'C!A!B', 'A!B'], [['A', 'B'], ['C'], []]],
    ['a moved match shifted by a new one', ['A!B', 'C!A!B2', 'A!B2'], [['A', 'B'], ['C', 'B2'], []]],
  ])('with movedOnly, %s', (_n, feeds, expected) => {
    const read = createFootballChangeReader({ movedOnly: true })
    // The letter is the match id and the digits are the home score, 0 when absent: "B2" is match B
    // with 2 goals.
    const text = (tag: string) => `${tag[0]}^1^20260305193000^20260305193000^${tag.slice(1) || '0'}^0`
    const seen = feeds.map((f) =>
      read(
        feed(
          f
            .split('!')
            .map((t) => (t ? text(t) : ''))
            .join('!'),
        ),
        1,
      ),
    )
    // Turns records back into tags, leaving out a score of 0, so the B that moved back reads "B"
    // again.
    expect(seen.map((records) => records.map((r) => r.matchId + (r.home_score === '0' ? '' : r.home_score)))).toEqual(
      expected,
    )
  })

  // Match 2 has two fields and is dropped; match 3 is kept, as empty fields still count towards
  // the three.
  it('skips the empty tail and records of fewer than 3 fields', () => {
    expect(parseFootballChanges('1^1^202603051930!2^1!!3^0^202603051930^^^^^^^^^^^^^!').map((r) => r.matchId)).toEqual([
      '1',
      '3',
    ])
  })

  // An empty score stays empty, which the merge takes as no news, while empty half-time scores and
  // corners become the text "0", which it writes. The kick-off "1" is too short to hold a time and
  // gives none.
  it('reads empty fields as the merge expects them', () => {
    const [rec] = parseFootballChanges('7^^1')
    expect(rec).toMatchObject({
      matchState: undefined,
      stime: '',
      ptime: undefined,
      home_score: '',
      home_half_score: '0',
      home_red_card: 0,
      home_corner: '0',
    })
  })

  it.each([
    ['a failed request', [{ errMsg: 'x' }, undefined]],
    ['code 500', feed(record, 500)],
    ['data that is no text', feed(['1^2^3'])],
    ['a text body (no repair here)', result(JSON.stringify({ code: 200, data: record }))],
  ])('%s gives no records and leaves the memory', (_n, res) => {
    const read = createFootballChangeReader()
    expect(read(res)).toEqual([])
    // The same text is still new here: a reply that gave no records must not be remembered as
    // read.
    expect(read(feed(record))).toHaveLength(1)
  })
})

/**
 * A complete record at 1:0 with corners 2:1; a case replaces fields by their position, such as 4
 * for the home score and 1 for the state.
 */
function change(fields: Record<number, string>, id = '1001'): string {
  const f = [id, '3', '202603051930', startText(20), '1', '0', '1', '0', '1', '', '', '', '', '', '2', '1']
  for (const [i, v] of Object.entries(fields)) f[+i] = v
  return f.join('^')
}

describe('setChangeAndGetGoalList', () => {
  const merge = (rows: FootballMatchRow[], text: string) => setChangeAndGetGoalList(rows, parseFootballChanges(text))

  // Scores are compared as whole numbers, since as texts "10" would sort below "9". A goal needs
  // both scores readable, but the new score is written over an unreadable old one all the same.
  it.each([
    ['text 9 to text 10', '9', '10', true, '10'],
    ['number 1 to text 1', 1, '1', false, '1'],
    ['text 1 to text 0 (a goal taken back)', '1', '0', false, '0'],
    ['an empty new score', '1', '', false, '1'],
    ['an unreadable old score', 'x', '1', false, '1'],
  ])('home score %s', (_n, before, after, goal, shown) => {
    const r = row({ home_score: before as never })
    const { goalList } = merge([r], change({ 4: after }))
    expect(r.homeGoal).toBe(goal)
    expect(r.home_score).toBe(shown)
    expect(goalList).toEqual(goal ? [r] : [])
  })

  it('counts an ended match once', () => {
    const rows = [row()]
    expect(merge(rows, change({ 1: '-1' })).endCount).toBe(1)
    // The first merge left the row at state -1, and a match counts as ended when its row was above
    // -1 before the record.
    expect(merge(rows, change({ 1: '-1', 5: '1' })).endCount).toBe(0)
    expect(rows[0].aiTime).toBe('完')
  })

  it('keeps what empty fields would wipe and takes "0" texts', () => {
    const r = row({ home_red_card: 2, matchState: 3, aiTime: '下' })
    // The empty red card field is read as the number 0 and leaves the row's 2, while the empty
    // half-time score arrives as the text "0" and is written.
    merge([r], change({ 1: '', 6: '', 8: '', 14: '' }))
    expect(r).toMatchObject({
      home_red_card: 2,
      matchState: 3,
      aiTime: undefined,
      home_half_score: '0',
      home_corner: '0',
    })
  })

  it('clears a goal flag of the previous merge with the next record of that row', () => {
    const r = row({ home_score: '1' })
    merge([r], change({ 4: '2' }))
    expect(r.homeGoal).toBe(true)
    // The record changes a corner count but leaves the score at 2, so the comparison gives no goal
    // and resets the flag.
    merge([r], change({ 4: '2', 14: '3' }))
    expect(r.homeGoal).toBe(false)
  })

  it('updates only the first of two rows with the same id', () => {
    const first = row()
    const second = row()
    merge([first, second], change({ 4: '3' }))
    expect(first.home_score).toBe('3')
    expect(second.home_score).toBe(1)
  })

  // Identity is checked with toBe because a holder of the old row objects sees the new score only
  // if no row is copied.
  it('writes into the rows a holder already has, and returns those very rows', () => {
    const rows = [row({ matchId: 1 }), row({ matchId: 2 })]
    const held = [...rows]
    const { goalList } = merge(rows, change({ 4: '5' }, '2'))
    expect(rows[1]).toBe(held[1])
    expect(goalList[0]).toBe(held[1])
    expect(held[1].home_score).toBe('5')
  })

  it('finds the rows of a new rows array after a reload, not the old ones', () => {
    const old = [row()]
    merge(old, change({ 4: '2' }))
    const fresh = [row()]
    merge(fresh, change({ 4: '3' }))
    expect(fresh[0].home_score).toBe('3')
    expect(old[0].home_score).toBe('2')
  })

  it('rebuilds the index when the list asks after changing its array in place', () => {
    const rows = [row({ matchId: 1 })]
    merge(rows, change({ 4: '2' }, '1'))
    rows[0] = row({ matchId: 9 })
    // The array is the same object but holds another row, so the index is asked for again before
    // the next merge looks up match 9.
    indexMatchRows(rows)
    merge(rows, change({ 4: '4' }, '9'))
    expect(rows[0].home_score).toBe('4')
  })

  // The row's numeric id 1001 is found by the record's text id. The record for 555 has no row, so
  // its score of 9 goes nowhere.
  it('matches a number id with the same digits as text, and skips records of other matches', () => {
    const r = row({ matchId: 1001 })
    const { goalList, endCount } = merge([r], change({ 4: '2' }) + '!' + change({ 4: '9' }, '555'))
    expect(goalList).toEqual([r])
    expect(endCount).toBe(0)
  })
})
