// The page's one door to the football live data: the reader of the live feed. It reads no more
// than the page hands on (the key events, the statistics rows, the odds by bookmaker); the full
// shaping of these records belongs to the shared match readers.
import type { RequestResult } from '@/app/api/types'
import type { FootballAirlive } from '@/app/api/score'

export interface FootballLive {
  /** The technical statistics, as the service lists them. */
  data: FootballAirlive['listItemsTech']
  events: NonNullable<FootballAirlive['listItems']>
  company: Record<string, NonNullable<FootballAirlive['CompanyOdds']>[number]>
}

const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])

export function dgetFootballAirlive(result: RequestResult<FootballAirlive>): FootballLive {
  const body = result?.[1]?.data
  const ok = typeof body === 'object' && body !== null && String(body.code) === '200'
  const data = ok && typeof body.data === 'object' && body.data !== null ? body.data : {}
  const company: FootballLive['company'] = {}
  for (const entry of list(data.CompanyOdds)) company[String(entry.CompanyId)] = entry
  return { data: list(data.listItemsTech), events: list(data.listItems), company }
}
