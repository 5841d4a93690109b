// Whether the pager page that holds a component is laid out (the current page, or one a move passes
// through), through every pager around it. Lists on a page off screen keep only what they show.
import { computed, defineComponent, inject, provide, type InjectionKey, type Ref } from 'vue'

const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pagerPageShown')

/** True outside any pager. */
export function usePagerPageShown(): Readonly<Ref<boolean>> {
  return inject(
    PAGE_SHOWN,
    computed(() => true),
    false,
  )
}

/** Wraps one page of a pager: shown when the pager shows it and the page around the pager is shown. */
export const PagerPage = defineComponent({
  name: 'PagerPage',
  props: { shown: { type: Boolean, required: true } },
  setup(props, { slots }) {
    const outer = usePagerPageShown()
    provide(
      PAGE_SHOWN,
      computed(() => props.shown && outer.value),
    )
    return () => slots.default?.()
  },
})
