import { AppInstaller } from './nativePlugins'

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

// Through the shell's "AppInstaller" plugin (contract in nativePlugins.ts).
export const nativeInstaller: InstallerPort = {
  install: (uri) => AppInstaller.install({ path: uri }),
}
