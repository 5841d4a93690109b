// The league table reply, shaped for the league table tab: the rows with their counts as texts,
// the legend of the qualification zones and the league's rule text.
import type { RequestResult } from '@/app/api/types'
import { asList, isRecord, repairedBody, text } from '@/common/replyReaders'

export interface PointRow {
  rank: string
  cupQualityColor?: string
  icon?: string
  name?: string
  total: string
  win: string
  draw: string
  loss: string
  getScore: string
  lossScore: string
  totalPoints: string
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

/** A count as shown: missing, empty and 0 all read "0". */
const countText = (v: unknown): string => (v === 0 || text(v) === '' ? '0' : text(v))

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
    for (const field of counts) row[field] = countText(row[field])
    return row as PointRow
  })
  const rules = asList(data.sclassRule)
  return {
    rankList,
    cupQualitys: asList(data.cupQualitys).filter(isRecord) as CupQuality[],
    rule: text(rules[0]),
  }
}
