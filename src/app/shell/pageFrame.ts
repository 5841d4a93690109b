// The route component of every page: it owns the page context (hooks, channel, title), draws the
// system title bar from the page table and hosts the page's own component inside Ionic's page.
import {
  computed,
  defineAsyncComponent,
  defineComponent,
  h,
  markRaw,
  shallowRef,
  onUnmounted,
  ref,
  type Component,
} from 'vue'
import { useRoute } from 'vue-router'
import { IonContent, onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue'
import { windowStyle, type PageEntry } from '@/app/pages'
import { loadedPage, type PageLoader } from '@/app/pageFiles'
import { nav } from '@/platform'
import { createPageContext, providePage, pullDownRefresh, startPage } from '@/platform/page'
import { onStopPullDownRefresh, parseQuery, type PageStack } from '@/platform/nav/ionic'
import TitleBar from './TitleBar.vue'
import PlaceholderPage from './PlaceholderPage.vue'
import { PageElement } from './pageElement'

/**
 * Its code is fetched when a page with pull-to-refresh first renders; other pages never ask for
 * it.
 */
const PageRefresher = defineAsyncComponent(() => import('./pageRefresher'))

export function makePageComponent(entry: PageEntry, loader: PageLoader | undefined, stack: PageStack): Component {
  const lazy = typeof loader === 'function' ? (loader as () => Promise<Component>) : undefined
  const win = windowStyle(entry)
  // Each run of other characters is dropped and the character after it capitalised:
  // `/pages/user/login` gives `PagePagesUserLogin`.
  const name =
    'Page' + entry.path.replace(/[^A-Za-z0-9]+(.)?/g, (_, c: string | undefined) => (c ? c.toUpperCase() : ''))

  return defineComponent({
    name,
    setup() {
      const route = useRoute()
      const pending = stack.take(entry.path)
      // An opening that left nothing pending on the stack, such as a typed address, takes its
      // query from the text after the `?` in the route.
      const query = pending?.query ?? parseQuery(route.fullPath.split('?')[1])
      const ctx = createPageContext(entry.path, query, pending?.channel.page, win.navigationBarTitleText)
      providePage(ctx)
      stack.added(ctx)

      const custom = win.navigationStyle === 'custom'
      const opaqueBar = !custom && win.transparentTitle === 'none'
      const canGoBack = !entry.isQuit
      const refresher = ref<{ complete(): void } | null>(null)

      onIonViewWillEnter(() => stack.entered(ctx))
      onIonViewDidEnter(() => stack.settled(ctx))
      onIonViewDidLeave(() => stack.left(ctx))
      // The page's own component: loaded on first use, so its hooks are all registered when it mounts.
      // Code fetched ahead (or by an earlier opening) mounts with the frame.
      const ready = lazy ? loadedPage(entry.path) : ((loader as Component | undefined) ?? PlaceholderPage)
      // `markRaw` keeps Vue from making the component object reactive; undefined passes through
      // and leaves the body empty until the code arrives.
      const inner = shallowRef<Component | undefined>(ready && markRaw(ready))
      if (!ready && lazy) {
        // A failed load shows the placeholder, so the page keeps its title bar and way back.
        lazy().then(
          (page) => (inner.value = markRaw(page)),
          () => (inner.value = markRaw(PlaceholderPage)),
        )
      }
      // `offStop` is declared further down, which works because this callback runs only at
      // unmount, after setup has finished.
      onUnmounted(() => {
        stack.removed(ctx)
        pending?.channel.close()
        offStop()
      })
      const offStop = onStopPullDownRefresh((current) => {
        // The stop signal names one page's context, so other mounted frames ignore it. The call
        // waits for a later task, and the ref is null if the refresher has gone or has not loaded
        // by then.
        if (current === ctx) setTimeout(() => refresher.value?.complete(), 0)
      })

      // The page starts when its own component has mounted, not when the frame has: with lazy code
      // the frame mounts first, and starting then would come before the inner setup had registered
      // its hooks.
      const onInnerMounted = () => startPage(ctx)
      const title = computed(() => ctx.title.value)

      // The slots are functions, so title and inner component are read again on each render;
      // setting `inner` after a lazy load is what makes the body appear.
      return () =>
        h(
          PageElement,
          { class: ['page-frame', entry.style.disableScroll ? 'page-frame--fixed' : ''], 'data-page': entry.path },
          () => [
            custom ? null : h(TitleBar, { win, title: title.value, canGoBack, onBack: () => void nav.back() }),
            h(
              IonContent,
              {
                scrollY: !entry.style.disableScroll,
                style: { '--background': win.backgroundColor ?? '#fff' },
                class: { 'page-body': true, 'page-body--under-bar': opaqueBar },
              },
              () => [
                win.enablePullDownRefresh
                  ? h(PageRefresher, { ref: refresher, onRefresh: () => pullDownRefresh(ctx) })
                  : null,
                inner.value ? h(inner.value, { onVnodeMounted: onInnerMounted }) : null,
              ],
            ),
          ],
        )
    },
  })
}
