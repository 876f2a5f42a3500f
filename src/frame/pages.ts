import type { Component } from 'vue'
import { HOME_ROUTE } from './routes'

// The home screen comes with the entry (main.ts): no second wave of requests before it can render.
// The table of every other screen's file (and of what each one preloads) is a chunk of its own; the
// home asks for it (and the listing screen) once its first cards are drawn, so the first tap does
// not wait.
// Found by a glob as the table's screens are: the frame imports no screen module itself.
const home = import.meta.glob<{ default: Component }>('../pages/index/index.vue')['../pages/index/index.vue']
let files: Promise<typeof import('./pageFiles')> | undefined
const table = () => (files ??= import('./pageFiles'))

export function loadPage(path: string): Promise<Component> {
  if (path === HOME_ROUTE) return home().then((m) => m.default)
  return table().then((t) => t.loadFile(path))
}
