// The page's one door to the football live data: the reader of the live feed. It reads no more
// than the page hands on (the key events, the statistics rows, the odds by bookmaker); the full
// shaping of these records belongs to the shared match readers.
import type { FootballAirlive, RequestResult } from '@/app/api'
import { asList, body200, idKey, isRecord } from '@/common/replyReaders'

type Entry<K extends keyof FootballAirlive> = NonNullable<FootballAirlive[K]>[number]

export interface FootballLive {
  /** The technical statistics, as the service lists them. */
  data: Entry<'listItemsTech'>[]
  events: Entry<'listItems'>[]
  company: Record<string, Entry<'CompanyOdds'>>
}

export function dgetFootballAirlive(result: RequestResult<FootballAirlive>): FootballLive {
  const body = body200(result, false)
  const data = isRecord(body?.data) ? body.data : {}
  const company: FootballLive['company'] = {}
  for (const entry of asList(data.CompanyOdds)) {
    const id = isRecord(entry) ? idKey(entry.CompanyId) : undefined
    if (id !== undefined) company[id] = entry as Entry<'CompanyOdds'>
  }
  return {
    data: asList(data.listItemsTech).filter(isRecord) as FootballLive['data'],
    events: asList(data.listItems).filter(isRecord) as FootballLive['events'],
    company,
  }
}
