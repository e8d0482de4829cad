/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_IMG_URL: string
  readonly VITE_APP_ID: string
  readonly VITE_SIGN_SUFFIX: string
  readonly VITE_W_APP_ID: string
  readonly VITE_DEFAULT_COMMUNITY_ID: string
  readonly VITE_YH_AGREEMENT: string
  readonly VITE_YS_AGREEMENT: string
  readonly VITE_MALL_URL: string
  readonly VITE_AREA_NAME?: string
  /** "true" in a demo build: the browser's payment stand-in lets the resident confirm a payment. */
  readonly VITE_DEMO_PAYMENT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
