// What the showcase writes itself: the cap of the joined counts and a tipster tile's streak line.
import type { ArenaRankRow } from './arenaData'

/** A joined count as shown: above 9999 the text "9999+" stands for it; other values as they came. */
export function joinedText(n: unknown): unknown {
  return typeof n === 'number' && n > 9999 ? '9999+' : n
}

/** A tile's streak line: "N连红", "近N中M" or "暂无连红", by the ranking row's flags. */
export function streakLine(row: Pick<ArenaRankRow, 'lianhongFlag' | 'lianWinFlag'> & Record<string, unknown>): string {
  if (row.lianhongFlag) return `${String(row.lianWinCount ?? '')}连红`
  if (row.lianWinFlag) return `近${String(row.nearAllCount ?? '')}中${String(row.nearWinCount ?? '')}`
  return '暂无连红'
}
