import type { Platform } from './ports'

export { TransportError } from './http'

export type { Platform } from './ports'

/** The ports in use; filled once at start-up (or by a test). */
export const platform = {} as Platform

export function installPlatform(ports: Platform): void {
  Object.assign(platform, ports)
}

// The phone shell's bridge is in the page before any script runs; the Capacitor runtime itself
// then comes with the phone implementations only.
const isNative = () =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true

/**
 * Installs the phone implementations on a phone, else the browser ones. The browser ones come in
 * with the entry (no second round trip before the first call); the phone ones load only on phones.
 */
export async function startPlatform(createWebPlatform: () => Platform): Promise<void> {
  const ports = isNative() ? (await import('./native')).createNativePlatform() : createWebPlatform()
  installPlatform(ports)
  await platform.system.init()
}

/** Hides the launch picture, even when the ports never got installed (a start-up that failed). */
export async function hideSplash(): Promise<void> {
  if (platform.splash) return platform.splash.hide()
  if (isNative()) return (await import('./nativeSplash')).nativeSplash.hide()
}
