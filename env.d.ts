/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_MEDIA_BASE_URL?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_UPDATE_URL?: string
  /**
   * A set variable arrives as a string, so even '0' or 'false' is truthy, while an unset one is
   * undefined.
   */
  readonly VITE_PAY_SANDBOX?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
