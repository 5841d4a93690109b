// The system pull-to-refresh of the pages whose window asks for one, loaded with the first such
// page: no page of the first screen has it.
import { defineComponent, h, onMounted, ref } from 'vue'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'

defineRefresher()
defineRefresherContent()

export default defineComponent({
  name: 'PageRefresher',
  emits: { refresh: () => true },
  setup(_, { emit, expose }) {
    const el = ref<HTMLIonRefresherElement | null>(null)
    // Vue would name a native listener `ion-refresh`; the element fires `ionRefresh`.
    onMounted(() => el.value?.addEventListener('ionRefresh', () => emit('refresh')))
    expose({ complete: () => el.value?.complete() })
    return () => h('ion-refresher', { ref: el, slot: 'fixed' }, [h('ion-refresher-content')])
  },
})
