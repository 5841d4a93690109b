// What an endpoint row is, and where the family tables that load apart from the first screen
// leave themselves once their code has come. No other module is needed here, so a table can load
// without the request client.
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
  /**
   * The reply's JSON may hold raw TABs and form feeds in its texts: its readers read it with
   * `repairedBody`, and the client reads it so from the start, once.
   */
  strayTabs?: boolean
}

/** A row together with the method type it makes. */
export interface Endpoint<A extends unknown[] = [], D = unknown> {
  row: EndpointRow
  readonly method?: (...args: A) => D
}

export function endpoint<A extends unknown[] = [], D = unknown>(row: EndpointRow): Endpoint<A, D> {
  return { row }
}

const provided = new Map<string, Record<string, Endpoint<unknown[], unknown>>>()

/** Called by a family table's module as it loads. */
export function provideFamily(family: string, table: Record<string, Endpoint<never[], unknown>>): void {
  provided.set(family, table as Record<string, Endpoint<unknown[], unknown>>)
}

/** The table a family's module left, once it has loaded. */
export function providedFamily(family: string): Record<string, Endpoint<unknown[], unknown>> | undefined {
  return provided.get(family)
}
