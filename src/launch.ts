// Work that runs once the app has started (the messaging connection attempt).
export const launchHooks: (() => void)[] = []

/** The longest the launch picture stays up, whatever happens during start-up. */
export const SPLASH_TIMEOUT = 6000

/**
 * Hides the launch picture once: when the returned function is called (the first screen has
 * mounted), or after the time-out, so a failed start-up never leaves it up for good.
 */
export function holdSplash(hide: () => Promise<void>, timeout = SPLASH_TIMEOUT): () => void {
  let hidden = false
  const done = () => {
    if (hidden) return
    hidden = true
    clearTimeout(timer)
    hide().catch((err: unknown) => console.warn('Launch picture stayed up', err))
  }
  const timer = setTimeout(done, timeout)
  return done
}
