import { version, versionCode } from '../package.json'

// Deployment settings, fixed at build time. An empty setting falls back to the
// origin the app is served from, which is the stand-in server under `npm start`.
const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : ''

function setting(value: string | undefined, fallback = origin): string {
  return (value || fallback).replace(/\/+$/, '')
}

export const config = {
  baseUrl: setting(import.meta.env.VITE_BASE_URL),
  mediaBaseUrl: setting(import.meta.env.VITE_MEDIA_BASE_URL),
  shareBaseUrl: setting(import.meta.env.VITE_SHARE_BASE_URL),
  imHost: setting(import.meta.env.VITE_IM_HOST),
  imAppKey: import.meta.env.VITE_IM_APP_KEY ?? '',
  geocoderUrl: setting(import.meta.env.VITE_GEOCODER_URL),
  geocoderKey: import.meta.env.VITE_GEOCODER_KEY ?? '',
  updateUrl: import.meta.env.VITE_UPDATE_URL || setting(import.meta.env.VITE_BASE_URL) + '/update.json',
  paySandbox: import.meta.env.VITE_PAY_SANDBOX === '1',
}

// The version lives in package.json alone; scripts/native-version.ts writes it into the phone projects.
export const APP_VERSION: string = version
export const APP_VERSION_CODE: number = versionCode
