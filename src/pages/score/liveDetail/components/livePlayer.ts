// The header's player: the provider's live animation or video in a web view over the header, the
// bar of back, share and follow that shows for 3 s after each start or tap, and the script that
// gives the provider's pitch the service host's picture, run 16 times, every 333 ms, after each
// start. It tells its header when a player starts or stops.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { apiClient, type OutsidePage, type RequestResult } from '@/app/api'
import { appSharedState } from '@/app/appSharedState'
import { providerPageUrl } from '@/common/outsidePage'
import { body200, isRecord } from '@/common/replyReaders'
import { feedback, webview, type WebViewHost } from '@/platform'
import { pitchBackgroundScript, videoIdOf, type HeaderRow } from './headerPlayer'

const BAR_MS = 3_000
const INJECT_MS = 333
/** Runs after the first: 16 in all. */
const INJECT_AGAIN = 15
const NO_SIGNAL = '信号中断了，请查看其他赛事吧!'

export function useLivePlayer(
  row: () => HeaderRow,
  basketball: () => boolean,
  viewBox: Ref<HTMLElement | undefined>,
  onPlaying: (playing: boolean) => void,
) {
  const vurl = ref('')
  /** 0 the animation started the player, 1 the video. */
  const isVideo = ref<0 | 1 | false>(false)
  const isPlay = ref(false)
  const isVal = ref(false)
  let barTimer: ReturnType<typeof setTimeout> | undefined
  let injectTimer: ReturnType<typeof setInterval> | undefined
  let injectTimerCnt = 0
  let destroyed = false
  let host: WebViewHost | undefined

  watch(
    vurl,
    (url) => {
      host?.close()
      host = url && viewBox.value ? webview.attach(viewBox.value, { url }) : undefined
    },
    { flush: 'post' },
  )

  function stopInjection() {
    clearInterval(injectTimer)
    injectTimer = undefined
    injectTimerCnt = 0
  }

  function inject() {
    injectTimerCnt++
    if (injectTimerCnt > INJECT_AGAIN) stopInjection()
    if (!host) return
    // A browser allows no script in another origin's page: the page stays as the provider drew it.
    if (!host.evalScript(pitchBackgroundScript(appSharedState.url))) stopInjection()
  }

  function startInjection() {
    stopInjection()
    injectTimer = setInterval(inject, INJECT_MS)
  }

  function hideBar() {
    clearTimeout(barTimer)
    isVal.value = false
  }

  function showBar() {
    clearTimeout(barTimer)
    isVal.value = true
    barTimer = setTimeout(() => (isVal.value = false), BAR_MS)
  }

  function handleToggleBar() {
    if (isVal.value) hideBar()
    else showBar()
  }

  function request(kind: 0 | 1): Promise<RequestResult<OutsidePage>> {
    const r = row()
    const bb = basketball()
    if (kind === 0) return (bb ? apiClient.getBasketballAnime : apiClient.getFootballAnime)(r.matchId ?? '')
    return (bb ? apiClient.getBasketballVideo : apiClient.getFootballVideo)(videoIdOf(r))
  }

  /**
   * Every code-200 reply with an address starts the player, the later one winning, also after the
   * user closed it; an address that is empty or of no provider origin shows the no-signal toast and
   * leaves a running player as it is.
   */
  async function handlePlay(kind: 0 | 1) {
    isVideo.value = kind
    const result = await request(kind)
    if (destroyed) return
    const body = body200(result, false)
    if (!body) return
    const page = providerPageUrl(isRecord(body.data) ? body.data.url : undefined)
    if (!page) {
      feedback.toast(NO_SIGNAL, { icon: 'none', position: 'bottom' })
      return
    }
    // the reply's own kind: a video that answers after a close keeps its controls in reach
    isVideo.value = kind
    vurl.value = page
    isPlay.value = true
    onPlaying(true)
    showBar()
    startInjection()
  }

  function handleClose() {
    vurl.value = ''
    isPlay.value = false
    isVideo.value = false
    hideBar()
    stopInjection()
    onPlaying(false)
  }

  onBeforeUnmount(() => {
    destroyed = true
    clearTimeout(barTimer)
    stopInjection()
    host?.close()
    host = undefined
  })

  return { vurl, isVideo, isPlay, isVal, handlePlay, handleClose, handleToggleBar }
}
