/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_STATIC_DOMAIN_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_STORAGE_KEY_TOKEN?: string
  readonly VITE_STORAGE_KEY_USER?: string
  readonly VITE_COMPANY_LONGITUDE?: string
  readonly VITE_COMPANY_LATITUDE?: string
  readonly VITE_CLOCK_RANGE?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_EMOJI_BASE_URL?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_DEFAULT_ROOM_IMAGE?: string
  readonly VITE_DEFAULT_COLUMN_IMAGE?: string
  readonly VITE_DOWNLOADING_IMAGE?: string
  /** "true" when the Android app was built with its push service file (set by the native build). */
  readonly VITE_ANDROID_PUSH?: string
  readonly [key: `VITE_BANNER_${number}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
