// The pull header of the user-centre lists: "下拉可以刷新" / "释放立即刷新" while pulled, "刷新中..."
// held open after the release, then "已刷新" and the list's reload, the header staying open until
// the reload settles. A release while a refresh is under way does nothing, so a second pull never
// empties the list again while the first reload waits.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { system } from '@/platform'
import { usePull } from './pullGesture'

/** The header's height when open (120 rpx): a pull past it releases a refresh. */
export const HELD_PULL_RPX = 120

export function useHeldPull(anchor: Readonly<Ref<HTMLElement | null>>, holdMs: number, reload: () => Promise<void>) {
  const refreshing = ref(false)
  const refreshText = ref('')
  let hold: ReturnType<typeof setTimeout> | undefined
  // the open height, not the strip's own: the strip grows with the pull, so it was never passed
  const headerHeight = () => system.rpx(HELD_PULL_RPX)
  const { pulled, isPull } = usePull(anchor, headerHeight, () => {
    if (refreshing.value) return
    refreshing.value = true
    refreshText.value = '刷新中...'
    hold = setTimeout(() => {
      refreshText.value = '已刷新'
      void reload().finally(() => (refreshing.value = false))
    }, holdMs)
  })
  onBeforeUnmount(() => clearTimeout(hold))
  const pullText = computed(() =>
    refreshing.value ? refreshText.value : pulled.value > 0 ? (isPull.value ? '释放立即刷新' : '下拉可以刷新') : '',
  )
  return { refreshing, pulled, pullText }
}
