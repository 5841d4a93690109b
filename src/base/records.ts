// The two tests every layer reads values with: what a plain record is, and the key ids compare by.

/** A plain record: an object that is neither an array nor null. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The key ids are compared by: 12 and "12" give the same key; anything but a text or number gives none. */
export function idKey(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'bigint') return String(v)
  return undefined
}
