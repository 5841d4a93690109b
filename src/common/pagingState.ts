// Where a list stands, in one word: the end cell of every list reads it. A module of its own, so a
// screen that only draws an end cell does not load the paginator.

/** List-end state as the service and the pages spell it; `pagingState` reads every spelling. */
export type MoreState = 'more' | 'no-more' | 'noMore' | 'nomore' | 'loading'

/**
 * Where a list stands, the one value its end cell reads: nothing asked yet (`idle`), a page coming
 * after a reset (`loading`), further pages to ask for (`more`), the end reached with rows (`done`)
 * or without (`empty`), or a last request that failed while further pages were due (`error`).
 */
export type PagingState = 'idle' | 'loading' | 'more' | 'done' | 'empty' | 'error'

/**
 * The one reading of the end-state spellings: "no-more", "noMore" and "nomore" end a list, "more"
 * and "loading" mean what they say, anything else is `idle`. `rows` tells `done` from `empty`;
 * `failed` marks a list that wanted more and whose last request failed.
 */
export function pagingState(more: unknown, rows = 1, failed = false): PagingState {
  switch (more) {
    case 'no-more':
    case 'noMore':
    case 'nomore':
      return rows > 0 ? 'done' : 'empty'
    case 'loading':
      return 'loading'
    case 'more':
      return failed ? 'error' : 'more'
    default:
      return 'idle'
  }
}
