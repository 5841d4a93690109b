// The one builder that turns an endpoint row into a client method. A row names the verb, the
// path, the request form and the parameters in the method's order; the family tables hold rows.
import type { HttpRequest } from '@/platform'
import { send } from './request'
import type { RequestResult } from './types'

export type Verb = 'GET' | 'POST'

/**
 * How the parameters travel:
 * - `path`: a query the method writes into the path;
 * - `query`: a record the request client sends as the query;
 * - `form`: a form-encoded body (a GET with this form only carries the form content type);
 * - `json`: a JSON body.
 * The first two give the same request on the wire; they are kept apart as the service lists them.
 */
export type Form = 'path' | 'query' | 'form' | 'json'

export interface EndpointRow {
  verb: Verb
  /** Begins with "/"; a `{name}` segment takes the parameter of that name, encoded. */
  path: string
  form: Form
  /**
   * The parameters in the method's order, by the names they take in the request; "name=value"
   * is a fixed value at its place. `record`: the one parameter is the caller's record, sent as
   * it is (its field order is the query's order). Arguments beyond the list are not sent.
   */
  params?: readonly string[] | 'record'
  /** The order of the fields in the request, where it is not the parameter order. */
  order?: readonly string[]
}

/** A row together with the method type it makes. */
export interface Endpoint<A extends unknown[] = [], D = unknown> {
  row: EndpointRow
  readonly method?: (...args: A) => D
}

export function endpoint<A extends unknown[] = [], D = unknown>(row: EndpointRow): Endpoint<A, D> {
  return { row }
}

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
