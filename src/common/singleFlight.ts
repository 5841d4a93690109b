// Kept for the callers above the app layer; the helper lives in the bottom layer.
export { singleFlight, type SingleFlight } from '@/base/singleFlight'
