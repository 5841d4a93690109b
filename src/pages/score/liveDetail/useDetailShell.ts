// What both match detail pages do the same way: the match id of the route, the opener's row, the
// tab-area heights with and without a playing video, the tabs' refs, the light status bar, and the
// message to the opener when the page closes.
import { nextTick, onBeforeMount, ref } from 'vue'
import { system } from '@/platform'
import { usePageScope } from '@/common/pageScope'
import { onPageShow, onPageUnload, useOpenerChannel, usePageQuery } from '@/platform/page'
import { routeId } from '@/common/match/routeIds'
import { detailHeights } from './detailShell'
import type { DetailTab } from './detailTab'

export interface OpenerPayload {
  data?: Record<string, unknown>
  /** The opener chose the tab itself (the AI list opens its pick). */
  select?: boolean
}

export function useDetailShell(
  options: { onOpenerData?: (payload: OpenerPayload | undefined) => void; onClose?: () => void } = {},
) {
  const channel = useOpenerChannel()
  const query = usePageQuery()

  // an id too long to be one reads as none: the page then shows an empty match and asks nothing
  const mid = ref(routeId(query.id))
  const lastPageData = ref<Record<string, unknown>>({})
  const screen = system.info()
  const allHeight = detailHeights({ statusBarHeight: screen.statusBarHeight, height: screen.windowHeight }, system.rpx)
  const playingVideo = ref(false)
  const dheight = ref(allHeight.pvH2)

  // The pager mounts the tabs it does not show after its first paint: a call made on a tab that is
  // not there yet waits for it, and runs once the tab has been mounted.
  const tabRefs: (DetailTab | null)[] = []
  const waiting = new Map<number, ((tab: DetailTab) => void)[]>()
  const bindTab = (i: number) => (el: unknown) => {
    tabRefs[i] = el as DetailTab | null
    const calls = el ? waiting.get(i) : undefined
    if (!calls) return
    waiting.delete(i)
    void nextTick(() => {
      const tab = tabRefs[i]
      if (tab) for (const call of calls) call(tab)
    })
  }
  /** Runs `call` on tab i now, or once the tab has been mounted. */
  function withTab(i: number, call: (tab: DetailTab) => void) {
    const tab = tabRefs[i]
    if (tab) return call(tab)
    const calls = waiting.get(i) ?? []
    calls.push(call)
    waiting.set(i, calls)
  }

  /** The header started or stopped a player: the tab area takes the header's room or gives it back. */
  function setVideo(on: boolean) {
    playingVideo.value = on
    dheight.value = on ? allHeight.pvH1 : allHeight.pvH2
  }

  // The opener hands its row over before the push, so it is often waiting in the channel: it is
  // taken once the page's own setup has run and before the first render, so the header draws the
  // match in the page's first frame.
  onBeforeMount(() =>
    channel?.on('acceptDataFromOpenerPage', (payload: OpenerPayload | undefined) => {
      if (payload?.data && typeof payload.data === 'object') lastPageData.value = payload.data
      options.onOpenerData?.(payload)
    }),
  )

  onPageShow(() => system.setStatusBarStyle('light'))

  onPageUnload(() => {
    options.onClose?.()
    channel?.emit('acceptDataFromOpenedPage')
  })
  // the page's loading box goes with it, and only the page's
  usePageScope()

  return { mid, lastPageData, allHeight, playingVideo, dheight, tabRefs, bindTab, withTab, setVideo }
}
