// The football change feed and its merge: the reader of the 6 s feed text, the records it gives,
// and the merge that writes them into the rows in place and finds the goals.
import type { RequestResult } from '@/app/api/types'
import { body200, isRecord, leadingInt, type Scalar } from '@/common/replyReaders'
import { playingTimes, statusLetter } from './matchTime'
import { rowIndexOf, writeFields } from './matchRows'

export interface FootballChangeRecord {
  matchId: string
  matchState: number | undefined
  stime: string
  startTime: string
  ptime: Scalar | undefined
  home_score: string
  away_score: string
  home_half_score: string
  away_half_score: string
  home_red_card: number
  away_red_card: number
  home_yellow_card: number
  away_yellow_card: number
  home_corner: string
  away_corner: string
}

export type FootballChangeReader = (result: RequestResult | unknown, channel?: number) => FootballChangeRecord[]

/**
 * A reader that also remembers each match's record text and gives only the records that moved
 * since the last read; `forget()` makes the next read give every record again (after a list has
 * reloaded its rows from another reply).
 */
export interface MovedChangeReader extends FootballChangeReader {
  forget(): void
}

/**
 * Makes a change-feed reader with its own memory of the last text per channel. Each poller makes
 * its own, so the live list and the AI list (both on channel 1) never hide a feed from each other.
 */
export function createFootballChangeReader(): FootballChangeReader
export function createFootballChangeReader(options: { movedOnly: true }): MovedChangeReader
export function createFootballChangeReader(
  options: { movedOnly?: boolean } = {},
): FootballChangeReader | MovedChangeReader {
  const lastChangeTexts = new Map<unknown, string>()
  // The feed repeats every match it carries on each poll; only a record whose text changed can
  // change a row, and parsing the others is most of a poll's cost.
  const lastRecords = new Map<string, string>()
  // The last feed's records in their order: the feed mostly repeats itself record for record, so a
  // record is first compared with the one at its position.
  let lastOrder: string[] = []
  const moved = (feed: string): string => {
    const records = feed.split('!')
    const out: string[] = []
    for (let i = 0; i < records.length; i++) {
      const record = records[i]
      if (record === lastOrder[i]) continue
      const cut = record.indexOf('^')
      const id = cut < 0 ? record : record.slice(0, cut)
      if (lastRecords.get(id) !== record) {
        lastRecords.set(id, record)
        out.push(record)
      }
    }
    lastOrder = records
    return out.join('!')
  }
  const dFootballChnage = (result: RequestResult | unknown, channel = 0): FootballChangeRecord[] => {
    try {
      const body = body200(result, false)
      if (!body || typeof body.data !== 'string') return []
      if (lastChangeTexts.get(channel) === body.data) return []
      lastChangeTexts.set(channel, body.data)
      return parseFootballChanges(options.movedOnly ? moved(body.data) : body.data)
    } catch {
      return []
    }
  }
  if (!options.movedOnly) return dFootballChnage
  return Object.assign(dFootballChnage, {
    forget: () => {
      // the feed text may well be the one read last: it must give its records again too
      lastChangeTexts.clear()
      lastRecords.clear()
      lastOrder = []
    },
  })
}

function cardCount(v: string | undefined): number {
  return leadingInt(v) ?? 0
}

/** The records of one football change text: records split at "!", fields at "^". */
export function parseFootballChanges(feed: string): FootballChangeRecord[] {
  const records: FootballChangeRecord[] = []
  const minuteOf = playingTimes()
  for (const record of feed.split('!')) {
    const f = record.split('^')
    if (f.length < 3) continue
    const state = leadingInt(f[1])
    const kickOff = f[2]
    const startTime = f[3] ?? ''
    records.push({
      matchId: f[0],
      matchState: state,
      // A time field too short to hold the kick-off would print a bare ":"; leave the row's time instead.
      stime: kickOff.length >= 12 ? `${kickOff.slice(8, 10)}:${kickOff.slice(10, 12)}` : '',
      startTime,
      ptime: minuteOf(startTime, state),
      home_score: f[4] ?? '',
      away_score: f[5] ?? '',
      home_half_score: f[6] || '0',
      away_half_score: f[7] || '0',
      home_red_card: cardCount(f[8]),
      away_red_card: cardCount(f[9]),
      home_yellow_card: cardCount(f[10]),
      away_yellow_card: cardCount(f[11]),
      home_corner: f[14] || '0',
      away_corner: f[15] || '0',
    })
  }
  return records
}

/** The fields of a row that a change record writes, and the merge's own flags. */
export interface ChangeTarget {
  matchId?: unknown
  matchState?: unknown
  ptime?: Scalar | undefined
  stime?: string
  startTime?: Scalar | undefined
  home_score?: Scalar
  away_score?: Scalar
  home_half_score?: Scalar
  away_half_score?: Scalar
  home_red_card?: Scalar | undefined
  away_red_card?: Scalar | undefined
  home_yellow_card?: Scalar | undefined
  away_yellow_card?: Scalar | undefined
  home_corner?: Scalar
  away_corner?: Scalar
  homeGoal?: boolean
  awayGoal?: boolean
  aiTime?: string
}

/** An empty value of the feed leaves the row's value: the empty text, the number 0 or no value. */
const emptyChange = (v: unknown) => v === undefined || v === null || v === '' || v === 0

export interface MergeResult<R> {
  goalList: R[]
  endCount: number
}

/**
 * Writes the change records into the rows in place (never copying a row) and reports the rows whose
 * score rose and how many matches have just ended. Rows are found through the rows' id index.
 */
export function setChangeAndGetGoalList<R extends ChangeTarget>(
  rows: readonly R[],
  records: readonly FootballChangeRecord[],
): MergeResult<R> {
  const goalList: R[] = []
  let endCount = 0
  if (!Array.isArray(rows) || !Array.isArray(records)) return { goalList, endCount }
  const index = rowIndexOf(rows)
  for (const rec of records) {
    if (!isRecord(rec)) continue
    const row = index.get(rec.matchId)
    if (!row) continue
    const target: ChangeTarget = row
    const before = leadingInt(target.matchState)
    if (typeof rec.matchState === 'number' && rec.matchState <= -1 && before !== undefined && before > -1) endCount++
    target.homeGoal = rose(target.home_score, rec.home_score)
    target.awayGoal = rose(target.away_score, rec.away_score)
    writeChange(target, rec)
    if (row.homeGoal || row.awayGoal) goalList.push(row)
  }
  return { goalList, endCount }
}

/** Writes one change record's values into a row, without the goal flags. */
export function writeChange(row: ChangeTarget, rec: Readonly<Record<string, unknown>> | FootballChangeRecord): void {
  // The row keeps its id as its list typed it; an empty value of the feed keeps the row's value.
  writeFields(row, rec, (field, value) => field === 'matchId' || emptyChange(value))
  const state = rec.matchState
  const aiTime = statusLetter(typeof state === 'number' ? state : undefined)
  if (row.aiTime !== aiTime) row.aiTime = aiTime
}

/** True when the new score, read as a whole number, is above the old one read the same way. */
function rose(oldScore: unknown, newScore: unknown): boolean {
  const a = wholeNumber(oldScore)
  const b = wholeNumber(newScore)
  return a !== undefined && b !== undefined && b > a
}

function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'string' && v.trim() === '') return undefined
  return leadingInt(v)
}
