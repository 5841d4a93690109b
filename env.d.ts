/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_TRANSPORT?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_IM_URL?: string
  readonly VITE_PRODUCT_IDS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
