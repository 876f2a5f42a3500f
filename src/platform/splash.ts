/** The launch picture, kept up by the shell until the app says its first screen is drawn. */
export interface SplashPort {
  hide(): Promise<void>
}

// A browser has no launch picture.
export const webSplash: SplashPort = { hide: async () => undefined }
