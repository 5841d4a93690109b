// The AI page's nested scrolling: the page makes a chain on its outer list, and the date list that
// becomes current links its own list to it, so the header scrolls away before the list moves.
import { inject, provide, type InjectionKey } from 'vue'
import type { ScrollChain } from '@/platform/scrollChain'

const chainKey: InjectionKey<() => ScrollChain | undefined> = Symbol('aiScrollChain')

export function provideAiScroll(chain: () => ScrollChain | undefined): void {
  provide(chainKey, chain)
}

export function useAiScroll(): () => ScrollChain | undefined {
  return inject(chainKey, () => undefined)
}
