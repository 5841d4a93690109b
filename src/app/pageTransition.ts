// The iOS page transition, which Ionic fetches when it first pushes a page. Importing it ahead
// puts it in the module map, so the first pushed page slides in at its first frame.
export { iosTransitionAnimation } from '@ionic/core/components'
