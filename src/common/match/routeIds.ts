// Ids that come in a route (a deep link, a page opening another) are outside input: a value far
// longer than any id the service issues is no id, so it never goes out in a request.

/** Longer than every match and company id the service issues (they are a few digits). */
export const MAX_ROUTE_ID_LENGTH = 32

/** The route's id as a text, or '' (no id) when it is missing or too long to be one. */
export function routeId(v: unknown): string {
  const id = typeof v === 'number' && Number.isFinite(v) ? String(v) : v
  return typeof id === 'string' && id.length <= MAX_ROUTE_ID_LENGTH ? id : ''
}
