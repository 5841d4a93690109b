// The one builder that turns an endpoint row into a client method. A row names the verb, the
// path, the request form and the parameters in the method's order; the family tables hold rows.
import type { HttpRequest } from '@/platform'
import { send } from './request'
import type { RequestResult } from './types'
import { providedFamily, type Endpoint, type EndpointRow } from './rows'

export { endpoint, type Endpoint, type EndpointRow, type Form, type Verb } from './rows'

export type Method<E> = E extends Endpoint<infer A, infer D> ? (...args: A) => Promise<RequestResult<D>> : never
export type Methods<T> = { [K in keyof T]: Method<T[K]> }

export const FORM_TYPE = 'application/x-www-form-urlencoded'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** name=value pairs, each side percent-encoded exactly once. */
export function encodePairs(fields: readonly (readonly [string, unknown])[]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`).join('&')
}

function fieldsOf(row: EndpointRow, args: unknown[]): [string, unknown][] {
  if (row.params === 'record') {
    const record = args[0]
    return record !== null && typeof record === 'object' ? Object.entries(record) : []
  }
  let next = 0
  const fields = (row.params ?? []).map((p): [string, unknown] => {
    const eq = p.indexOf('=')
    return eq >= 0 ? [p.slice(0, eq), p.slice(eq + 1)] : [p, args[next++]]
  })
  const order = row.order
  if (order) fields.sort(([a], [b]) => order.indexOf(a) - order.indexOf(b))
  return fields
}

/** The request a row makes of the given arguments. */
export function toRequest(row: EndpointRow, args: unknown[], host: string): HttpRequest {
  const req = wireRequest(row, args, host)
  if (row.strayTabs) req.strayTabs = true
  return req
}

function wireRequest(row: EndpointRow, args: unknown[], host: string): HttpRequest {
  let fields = fieldsOf(row, args)
  const path = row.path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = fields.find(([k]) => k === name)?.[1]
    fields = fields.filter(([k]) => k !== name)
    return encodeURIComponent(text(value))
  })
  const query = fields.length ? `?${encodePairs(fields)}` : ''
  if (row.verb === 'GET' || row.form === 'path' || row.form === 'query') {
    const req: HttpRequest = { url: host + path + query, method: row.verb }
    if (row.form === 'form') req.header = { 'Content-Type': FORM_TYPE }
    return req
  }
  if (row.form === 'form') {
    return { url: host + path, method: 'POST', header: { 'Content-Type': FORM_TYPE }, data: encodePairs(fields) }
  }
  // A JSON body carries the caller's record as it is, or the record the parameters make.
  const body = row.params === 'record' ? args[0] : Object.fromEntries(fields)
  return { url: host + path, method: 'POST', data: body ?? {} }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any row of any method type
export function buildFamily<T extends Record<string, Endpoint<any, any>>>(table: T, host: string): Methods<T> {
  const methods: Record<string, (...args: unknown[]) => Promise<RequestResult>> = {}
  for (const [name, { row }] of Object.entries(table)) {
    methods[name] = (...args) => send(toRequest(row, args, host))
  }
  return methods as Methods<T>
}

/**
 * The methods of a family whose table loads with its first call (or ahead, by `ready`): `names`
 * lists them, so the table itself stays out of the first load. A table whose module has been
 * loaded by other code is taken from where it left itself (`provideFamily`). Until the table has come each call
 * waits for it; a table that cannot be fetched answers the call as a failed request, and the next
 * call asks for it again.
 */
export function buildLazyFamily<T extends Record<string, Endpoint<any, any>>>( // eslint-disable-line @typescript-eslint/no-explicit-any -- as above
  family: string,
  names: Record<keyof T, 1>,
  load: () => Promise<T>,
  host: string,
): { methods: Methods<T>; ready: () => Promise<boolean> } {
  let built: Methods<T> | undefined
  let loading: Promise<Methods<T> | undefined> | undefined
  const ready = () =>
    (loading ??= load().then(
      (table) => (built = buildFamily(table, host)),
      () => (loading = undefined),
    )).then((m) => !!m)
  const methods: Record<string, (...args: unknown[]) => Promise<RequestResult>> = {}
  for (const name of Object.keys(names)) {
    methods[name] = async (...args) => {
      // a table loaded already (by a page's code, or an earlier call) serves the call at once
      const table = built ? undefined : (providedFamily(family) as T | undefined)
      if (table) built = buildFamily(table, host)
      if (!built && !(await ready())) return [{ errMsg: 'request:fail the client could not be loaded' }, undefined]
      return (built as unknown as Record<string, (...a: unknown[]) => Promise<RequestResult>>)[name](...args)
    }
  }
  return { methods: methods as Methods<T>, ready }
}
