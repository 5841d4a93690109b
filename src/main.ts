// Boot: storage hydrate -> platform -> router -> mount -> launch page over the live tab layer.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue, createAnimation } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/common/appStyle.css'
import App from './App.vue'
import { createAppRouter, warmPage, warmPageTransition } from './app/router'
import { installAppPlatform, installNav } from './platform/install'
import { PageStack, type IonicNavManager } from './platform/nav/ionic'
import { registerKitComponents } from './common/components/register'
import { feedback, installPlatform, nav, webview } from './platform'
import { webPurchase } from './platform/purchase/web'
import { simulatedPurchase } from './platform/purchase/simulator'
import { lazyIm } from './platform/im/lazy'
import { startApp } from './app/appObject'
import { FOOTBALL_DETAIL, findPage, LAUNCH_PAGE, SCORES_TAB } from './app/pages'
import { secretKeys } from './app/storedState'
import { nextTask } from './common/nextTask'
import { whenIdle } from './common/whenIdle'
import { firstScreenIsShown, launchPageIsDrawn } from './app/firstScreen'
import { loadFamilies } from './app/api'
import type { InstantOddsMap } from './pages/score/liveDetail/football/components/instantOdds'

async function boot() {
  // the IM client's code comes with its first call (a stored login, a chat room)
  await installAppPlatform({
    im: lazyIm(() => import('./platform/im/local').then((m) => m.createLocalIm())),
    secretKeys,
  })
  const stack = new PageStack()
  const router = createAppRouter(stack)
  let navManager: IonicNavManager | undefined
  installNav(router, () => navManager, stack, findPage)

  // The browser tests drive navigation, overlays, web views and the share menu through these; the
  // shipped build has none.
  if (__TEST_HOOKS__) {
    // the e2e build runs in the browser only: WeChat Pay and Alipay are simulated there
    installPlatform({ purchase: simulatedPurchase(webPurchase) })
    const openShareMenu = (...args: Parameters<typeof import('./common/share/shareMenu').openShareMenu>) =>
      import('./common/share/shareMenu').then((m) => m.openShareMenu(...args))
    const openPictureHarness = () => import('./common/testHooks/pictures').then((m) => void m.openPictureHarness())
    const openInPlayOdds = (company: InstantOddsMap) =>
      import('./pages/score/liveDetail/football/testHooks/inPlayOdds').then((m) => void m.openInPlayOdds(company))
    ;(window as unknown as Record<string, unknown>).__talun = {
      router,
      stack,
      nav,
      feedback,
      webview,
      openShareMenu,
      openPictureHarness,
      openInPlayOdds,
    }
  }

  const app = createApp(App, { onNavManager: (m: IonicNavManager | undefined) => (navManager = m) })
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: true }).use(createPinia()).use(router)
  registerKitComponents(app)
  // Start-up and the first foreground step run before any page exists, as on the phone: the
  // scores tab's first requests then carry the restored session and read the stored settings.
  startApp()

  // The tab layer is entered first, so the scores tab exists (and loads) once for the app's
  // life; the launch page then covers it before the first paint.
  await router.replace(SCORES_TAB)
  await router.isReady()
  // The mount is the longest piece of the start: it runs in a task of its own.
  await nextTask()
  app.mount('#app')
  // The launch page is pushed in a task of its own, once the tab layer has been laid out (the
  // router reads the scroll position as it pushes, which would lay the new tab layer out at once).
  await nextTask()
  navManager?.handleNavigate(LAUNCH_PAGE, 'push', 'forward', () => createAnimation().duration(0))
  await new Promise<void>((resolve) => {
    const off = router.afterEach(() => {
      off()
      resolve()
    })
  })
  requestAnimationFrame(() => {
    document.documentElement.classList.remove('booting')
    // the task after this frame, once it is drawn
    void nextTask().then(launchPageIsDrawn)
  })
  // The league filter is the scores tab's most used page: its code and the page transition are
  // fetched once that tab is on show (the launch page gone), so a tap on the filter at the first
  // screen draws its chips and slides the page in at once. What the first screen left out (the
  // followed list, Swiper) comes after them, then the match page.
  const offWarm = router.afterEach((to) => {
    if (to.path !== SCORES_TAB) return
    offWarm()
    whenIdle(
      () =>
        void Promise.all([warmPage('/pages/score/common/screen'), warmPageTransition()])
          .finally(firstScreenIsShown)
          .then(warmMatchPage),
      { orAfter: 500 },
    )
  })
}

// A tap on a match row is the first screen's most common step: the match page's code comes once
// that screen is on show, so the page mounts with its frame and its header draws in the first frame.
// The endpoint tables the first screen does not call come then too, so other pages ask at once.
function warmMatchPage() {
  whenIdle(() => void warmPage(FOOTBALL_DETAIL).then(loadFamilies).then(warmOverlays).then(rehearseMatchHead), {
    orAfter: 1000,
  })
}

const rehearseMatchHead = () =>
  import('./pages/score/liveDetail/components/headRehearsal').then((m) => m.rehearseDetailHead())

// The loading box's code (with Ionic's other overlays) comes after the match page's: the box of a
// tab's first request then goes up at once, not while the tab slides in.
const warmOverlays = () => import('./platform/feedback/overlays')

void boot()
