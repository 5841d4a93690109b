// The name a record block marks in its rows: the records spell teams shorter than the match header does.
import type { BasketballPastMatch } from '@/common/match/basketballAnalysisData'

/** From the first row: its home team when the full name contains it, else its away team; empty without rows. */
export function findShortName(rows: BasketballPastMatch[] | undefined, fullName: unknown): string {
  const first = rows?.[0]
  if (!first) return ''
  const home = typeof first.HomeTeam === 'string' ? first.HomeTeam : String(first.HomeTeam ?? '')
  const away = typeof first.AwayTeam === 'string' ? first.AwayTeam : String(first.AwayTeam ?? '')
  return typeof fullName === 'string' && home !== '' && fullName.includes(home) ? home : away
}
