// `v-live-text`: a text that polls move, written into its element by an effect of its own. A poll
// that changes a value the text reads rewrites that text alone: no component of the row is drawn
// again, which costs several times the text's own write. The value is a function giving the text.
import { toDisplayString, watchEffect, type Directive, type WatchStopHandle } from 'vue'

const effects = new WeakMap<Element, WatchStopHandle>()

function bind(el: Element, text: () => unknown) {
  effects.get(el)?.()
  effects.set(
    el,
    watchEffect(
      () => {
        const next = toDisplayString(text())
        if (el.textContent !== next) el.textContent = next
      },
      { flush: 'sync' },
    ),
  )
}

export const vLiveText: Directive<Element, () => unknown> = {
  mounted: (el, { value }) => bind(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) bind(el, value)
  },
  unmounted: (el) => {
    effects.get(el)?.()
    effects.delete(el)
  },
}
