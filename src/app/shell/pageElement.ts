// The element Ionic's router outlet moves in and out: a div of class `ion-page`, handed to the
// outlet once mounted (the outlet passes `registerIonPage` to every route component, which lets it
// fall through to here). Ionic's own IonPage does the same through Vue's options API, which the
// build leaves out.
import { defineComponent, h, onMounted, ref, type PropType } from 'vue'

export const PageElement = defineComponent({
  name: 'PageElement',
  props: {
    registerIonPage: { type: Function as PropType<(el: HTMLElement | undefined) => void>, required: false },
  },
  setup(props, { slots }) {
    const el = ref<HTMLElement>()
    onMounted(() => props.registerIonPage?.(el.value))
    return () => h('div', { class: 'ion-page', ref: el }, slots.default?.())
  },
})
