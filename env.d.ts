/// <reference types="vite/client" />

/** True only in the build made for the browser tests (`vite build --mode e2e`). */
declare const __TEST_HOOKS__: boolean

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_TRANSPORT?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_IM_URL?: string
  readonly VITE_PRODUCT_IDS?: string
  readonly VITE_PROVIDER_ORIGINS?: string
  readonly VITE_IMAGE_HOSTS?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_MOBILE_WEB_URL?: string
  readonly VITE_DIS_SANDBOX?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
