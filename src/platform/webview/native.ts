// On the phone the app itself runs in Capacitor's web view, where the chart pages are of the
// app's own origin too: they are framed and spoken to exactly as in the browser.
import { createFrameWebView } from './web'

export const nativeWebView = createFrameWebView()
