// The match picker's rules: the open matches come in one reply and are shown ten at a time, each row
// shows its handicap line beside the side that gives it, and a tap on one of the four cells opens the
// publish page with that side. Pure functions over the shaped options.
import type { ArenaMatchOption } from './arenaData'

export const PICKER_PAGE_SIZE = 10

/** Page `page` (from 1) of the options already received, with their total. */
export function pickerPage<T>(all: readonly T[], page: number, size = PICKER_PAGE_SIZE): { data: T[]; count: number } {
  const from = (Math.max(1, Math.trunc(page)) - 1) * size
  return { data: all.slice(from, from + size), count: all.length }
}

/**
 * The two handicap cells, home above and away below: the line stands beside the side that gives it,
 * and a level line shows 0 above.
 */
export function handicapCells(option: Pick<ArenaMatchOption, 'isGoal' | 'recommendGoal'>): [string, string] {
  const line = String(option.recommendGoal ?? '')
  const awayGives = Number(option.isGoal) <= -1
  return awayGives ? ['', line] : [line, '']
}

/** The publish page's query for cell `k` (0 home, 1 away, 2 over, 3 under). */
export function publishQuery(isMaster: boolean, k: number): { isMaster: 'true' | 'false'; select: string } {
  return { isMaster: isMaster ? 'true' : 'false', select: String(k) }
}

/** The expert-zone flag of a route: only the text "true" sets it. */
export const isMasterQuery = (value: unknown): boolean => value === 'true'

/** The band behind a row's header: the league colour at 26% opacity; none for anything but #rrggbb. */
export const bandColour = (hex: unknown): string =>
  typeof hex === 'string' && /^#[0-9a-fA-F]{6}$/.test(hex) ? `${hex}42` : 'transparent'
