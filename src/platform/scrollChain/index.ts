export { createScrollChain, splitScroll } from './scrollChain'
export type { ScrollBounds, ScrollChain, ScrollPositions } from './scrollChain'
