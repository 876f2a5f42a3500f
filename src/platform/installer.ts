import { FileOpener } from '@capawesome-team/capacitor-file-opener'

export interface InstallerPort {
  /** Hands a downloaded package (its `uri` from a download) to the system for installing. */
  install(uri: string): Promise<void>
}

/** The type Android's package installer answers to. */
const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive'

// A browser "installs" a new version by loading the freshly deployed files again.
export const webInstaller: InstallerPort = {
  async install() {
    location.reload()
  },
}

// The system installer opens the package through the app's file provider
// (`${applicationId}.fileprovider`, which covers the cache folder downloads land in). Where the
// member has not yet let this app install packages, Android's installer asks for it itself.
export const nativeInstaller: InstallerPort = {
  install: (uri) => FileOpener.openFile({ path: uri, mimeType: ANDROID_PACKAGE_TYPE }),
}
