import { shallowReactive } from 'vue'
import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router'
import { platform } from '@/platform'
import { PageContext, type Query } from './context'
import { loadPage } from './pages'
import { watchConnectivity } from './connectivity'
import {
  HOME_ROUTE,
  routes,
  routeUrl,
  type QueryArgs,
  type RouteAddress,
  type RouteDef,
  type RoutePath,
} from './routes'

// The page stack: every screen pushed stays alive until it is popped. vue-router
// supplies route matching, query decoding and the address bar; the stack itself is ours.

export const stack = shallowReactive<PageContext[]>([])

// Made by the start of the frame (or the first use before it): building the route matcher is
// start-up time, and it is needed once.
let currentHistory: RouterHistory | undefined
let currentRouter: Router | undefined
const history = () => (currentHistory ??= createWebHistory())
const router = () => (currentRouter ??= makeRouter(history()))

function makeRouter(h: RouterHistory) {
  return createRouter({
    history: h,
    routes: routes.map((route) => ({
      path: route.path,
      component: () => loadPage(route.path),
      meta: { route },
    })),
  })
}

export function topPage(): PageContext | undefined {
  return stack[stack.length - 1]
}

interface Target {
  route: RouteDef
  fullPath: string
  query: Query
}

function resolve(url: string): Target | null {
  if (!url.startsWith('/')) return null
  const resolved = router().resolve(url)
  const route = resolved.matched[0]?.meta.route as RouteDef | undefined
  if (!route || resolved.path !== route.path) return null
  const query: Query = {}
  for (const [name, value] of Object.entries(resolved.query)) {
    const first = Array.isArray(value) ? value[0] : value
    query[name] = first ?? ''
  }
  return { route, fullPath: resolved.fullPath, query }
}

type Mode = 'push' | 'redirect' | 'relaunch' | 'restore'

/** How long a pushed screen counts as still opening: a double tap lands within it. */
const PUSH_SETTLE_MS = 600

// The push under way: its address and when it started (a second push of it is a double tap).
let lastPush: { fullPath: string; at: number; page: PageContext | null } | null = null

function isRepeatedPush(fullPath: string): boolean {
  if (!lastPush || lastPush.fullPath !== fullPath) return false
  // Still loading, or just opened and still on top.
  if (!lastPush.page) return true
  return topPage() === lastPush.page && Date.now() - lastPush.at < PUSH_SETTLE_MS
}

async function open(url: string, asked: Mode): Promise<boolean> {
  const target = resolve(url)
  if (!target) {
    console.warn('No such screen:', url)
    return false
  }
  // Back from the quit route leaves the app, so nothing may lie beneath it: opening it starts over.
  const mode = asked === 'push' && target.route.isQuit ? 'relaunch' : asked
  if (mode === 'push') {
    if (isRepeatedPush(target.fullPath)) return false
    lastPush = { fullPath: target.fullPath, at: Date.now(), page: null }
  }
  const push = mode === 'push' ? lastPush : null
  try {
    return await place(target, mode, push)
  } finally {
    if (push && lastPush === push && !push.page) lastPush = null
  }
}

async function place(target: Target, mode: Mode, push: typeof lastPush): Promise<boolean> {
  const url = target.fullPath
  const page = new PageContext(target.route, target.fullPath, target.query)
  try {
    page.component = await loadPage(target.route.path)
  } catch (err) {
    console.warn('Screen failed to load:', url, err)
    return false
  }
  const state = { pageKey: page.key }
  if (mode === 'push' || mode === 'restore') {
    topPage()?.emit('hide')
    stack.push(page)
    if (mode === 'push') {
      history().push(target.fullPath, state)
      if (push) Object.assign(push, { page, at: Date.now() })
    }
  } else {
    const closed = mode === 'redirect' ? stack.splice(stack.length - 1, 1) : stack.splice(0, stack.length)
    closed.reverse().forEach((p) => p.emit('unload'))
    stack.push(page)
    history().replace(target.fullPath, state)
  }
  return true
}

/** A typed route with its query, or a ready address of one. */
function addressOf(path: string, query: unknown): string {
  return query === undefined ? path : routeUrl(path as RoutePath, query as never)
}

/** Opens a screen above the current one. Resolves false, leaving everything as it was, for an unknown route. */
export function navigateTo<P extends RoutePath>(path: P, ...query: QueryArgs<P>): Promise<boolean>
export function navigateTo(url: RouteAddress): Promise<boolean>
export function navigateTo(path: string, query?: unknown): Promise<boolean> {
  return open(addressOf(path, query), 'push')
}
/** Replaces the current screen. */
export function redirectTo<P extends RoutePath>(path: P, ...query: QueryArgs<P>): Promise<boolean>
export function redirectTo(url: RouteAddress): Promise<boolean>
export function redirectTo(path: string, query?: unknown): Promise<boolean> {
  return open(addressOf(path, query), 'redirect')
}
/** Closes every screen and opens this one alone. */
export function reLaunch<P extends RoutePath>(path: P, ...query: QueryArgs<P>): Promise<boolean>
export function reLaunch(url: RouteAddress): Promise<boolean>
export function reLaunch(path: string, query?: unknown): Promise<boolean> {
  return open(addressOf(path, query), 'relaunch')
}

function popPages(count: number): void {
  for (const page of stack.splice(stack.length - count, count).reverse()) page.emit('unload')
  topPage()?.emit('show')
}

/** Closes the top screen (or several); the one beneath shows again as it was left. */
export function navigateBack(delta = 1): boolean {
  const count = Math.min(Math.max(1, delta), stack.length - 1)
  if (count < 1) return false
  popPages(count)
  history().go(-count, false)
  return true
}

// The tab bar's targets: with nothing beneath them, back stays (the quit route excepted).
const TAB_ROUTES = new Set(routes.slice(0, 5).map((r) => r.path))

/** Whether back with nothing beneath leaves the app: from the quit route, or a screen opened by its address. */
function leavesFrom(root: PageContext): boolean {
  return Boolean(root.route.isQuit) || !TAB_ROUTES.has(root.path)
}

/** The system back action with nothing beneath. */
function backFromRoot(): void {
  const root = topPage()
  if (root && leavesFrom(root)) platform.app.exit()
}

function onHistoryMove(toPath: string, delta: number): void {
  const top = topPage()
  // An entry the app never wrote (a page's own pushState) has no position, so no distance: the
  // current screen stays and takes its address back. A push from there would write an entry
  // without an address, which the router turns into a reload.
  if (Number.isNaN(delta)) {
    if (top) history().replace(top.fullPath, { pageKey: top.key })
    return
  }
  if (delta > 0) {
    // Browser forward: the entry is already in the address bar.
    void open(toPath, 'restore')
    return
  }
  const count = delta < 0 ? -delta : 1
  if (stack.length > count) return popPages(count)
  // Back past the first screen. A tab screen stays. Otherwise the app leaves: phones close it; a
  // browser tab cannot be closed, so the quit route stays there too, while a screen opened by its
  // address pushes nothing, letting the browser's next back carry on out of the app.
  if (stack.length > 1) popPages(stack.length - 1)
  const root = topPage()
  if (!root) return
  if (leavesFrom(root)) platform.app.exit()
  if (!leavesFrom(root) || root.route.isQuit) history().push(root.fullPath, { pageKey: root.key })
}

// Which start of the frame this is: one per launch of the app.
let launches = 0

/** The launch of the app the screens run in; a new start of the frame is a new launch. */
export const launch = (): number => launches

/** Starts the stack at the address the app was opened with, or at the home screen. */
export async function startFrame(withHistory: RouterHistory = createWebHistory()): Promise<void> {
  launches++
  currentHistory = withHistory
  currentRouter = makeRouter(withHistory)
  stack.splice(0, stack.length)
  lastPush = null
  history().listen((to, _from, info) => onHistoryMove(to, info.delta))
  platform.app.onBackButton(() => {
    if (stack.length > 1) navigateBack()
    else backFromRoot()
  })
  platform.app.onForeground((active) => topPage()?.emit(active ? 'show' : 'hide'))
  watchConnectivity(topPage)
  const start = history().location
  // The address the app was opened at may name no screen; opening it then fails and home opens.
  const first = start === '/' || start === '' ? HOME_ROUTE : (start as RouteAddress)
  if (!(await reLaunch(first))) await reLaunch(HOME_ROUTE)
  // A second entry of the first screen, so that back from the bottom screen stays in the app
  // (or leaves it from the quit route) instead of the browser silently leaving the page.
  const root = topPage()
  if (root) history().push(root.fullPath, { pageKey: root.key })
}
