import { defineComponent, h } from 'vue'

type Pages = typeof import('@/frame/pages')

// Every screen a test does not open is this stub: a push to it lands, and none of its code runs.
const Stub = defineComponent({ name: 'StubScreen', render: () => h('p', { class: 'stub' }) })

/**
 * The factory of `vi.mock('@/frame/pages', (original) => stubScreens(original, ...own))`: the
 * screens named by `own` (routes as literals, or a test of the route) are the real ones, every
 * other is a stub. The mock has to be declared in the test file, and runs before the file's own
 * constants and imports: import this module first, right after vitest.
 */
export async function stubScreens(
  original: () => Promise<unknown>,
  ...own: (string | ((path: string) => boolean))[]
): Promise<Pages> {
  const real = (await original()) as Pages
  const isOwn = (path: string) => own.some((o) => (typeof o === 'string' ? o === path : o(path)))
  return { ...real, loadPage: (path) => (isOwn(path) ? real.loadPage(path) : Promise.resolve(Stub)) }
}
