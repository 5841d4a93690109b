// A small listener list: add gives back its own removal; emit calls a copy, so a listener may leave.
export type Listener<T = void> = (arg: T) => void

export function listeners<T = void>() {
  const set = new Set<Listener<T>>()
  return {
    add(fn: Listener<T>) {
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit(arg: T) {
      for (const fn of [...set]) fn(arg)
    },
    get size() {
      return set.size
    },
  }
}
