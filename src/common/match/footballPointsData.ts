// The league table reply, shaped for the league table tab: the rows with their unfilled counts as "0",
// the legend of the qualification zones and the league's rule text.
import type { RequestResult } from '@/app/api/types'
import { asList, isRecord, repairedBody, text } from '@/common/replyReaders'

/** A count as the row holds it: "0" in place of a missing, empty or 0 value, anything else as sent. */
export type Count = string | number

export interface PointRow {
  rank: Count
  cupQualityColor?: string
  icon?: string
  name?: string
  total: Count
  win: Count
  draw: Count
  loss: Count
  getScore: Count
  lossScore: Count
  totalPoints: Count
  [field: string]: unknown
}

export interface CupQuality {
  color?: string
  nameCn?: string
  [field: string]: unknown
}

export interface LeagueTable {
  rankList: PointRow[]
  cupQualitys: CupQuality[]
  rule: string
}

const counts = ['draw', 'getScore', 'loss', 'lossScore', 'rank', 'total', 'totalPoints', 'win'] as const

/** Missing, empty and 0 read "0"; the rest keeps its value and its type (rank 1 stays the number 1). */
const countOf = (v: unknown): unknown => (v === undefined || v === null || v === '' || v === 0 ? '0' : v)

/**
 * The table of a reply, or none. A body that came as text (raw TABs and form feeds in names) is
 * read once those are deleted; the code is not looked at, only whether `data` holds `teamPoints`.
 */
export function dgetFootballPoints(result: RequestResult | unknown): LeagueTable | undefined {
  const body = repairedBody(result)
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data) || !Array.isArray(data.teamPoints)) return undefined
  const rankList = data.teamPoints.filter(isRecord).map((row) => {
    // the rows are changed in place, as the service's own records
    for (const field of counts) row[field] = countOf(row[field])
    return row as PointRow
  })
  const rules = asList(data.sclassRule)
  return {
    rankList,
    cupQualitys: asList(data.cupQualitys).filter(isRecord) as CupQuality[],
    rule: text(rules[0]),
  }
}
