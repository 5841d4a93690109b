// Team remarks of followed matches, kept in storage under `teamList`: match records each with its
// remark in `content`, one entry per match id.
import { toRaw } from 'vue'
import { storage } from '@/platform'
import { idKey } from '@/common/replyReaders'

export const TEAM_LIST_KEY = 'teamList'
export const REMARK_MAX = 50

export type TeamRemark = Record<string, unknown> & { matchId?: unknown; content?: string }

/** The stored remarks; anything but a list of records reads as none. */
export function readTeamList(): TeamRemark[] {
  const v = storage.get<unknown>(TEAM_LIST_KEY)
  return Array.isArray(v)
    ? v.filter((e): e is TeamRemark => typeof e === 'object' && e !== null && !Array.isArray(e))
    : []
}

/** Stores the remark of a match, replacing its earlier one; an empty text removes the remark. */
export function saveTeamRemark(row: { matchId?: unknown }, text: string): TeamRemark[] {
  const id = idKey(row.matchId)
  const rest = readTeamList().filter((e) => idKey(e.matchId) !== id)
  const content = text.slice(0, REMARK_MAX)
  // a plain copy: storage must not hold the shared reactive row
  const next = content ? [...rest, { ...(toRaw(row) as Record<string, unknown>), content }] : rest
  storage.set(TEAM_LIST_KEY, next)
  return next
}
