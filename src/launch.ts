// Work that runs once the app has started (the messaging connection attempt).
export const launchHooks: (() => void)[] = []
