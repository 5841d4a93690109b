// For the browser tests only (the e2e build's hooks): the in-play odds tables, which no screen places
// yet, shown on a layer of the overlay stack over the odds map the test hands in.
import { createApp, h } from 'vue'
import { openOverlayLayer } from '@/common/overlayLayer'
import iTable from '../components/iTable.vue'
import type { InstantOddsMap } from '../components/instantOdds'

export function openInPlayOdds(company: InstantOddsMap): () => Promise<void> {
  const layer = openOverlayLayer('in-play-odds')
  const app = createApp({
    render: () =>
      h('div', { class: 'in-play-odds-harness', style: 'height:100%;background:#fff' }, h(iTable, { mid: 1, company })),
  })
  app.mount(layer.element)
  return () => {
    app.unmount()
    return layer.close()
  }
}
