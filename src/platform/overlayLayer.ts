// A full-screen layer in Ionic's overlay stack for content drawn by our own code (the share sheet's
// views). In the stack, an alert, toast or loading box opened while the layer shows stands above
// it and takes the taps meant for what lies beneath it, as Ionic's own overlays do.
import './overlayLayer.css'

// Ionic's modal element comes with the first layer shown, not with the first screen.
let modalDefined: Promise<void> | undefined
const defineModal = () =>
  (modalDefined ??= import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement()))

export interface OverlayLayer {
  /** Where the content goes: it fills the screen. */
  readonly element: HTMLElement
  /** Takes the layer off the screen for good. */
  close(): Promise<void>
}

type ModalElement = HTMLElement & {
  showBackdrop: boolean
  backdropDismiss: boolean
  animated: boolean
  keyboardClose: boolean
  present(): Promise<void>
  dismiss(): Promise<boolean>
}

export function openOverlayLayer(name: string): OverlayLayer {
  const modal = document.createElement('ion-modal') as ModalElement
  modal.classList.add('overlay-layer')
  modal.dataset.layer = name
  const element = document.createElement('div')
  element.className = 'overlay-layer-content'
  modal.appendChild(element)
  // in the document at once (hidden until Ionic's element is defined), so the content is in place
  ;(document.querySelector('ion-app') ?? document.body).appendChild(modal)
  const shown = defineModal()
    .then(() => {
      // set once the element is Ionic's: the content draws its own mask and closes itself; the
      // back key and Escape leave it alone
      modal.showBackdrop = false
      modal.backdropDismiss = false
      modal.animated = false
      modal.keyboardClose = false
      return modal.present()
    })
    // false where it never came up (its code did not load, or the layer left the document first)
    .then(
      () => true,
      () => false,
    )
  let closed: Promise<void> | undefined
  return {
    element,
    close() {
      closed ??= shown.then(async (presented) => {
        if (presented) await modal.dismiss().catch(() => false)
        modal.remove()
      })
      return closed
    },
  }
}
