// A service whose code loads after the first screen: its handle exists from the start and takes
// calls at once, and the service is made when `from` settles or at the first call, whichever comes
// sooner. Every call waits for it and then runs in the order it was made. Only methods that answer
// later (nothing or a promise) can be handed on so.

type Later = (...args: never[]) => void | Promise<unknown>

export interface MadeLater<H, S extends H = H> {
  /** Takes the calls from the start. */
  readonly handle: H
  /** The service, made now unless it already is. */
  made(): Promise<S>
}

/** `methods` are the handle's, those of `H`: each answers nothing or a promise. */
export function madeLater<H extends { [K in keyof H]: Later }, S extends H = H>(
  make: () => Promise<S>,
  methods: readonly (keyof H)[],
  from?: Promise<unknown>,
): MadeLater<H, S> {
  let service: Promise<S> | undefined
  // A failed load (a chunk that did not come) is tried again at the next call.
  const made = () =>
    (service ??= make().catch((err: unknown) => {
      service = undefined
      throw err
    }))
  const handle = {} as Record<keyof H, (...args: unknown[]) => Promise<unknown>>
  for (const name of methods) {
    handle[name] = (...args) => {
      const answer = made().then((s) => Reflect.apply(s[name] as Later, s, args) as unknown)
      // a caller of a method that answers nothing does not wait for it
      answer.catch(() => undefined)
      return answer
    }
  }
  void from?.then(made).catch(() => undefined)
  return { handle: handle as unknown as H, made }
}
