import type { Component } from 'vue'
import { HOME_ROUTE, routes } from './routes'

// A screen is built when its file exists where its route says: /pages/a/b → src/pages/a/b.vue.
// Route files are named in lower case; the parts screens share (ListingBody.vue, …) are not routes.
// The home screen is in the start-up bundle (pages.ts).
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/[a-z]*.vue',
  '!../pages/index/index.vue',
])

function fileOf(path: string): string {
  return '..' + path + '.vue'
}

// Every route has its file (the route test holds it); a missing one renders nothing.
const missing: Component = { render: () => null }

export function loadFile(path: string): Promise<Component> {
  const load = modules[fileOf(path)]
  return load ? load().then((m) => m.default) : Promise.resolve(missing)
}

/** Routes without a screen file. */
export function placeholderRoutes(): string[] {
  return routes.filter((r) => r.path !== HOME_ROUTE && !modules[fileOf(r.path)]).map((r) => r.path)
}
