// Shared rules of the past-match tables: result colours and the over/under verdict.
import type { HistoryMatch, SameOddMatch } from '@/common/match/footballAnalysisData'

/** Handicap and over/under result colours; other values keep the cell's own colour. */
const RESULT_COLOURS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    W: '#f56266',
    赢: '#f56266',
    L: '#76bf9a',
    输: '#76bf9a',
    D: '#5b9bf5',
    走: '#5b9bf5',
  }),
)

export function resultColour(value: unknown): string | undefined {
  return typeof value === 'string' ? RESULT_COLOURS[value] : undefined
}

/** A score as a number; an empty text counts 0, anything else that is not a number gives none. */
function scoreOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  return Number(v)
}

/** The over/under cell: the line followed by 小, 走 or 大; the line alone when it or a score is not a number. */
export function fullChange(hScore: unknown, aScore: unknown, fullDx: unknown): string {
  const text = fullDx === undefined || fullDx === null ? '' : String(fullDx)
  const total = scoreOf(hScore) + scoreOf(aScore)
  const line = parseFloat(text)
  if (Number.isNaN(total) || Number.isNaN(line)) return text
  return text + (total < line ? '小' : total === line ? '走' : '大')
}

/** The lower handicap text: the odds line in brackets, else the half-time score, else nothing. */
export function lowerHandicap(row: { odd?: unknown; hHalfScore?: unknown; aHalfScore?: unknown }): string {
  const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
  if (filled(row.odd)) return `(${String(row.odd)})`
  if (filled(row.hHalfScore)) return `(${String(row.hHalfScore)}-${String(row.aHalfScore ?? '')})`
  return ''
}

/** A row of either table: head-to-head and recent matches, or same-odds matches. */
export type PastMatchRow = {
  [K in keyof HistoryMatch | keyof SameOddMatch]?: unknown
}
