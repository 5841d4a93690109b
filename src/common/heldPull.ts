// The pull header of the user-centre lists: "下拉可以刷新" / "释放立即刷新" while pulled, "刷新中..."
// held open after the release, then "已刷新" and the list's reload, the header staying open until
// the reload settles. A release while a refresh is under way does nothing, so a second pull never
// empties the list again while the first reload waits.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { usePull } from './pullGesture'

export function useHeldPull(anchor: Readonly<Ref<HTMLElement | null>>, holdMs: number, reload: () => Promise<void>) {
  const refreshing = ref(false)
  const refreshText = ref('')
  let hold: ReturnType<typeof setTimeout> | undefined
  const headerHeight = () => anchor.value?.offsetHeight || 60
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
