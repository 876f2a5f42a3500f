import { ref, type Component, type InjectionKey } from 'vue'
import type { RouteDef } from './routes'
import { windowOptions } from './routes'

export type Query = Record<string, string>

type Hooks = {
  open: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDown: (() => void)[]
  reachBottom: (() => void)[]
  buttonTap: ((index: number) => void)[]
  /** The back action (the phone's, or one step of history back); a hook answering true has used it (a panel closed). */
  backPress: (() => boolean)[]
}

/**
 * Counts up for the life of the module, so two screens open at the same address still have
 * different keys.
 */
let nextKey = 1

/** One screen in the stack: its route, its query and what it listens for. */
export class PageContext {
  readonly key = nextKey++
  readonly path: string
  readonly fullPath: string
  readonly query: Query
  readonly route: RouteDef
  readonly options: ReturnType<typeof windowOptions>
  readonly title = ref('')
  readonly refreshing = ref(false)
  component: Component | null = null
  scrollEl: HTMLElement | null = null
  opened = false
  /** History entries beneath this screen's own whose screens were closed (filed forms). */
  gap = 0
  readonly hooks: Hooks = {
    open: [],
    show: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    buttonTap: [],
    backPress: [],
  }

  constructor(route: RouteDef, fullPath: string, query: Query) {
    this.route = route
    this.path = route.path
    this.fullPath = fullPath
    this.query = query
    this.options = windowOptions(route)
    this.title.value = this.options.title
  }

  /**
   * Calls the listeners in the order they were registered, without waiting for asynchronous ones.
   * Each has its own try block, so one that throws does not keep the next from running.
   */
  emit<K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K][number]>): void {
    for (const hook of this.hooks[name]) {
      try {
        const result = (hook as (...a: unknown[]) => unknown)(...args)
        // A listener typed as returning nothing may still be an async function; its rejection
        // would escape the surrounding catch.
        if (result instanceof Promise) result.catch(reportHookError)
      } catch (err) {
        reportHookError(err)
      }
    }
  }
}

let reportHookError: (err: unknown) => void = (err) => console.error(err)

export function setHookErrorReporter(report: (err: unknown) => void): void {
  reportHookError = report
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** Selector of the element of the current screen that holds its fixed bars. */
export const FIXED_LAYER_KEY: InjectionKey<string> = Symbol('fixed-layer')
