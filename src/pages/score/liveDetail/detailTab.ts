// The contract between a match detail page and each of its tabs. The page hands every tab the
// match id and its heights, calls `loadData` on the tab that becomes current and
// `handleSetSpecialEffects` to link the tab's list to the page's outer list.
import { inject, onBeforeUnmount, provide, ref, useTemplateRef, watch, type InjectionKey } from 'vue'
import { useStatusTapTop } from '@/common/statusTap'
import type { ScrollChain } from '@/platform/scrollChain'

export interface DetailTabProps {
  mid: string
  /** The header height the outer list scrolls away before the tab's list moves. */
  sheight: number
  /** The tab area while a video plays: what the tab sizes its cover by before its data comes. */
  dheight: number
  playingVideo?: boolean
}

export interface DetailTab {
  /** The tab became current; `force` (the situations tab only) reloads what has loaded. */
  loadData(force?: boolean): void
  /** Links the tab's list with no header (a video plays: truthy) or with `sheight`. */
  handleSetSpecialEffects(playing: boolean | number): void
}

const chainKey: InjectionKey<() => ScrollChain | undefined> = Symbol('detailScrollChain')

/** The page's side: its tabs link their lists to this chain. */
export function provideDetailScroll(chain: () => ScrollChain | undefined): void {
  provide(chainKey, chain)
}

/**
 * The tab's side of the link: `handleSetSpecialEffects` for the tab to expose, and a relink on
 * every change of `playingVideo` (for the tabs that take it).
 */
export function useSpecialEffects(
  props: Pick<DetailTabProps, 'sheight'> & { playingVideo?: boolean },
  list: { readonly value: HTMLElement | null | undefined },
  watchVideo = true,
): DetailTab['handleSetSpecialEffects'] {
  const chain = inject(chainKey, () => undefined)
  // a tap on the status bar takes the shown tab's list back to its top, beside the page's outer list
  useStatusTapTop(() => list.value)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function handleSetSpecialEffects(playing: boolean | number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      const el = list.value
      if (el) chain()?.link(el, playing ? 0 : props.sheight)
    }, 0)
    timers.add(timer)
  }

  if (watchVideo)
    watch(
      () => !!props.playingVideo,
      (playing) => handleSetSpecialEffects(playing),
    )
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    if (list.value) chain()?.unlink(list.value)
  })
  return handleSetSpecialEffects
}

export interface VisitLoadOptions {
  /** Ask on each visit until a load has succeeded (the default); false asks on every visit. */
  once?: boolean
  /** A visit during a load starts another load (the basketball tabs); by default it waits for it. */
  overlap?: boolean
}

/**
 * A tab's loads by visits: `loaded` turns true once a load has succeeded (its function resolves
 * true), and `force` asks again even after a success. A load that failed (resolves false or
 * rejects) is not a visit: the next visit asks again. `ended` turns true once any load has ended,
 * for a cover that waits for the first answer, whatever it was. See `VisitLoadOptions` for the rest.
 */
export function useVisitLoad(load: () => Promise<boolean>, { once = true, overlap = false }: VisitLoadOptions = {}) {
  const loaded = ref(false)
  const ended = ref(false)
  let running: Promise<void> | undefined

  function loadData(force = false): void {
    if (once && loaded.value && !force) return
    if (running && !overlap) return
    const run = load()
      .then(
        (ok) => {
          if (ok) loaded.value = true
        },
        () => undefined,
      )
      .finally(() => {
        ended.value = true
        if (running === run) running = undefined
      })
    running = run
  }
  return { loadData, loaded, ended }
}

/** Both halves of the contract for a tab whose list is its element `ref="list"`. */
export function useDetailTab(
  props: Pick<DetailTabProps, 'sheight'> & { playingVideo?: boolean },
  load: () => Promise<boolean>,
  options: { once?: boolean; overlap?: boolean; watchVideo?: boolean } = {},
) {
  const list = useTemplateRef<HTMLElement>('list')
  const handleSetSpecialEffects = useSpecialEffects(props, list, options.watchVideo ?? true)
  const { loadData, loaded } = useVisitLoad(load, { once: options.once ?? true, overlap: options.overlap ?? false })
  return { loadData, handleSetSpecialEffects, loaded }
}
