// The scores tab's goal alert: the queue of goal rows for the pop-up, the ring and the vibration,
// gated by the user's switches and whether the tab is on screen. It lives as long as the tab.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { FootballMatchRow } from '@/common/match/footballScoreData'
import { media, type AudioPlayer } from '@/platform'
import { judgeGoalBatch } from './goalSignal'

export function useGoalAlert(setting: Parameters<typeof judgeGoalBatch>[1], isShow: Ref<boolean>) {
  const goalList = ref<FootballMatchRow[]>([])
  const showGoal = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let audioPlayer: AudioPlayer | undefined

  function goal(rows: FootballMatchRow[]) {
    const signal = judgeGoalBatch(rows, setting, isShow.value)
    if (!signal.queue.length) return
    goalList.value.push(...signal.queue)
    showGoal.value = true
    if (signal.ring) audioPlayer?.play()
    if (signal.vibrate) media.vibrateLong()
  }

  /** The pop-up asks to close in `ms`; a later ask replaces the earlier one. */
  function goalColse(ms: number) {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      showGoal.value = false
    }, ms)
  }

  onMounted(() => (audioPlayer = media.createAudio('/static/mp3/ring.mp3')))
  onBeforeUnmount(() => {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    audioPlayer?.destroy()
  })

  return { goalList, showGoal, goal, goalColse }
}
