import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.talun.sports',
  appName: '塔伦体育',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets the interceptor set `Cookie` and read `Set-Cookie` itself.
    CapacitorHttp: { enabled: true },
    // The launch page closes the start screen once it has been drawn.
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#CBCBCB' },
  },
}

export default config
