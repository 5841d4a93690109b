// `v-live-text`: a text that polls move, written into its element by an effect of its own. A poll
// that changes a value the text reads rewrites that text alone: no component of the row is drawn
// again, which costs several times the text's own write. The value is a function giving the text;
// a component that draws again hands a new one, which the same effect then follows.
import { effect, stop, toDisplayString, type Directive, type ReactiveEffectRunner } from 'vue'

interface LiveText {
  text: () => unknown
  run: ReactiveEffectRunner
}

const bound = new WeakMap<Element, LiveText>()

export const vLiveText: Directive<Element, () => unknown> = {
  mounted(el, { value }) {
    const live = { text: value } as LiveText
    live.run = effect(() => {
      const next = toDisplayString(live.text())
      if (el.textContent !== next) el.textContent = next
    })
    bound.set(el, live)
  },
  updated(el, { value }) {
    const live = bound.get(el)
    if (!live || live.text === value) return
    live.text = value
    live.run()
  },
  unmounted(el) {
    const live = bound.get(el)
    if (live) stop(live.run)
    bound.delete(el)
  },
}
