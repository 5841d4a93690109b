// Team remarks of followed matches, kept in storage under `teamList`: match records each with its
// remark in `content`, one entry per match id.
import { toRaw } from 'vue'
import { idKey } from '@/common/replyReaders'
import { readStored, writeStored, type TeamRemark } from '@/app/storedState'

export const REMARK_MAX = 50

export type { TeamRemark }

/** The stored remarks; anything but a list of records reads as none. */
export function readTeamList(): TeamRemark[] {
  return readStored('teamList') ?? []
}

/** Stores the remark of a match, replacing its earlier one; an empty text removes the remark. */
export function saveTeamRemark(row: { matchId?: unknown }, text: string): TeamRemark[] {
  const id = idKey(row.matchId)
  const rest = readTeamList().filter((e) => idKey(e.matchId) !== id)
  const content = text.slice(0, REMARK_MAX)
  // a plain copy: storage must not hold the shared reactive row
  const next = content ? [...rest, { ...(toRaw(row) as Record<string, unknown>), content }] : rest
  writeStored('teamList', next)
  return next
}
