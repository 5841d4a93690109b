// The leagues of the list replies: lookup by id, the colour of a league's rows, the top-league mark
// and the names a list selects before its league filter has answered.
import { getLegueColor, leaguePalette } from '@/common/leagueColours'
import { idKey, isRecord, nonEmptyText, scalar } from '@/common/replyReaders'

type Rec = Record<string, unknown>

export interface LeagueEntry {
  id?: unknown
  nameZh?: unknown
  icon?: unknown
  level1?: unknown
  [extra: string]: unknown
}

/** Leagues by id (compared as values), the first entry of a repeated id winning. */
export function leaguesById(leagues: unknown[]): Map<string, Rec> {
  const map = new Map<string, Rec>()
  for (const l of leagues) {
    if (!isRecord(l)) continue
    const key = idKey(l.id)
    if (key !== undefined && !map.has(key)) map.set(key, l)
  }
  return map
}

/** The league colour rule, fed only plain values so that an odd league record cannot upset it. */
export function leagueColour(league: Rec): string {
  const name = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const id = scalar(league.id)
  return getLegueColor({
    id,
    nameZh: name(league.nameZh),
    name_zh: name(league.name_zh),
    shortName: name(league.shortName),
  })
}

/** The palette entry of a league id (id modulo 16); empty for an id that is no whole number. */
export function paletteColour(id: unknown): string {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : typeof id === 'number' ? id : NaN
  return Number.isInteger(n) ? leaguePalette[((n % 16) + 16) % 16] : ''
}

/** A league's top-league mark: anything but 0, empty or missing. */
export const isLevel1 = (v: unknown): boolean => !!v

/** The league names a list selects before its filter has answered: those of the top leagues. */
export function defaultLeagueSelection(leagues: readonly unknown[]): string[] {
  const names: string[] = []
  for (const l of leagues) if (isRecord(l) && isLevel1(l.level1) && nonEmptyText(l.nameZh)) names.push(l.nameZh)
  return names
}

/** The schedule replies' leagues, given the names the league filter reads (`nameZh`, `level1`). */
export function scheduleLeagues(leagues: unknown[]): LeagueEntry[] {
  for (const l of leagues) {
    if (!isRecord(l)) continue
    l.nameZh = l.shortName
    l.level1 = l.isLevel1
  }
  return leagues as LeagueEntry[]
}
