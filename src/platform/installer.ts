import { registerPlugin } from '@capacitor/core'

export interface InstallerPort {
  /** Hands a downloaded package (its `uri` from a download) to the system for installing. */
  install(uri: string): Promise<void>
}

// A browser "installs" a new version by loading the freshly deployed files again.
export const webInstaller: InstallerPort = {
  async install() {
    location.reload()
  },
}

/**
 * Contract with the phone shell, which registers a native plugin named "AppInstaller":
 * `install({ path })` receives the file address of the downloaded package and opens the
 * system installer for it (Android: a FileProvider content address and the
 * REQUEST_INSTALL_PACKAGES permission). It rejects when the installer cannot be opened.
 */
interface AppInstallerPlugin {
  install(options: { path: string }): Promise<void>
}

const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller')

export const nativeInstaller: InstallerPort = {
  install: (uri) => AppInstaller.install({ path: uri }),
}
