// What every match list does with its rows: the list order, the index by match id, and writing new
// values into a row in place, so every holder of the shared record sees them.
import { idKey, isRecord, leadingInt } from '@/common/replyReaders'
import { compareTimeKeys, matchTimeKey } from './matchTime'

interface OrderedRow {
  fav?: unknown
  matchState?: unknown
  matchTime?: unknown
}

interface OrderKey {
  fav: boolean
  state: number
  time: string | undefined
}

const orderKey = (row: OrderedRow): OrderKey => ({
  fav: !!row.fav,
  state: leadingInt(row.matchState) ?? 0,
  time: matchTimeKey(row.matchTime),
})

function compareOrderKeys(a: OrderKey, b: OrderKey): number {
  if (a.fav !== b.fav) return a.fav ? -1 : 1
  if (a.state !== b.state) return b.state - a.state
  return compareTimeKeys(a.time, b.time)
}

/** The list order: followed rows first, then the higher state, then the earlier kick-off. */
export function compareMatchRows(a: OrderedRow, b: OrderedRow): number {
  return compareOrderKeys(orderKey(a), orderKey(b))
}

/**
 * Sorts rows in place by the list order (a stable sort, so equal rows keep their order). Each
 * row's key is read once, not at every comparison, and only the places that change are written.
 */
export function sortMatchRows<R extends OrderedRow>(rows: R[]): R[] {
  const keyed = rows.map((row) => ({ row, key: orderKey(row) }))
  keyed.sort((a, b) => compareOrderKeys(a.key, b.key))
  for (let i = 0; i < keyed.length; i++) if (rows[i] !== keyed[i].row) rows[i] = keyed[i].row
  return rows
}

export interface MatchRowIndex<R> {
  readonly length: number
  get(matchId: unknown): R | undefined
}

interface KnownIndex {
  length: number
  byId: Map<string, unknown>
}

const rowIndexes = new WeakMap<object, KnownIndex>()

function lookup<R>(known: KnownIndex): MatchRowIndex<R> {
  const byId = known.byId as Map<string, R>
  return {
    length: known.length,
    get(matchId) {
      const key = idKey(matchId)
      return key === undefined ? undefined : byId.get(key)
    },
  }
}

/**
 * Indexes a list's rows by match id, keeping the first row of a repeated id. The index belongs to the
 * rows array: the merge reuses it until the list replaces its rows (a new array). A list that changes
 * its array in place calls this again.
 */
export function indexMatchRows<R extends { matchId?: unknown }>(rows: readonly R[]): MatchRowIndex<R> {
  const byId = new Map<string, R>()
  for (const row of rows) {
    const key = isRecord(row) ? idKey(row.matchId) : undefined
    if (key !== undefined && !byId.has(key)) byId.set(key, row)
  }
  const known = { length: rows.length, byId }
  rowIndexes.set(rows, known)
  return lookup(known)
}

/** The index of a rows array: the one made for it, or a new one when it has none or its length moved. */
export function rowIndexOf<R extends { matchId?: unknown }>(rows: readonly R[]): MatchRowIndex<R> {
  const known = rowIndexes.get(rows)
  return !known || known.length !== rows.length ? indexMatchRows(rows) : lookup(known)
}

/**
 * Writes values into a shared row in place, each only where it differs from the row's own: rows are
 * reactive, and reading a value back costs less than a write that changes nothing. `skip` names the
 * fields (or values) that leave the row's value as it is.
 */
export function writeFields<R extends object>(
  row: R,
  values: Partial<R>,
  skip?: (field: string, value: unknown) => boolean,
): void {
  const target = row as Record<string, unknown>
  for (const [field, value] of Object.entries(values)) {
    if (skip?.(field, value)) continue
    if (target[field] !== value) target[field] = value
  }
}

/**
 * The rows of a new load, with the records a list already holds kept: a held row whose match id
 * comes again takes the new values in place (but `kept` fields), so whoever holds it (a detail page,
 * the goal queue) keeps seeing the list's record; new ids come as the load brought them.
 */
export function keepRowIdentity<R extends { matchId?: unknown }>(
  held: readonly R[],
  fresh: readonly R[],
  kept: ReadonlySet<string> = new Set(),
): R[] {
  const byId = new Map<string, R>()
  for (const row of held) {
    const key = idKey(row.matchId)
    if (key !== undefined && !byId.has(key)) byId.set(key, row)
  }
  return fresh.map((row) => {
    const key = idKey(row.matchId)
    const old = key === undefined ? undefined : byId.get(key)
    if (!old) return row
    // A repeated id in the new load gets a record of its own.
    byId.delete(key!)
    writeFields(old, row, (field) => kept.has(field))
    return old
  })
}

/**
 * One key per row of a windowed list: its match id; a repeat of an id gets `id#n` (its n-th time), a
 * row without an id `#index`, so no two rows of a list share a key.
 */
export function rowKeys(rows: readonly unknown[]): string[] {
  const used = new Set<string>()
  return rows.map((row, i) => {
    const id = isRecord(row) ? idKey(row.matchId) : undefined
    const first = id === undefined || id === '' ? `#${i}` : id
    let key = first
    for (let n = 2; used.has(key); n++) key = `${first}#${n}`
    used.add(key)
    return key
  })
}
