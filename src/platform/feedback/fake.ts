// Dialogs for unit tests: toasts and loading are recorded; modals and sheets wait for the test's answer.
import type { Feedback, ModalOptions, ToastOptions } from '../types'

/**
 * The handles share their arrays and the `loading` object with the fake, so a test sees later
 * calls without asking again.
 */
export function createFakeFeedback() {
  const toasts: { text: string; options?: ToastOptions }[] = []
  const modals: (ModalOptions & { resolve(confirm: boolean): void })[] = []
  let modalAnswer: ((m: ModalOptions) => boolean | undefined) | undefined
  const actionSheets: { items: string[]; resolve(i: number): void }[] = []
  // `count` goes up with each `loading` call and is never lowered by a hide.
  const loading = { shown: false, text: '' as string | undefined, count: 0, owner: undefined as object | undefined }
  const feedback: Feedback = {
    toast(text, options) {
      toasts.push({ text, options })
    },
    modal(options) {
      return new Promise((resolve) => {
        // False is an answer too and resolves the modal at once; only undefined leaves it in
        // `modals` for the test to resolve.
        const answer = modalAnswer?.(options)
        if (answer !== undefined) return resolve({ confirm: answer })
        modals.push({ ...options, resolve: (confirm) => resolve({ confirm }) })
      })
    },
    loading(text, owner) {
      loading.shown = true
      loading.text = text
      loading.owner = owner
      loading.count++
    },
    hideLoading(owner) {
      // Only the latest owner can hide the box, compared by identity. A hide without an owner
      // works only on a box shown without one.
      if (loading.owner !== owner) return
      loading.shown = false
      loading.owner = undefined
    },
    actionSheet(items) {
      return new Promise((resolve) => actionSheets.push({ items, resolve }))
    },
  }
  return {
    feedback,
    handles: {
      toasts,
      modals,
      /** Answers modals as they open; return undefined to leave one pending. */
      answerModals(fn: (m: ModalOptions) => boolean | undefined) {
        modalAnswer = fn
      },
      actionSheets,
      loading,
    },
  }
}
