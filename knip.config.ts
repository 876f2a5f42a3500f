import type { KnipConfig } from 'knip'

// Exports tagged @public are shared layers kept for the screens being built on them (knip skips them).
const config: KnipConfig = {
  entry: [
    // Run by hand (see README), not from a package script.
    'scripts/*.ts',
    // Shared layers the screens are moving onto; drop these two once a screen imports them.
    'src/api/user.ts',
    'src/store/session.ts',
    // Handed to the kit's pull-down by the build (vite.config.ts), which imports nothing to show it.
    'src/frame/pullDownScroller.ts',
  ],
  project: ['src/**/*.{ts,vue}', 'devserver/**/*.ts', 'tests/**/*.ts', 'scripts/**/*.ts'],
  // A record type exported beside the records that use it documents their shape; values stay strict.
  ignoreExportsUsedInFile: { interface: true, type: true },
}

export default config
