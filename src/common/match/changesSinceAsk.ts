// A list reload and the change feed race: the reload's reply tells the rows as they were when it
// was asked for, and the 6 s feed may have brought newer scores while it was out. The list notes
// the records it merged meanwhile and writes them into the reply's rows before they reach the
// list, so a slow reply never puts an older score back (nor announces the same goal again).
import { indexMatchRows } from './matchRows'
import { writeChange, type ChangeTarget, type FootballChangeRecord } from './footballChanges'

export interface ChangeLog {
  /** Starts noting; the returned call stops and gives what was noted since, in feed order. */
  start(): () => FootballChangeRecord[]
  /** Notes the records just merged into the rows, for every start still open. */
  note(records: readonly FootballChangeRecord[]): void
}

export function createChangeLog(): ChangeLog {
  const open = new Set<FootballChangeRecord[]>()
  return {
    start() {
      const noted: FootballChangeRecord[] = []
      open.add(noted)
      return () => {
        open.delete(noted)
        return noted
      }
    },
    note(records) {
      if (!records.length) return
      for (const noted of open) noted.push(...records)
    },
  }
}

/**
 * The rows of a reply with the change records that came after it was asked for written over
 * them, in their order (so the newest record of a match wins). A row the records do not name
 * is left as the reply brought it; a record for a match the reply lacks is dropped.
 */
export function withChangesSinceAsk<R extends ChangeTarget>(rows: R[], records: readonly FootballChangeRecord[]): R[] {
  if (!records.length) return rows
  const index = indexMatchRows(rows)
  for (const rec of records) {
    const row = index.get(rec.matchId)
    if (row) writeChange(row, rec)
  }
  return rows
}
