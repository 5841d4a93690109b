// The basketball change feed: the reader of the 6 s feed text and the records it gives, with each
// side's total made again from its quarters.
import type { RequestResult } from '@/app/api/types'
import { body200, leadingInt } from '@/common/replyReaders'

export interface BasketballChangeRecord {
  matchId: string
  matchState: number | undefined
  remainTime: string
  live_text: string
  home_score1: number | '' | undefined
  home_score2: number | '' | undefined
  home_score3: number | '' | undefined
  home_score4: number | '' | undefined
  away_score1: number | '' | undefined
  away_score2: number | '' | undefined
  away_score3: number | '' | undefined
  away_score4: number | '' | undefined
  /** No total when a quarter field is not a number. */
  home_score: number | undefined
  away_score: number | undefined
  scoreDiff: number | undefined
  scoreSum: number | undefined
  odds: { rfSf: string; daXiao: string }
}

export type BasketballChangeReader = (result: RequestResult | unknown) => BasketballChangeRecord[]

/** Makes a change-feed reader with its own memory of the last feed text; each poller makes its own. */
export function createBasketballChangeReader(): BasketballChangeReader {
  let lastText: string | undefined
  return function dgetBasketballChange(result) {
    try {
      const body = body200(result, true)
      if (!body || typeof body.data !== 'string') return []
      if (body.data === lastText) return []
      lastText = body.data
      return parseBasketballChanges(body.data)
    } catch {
      return []
    }
  }
}

/** A quarter field: its leading whole number; an empty field stays empty, an unreadable one has none. */
function quarterField(v: string | undefined): number | '' | undefined {
  return v === undefined || v === '' ? '' : leadingInt(v)
}

function sumOf(values: (number | '' | undefined)[]): number | undefined {
  let sum = 0
  for (const v of values) {
    if (v === '') continue
    if (v === undefined) return undefined
    sum += v
  }
  return sum
}

/** The records of one basketball change text: records split at "!", fields at "^". */
export function parseBasketballChanges(feed: string): BasketballChangeRecord[] {
  const records: BasketballChangeRecord[] = []
  for (const record of feed.split('!')) {
    // The empty tail after a closing "!" is no record.
    if (record === '') continue
    const f = record.split('^')
    const home = [f[6], f[8], f[10], f[12]].map(quarterField)
    const away = [f[7], f[9], f[11], f[13]].map(quarterField)
    const homeTotal = sumOf(home)
    const awayTotal = sumOf(away)
    const both = homeTotal !== undefined && awayTotal !== undefined
    records.push({
      matchId: f[0],
      matchState: leadingInt(f[1]),
      remainTime: f[2] ?? '',
      live_text: f[5] ?? '',
      home_score1: home[0],
      home_score2: home[1],
      home_score3: home[2],
      home_score4: home[3],
      away_score1: away[0],
      away_score2: away[1],
      away_score3: away[2],
      away_score4: away[3],
      home_score: homeTotal,
      away_score: awayTotal,
      scoreDiff: both ? homeTotal - awayTotal : undefined,
      scoreSum: both ? homeTotal + awayTotal : undefined,
      odds: { rfSf: f[16] ?? '', daXiao: f[18] ?? '' },
    })
  }
  return records
}
