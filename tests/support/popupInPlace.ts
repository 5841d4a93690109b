import { defineComponent, h } from 'vue'

/** A stand-in for the pop-up layer that draws its content in place, so a dialog's buttons are found in
 *  the page; `shown` follows its open and close calls. */
export function popupInPlace(shown?: (open: boolean) => void) {
  return defineComponent({
    setup(_, { slots, expose }) {
      expose({ open: () => shown?.(true), close: () => shown?.(false) })
      return () => h('div', { class: 'popup' }, slots.default?.())
    },
  })
}
