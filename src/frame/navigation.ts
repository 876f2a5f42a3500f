import { shallowReactive } from 'vue'
import { createWebHistory, parseQuery, type RouterHistory } from 'vue-router'
import { platform } from '@/platform'
import { PageContext, type Query } from './context'
import { loadPage } from './pages'
import { watchConnectivity } from './connectivity'
import {
  findRoute,
  HOME_ROUTE,
  LOGIN_ROUTE,
  routes,
  routeUrl,
  type QueryArgs,
  type RouteAddress,
  type RouteDef,
  type RoutePath,
} from './routes'

// The page stack: every screen pushed stays alive until it is popped. vue-router supplies query
// decoding and the address bar; the stack itself is ours. Every route is a fixed path, so a route is
// found by its path alone: no route matcher to build at start-up.

export const stack = shallowReactive<PageContext[]>([])

// Made by the start of the frame (or the first use before it).
let currentHistory: RouterHistory | undefined
const history = () => (currentHistory ??= createWebHistory())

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
  const hashAt = url.indexOf('#')
  const [path, search = ''] = (hashAt < 0 ? url : url.slice(0, hashAt)).split(/\?(.*)/s)
  const route = findRoute(path)
  if (!route) return null
  const query: Query = {}
  for (const [name, value] of Object.entries(parseQuery(search))) {
    const first = Array.isArray(value) ? value[0] : value
    query[name] = first ?? ''
  }
  return { route, fullPath: url, query }
}

type Mode = 'push' | 'redirect' | 'relaunch' | 'restore'

/** Who may open the members-only routes. Start-up installs the session's answer. */
export interface MemberGate {
  loggedIn(): boolean
  /** A visitor was sent to the login screen instead of this route. */
  turnedAway(route: RouteDef, query: Query): void
}
let gate: MemberGate = { loggedIn: () => true, turnedAway: () => undefined }

export function setMemberGate(next: MemberGate): void {
  gate = next
}

const barred = (route: RouteDef) => Boolean(route.member) && !gate.loggedIn()

/** A members-only route opened by a visitor opens the login screen in its place. */
function admitted(target: Target): Target {
  if (!barred(target.route)) return target
  gate.turnedAway(target.route, target.query)
  return resolve(LOGIN_ROUTE)!
}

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
  const named = resolve(url)
  if (!named) {
    console.warn('No such screen:', url)
    return false
  }
  const target = admitted(named)
  // Back from the quit route leaves the app, so nothing may lie beneath it: opening it starts over.
  const mode = (asked === 'push' || asked === 'redirect') && target.route.isQuit ? 'relaunch' : asked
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
    // The screen taking another's place takes the history entries of closed screens beneath it too.
    if (mode === 'redirect') page.gap = closed[0]?.gap ?? 0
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

/**
 * How many screens back closes when `count` are asked for: screens for members beneath them
 * close too while nobody is logged in (the login ended above them), down to one a visitor may see.
 */
function closing(count: number): number {
  let n = count
  while (n < stack.length - 1 && barred(stack[stack.length - 1 - n].route)) n++
  return n
}

/** How many history entries the top `count` screens hold, with those of screens closed beneath them. */
function entriesOf(count: number): number {
  return stack.slice(stack.length - count).reduce((sum, page) => sum + 1 + page.gap, 0)
}

function popPages(count: number): void {
  for (const page of stack.splice(stack.length - count, count).reverse()) page.emit('unload')
  const top = topPage()
  // Only the bottom screen is left, and it is for members: the visitor starts again at home.
  if (top && barred(top.route)) void reLaunch(HOME_ROUTE)
  else top?.emit('show')
}

/** Closes the top screen (or several); the one beneath shows again as it was left. */
export function navigateBack(delta = 1): boolean {
  const asked = Math.min(Math.max(1, delta), stack.length - 1)
  if (asked < 1) return false
  const count = closing(asked)
  const entries = entriesOf(count)
  popPages(count)
  history().go(-entries, false)
  return true
}

/** The screen right beneath this one, if any. */
export function beneath(page: PageContext): PageContext | undefined {
  const at = stack.indexOf(page)
  return at > 0 ? stack[at - 1] : undefined
}

/**
 * A form filed successfully leaves the stack, so back never shows it again filled and dead.
 * On top, `next` takes its place; beneath (the next screen came before the reply, or the member
 * moved on meanwhile) it closes where it is, its history entry skipped by the next back.
 */
export async function leaveFiled(form: PageContext, next?: RouteAddress): Promise<void> {
  const at = stack.indexOf(form)
  if (at < 0) return
  if (at === stack.length - 1) {
    if (next) await redirectTo(next)
    return
  }
  stack[at + 1].gap += 1 + form.gap
  stack.splice(at, 1)
  form.emit('unload')
}

// The tab bar's targets: with nothing beneath them, back stays (the quit route excepted).
const TAB_ROUTES = new Set(routes.slice(0, 5).map((r) => r.path))

/** Whether back with nothing beneath leaves the app: from the quit route, or a screen opened by its address. */
function leavesFrom(root: PageContext): boolean {
  return Boolean(root.route.isQuit) || !TAB_ROUTES.has(root.path)
}

/** The system back action with nothing beneath: a lone screen opened by a link goes home. */
function backFromRoot(): void {
  const root = topPage()
  if (!root) return
  if (root.route.isQuit) platform.app.exit()
  else if (!TAB_ROUTES.has(root.path)) void goHome()
}

/** The way home from a lone screen: the home screen alone. */
export function goHome(): Promise<boolean> {
  return reLaunch(HOME_ROUTE)
}

/** A screen alone on the stack that is not a tab screen: its top bar offers the way home. */
export function isLone(page: PageContext): boolean {
  return stack.length === 1 && stack[0] === page && !TAB_ROUTES.has(page.path)
}

/** A panel open on the screen (a composer, a sheet of its own) takes the back action and closes. */
function panelTookBack(page: PageContext): boolean {
  return page.hooks.backPress.some((hook) => hook())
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
  const moved = delta < 0 ? -delta : 1
  // One step back with a panel open on the screen: the panel closes, and the screen stays,
  // writing again the entry the browser just left.
  if (moved === 1 && top && panelTookBack(top)) {
    history().push(top.fullPath, { pageKey: top.key })
    return
  }
  // The screens the browser went back past, by their entries (closed forms' ones included).
  let passed = 0
  while (passed < stack.length - 1 && entriesOf(passed) < moved) passed++
  if (entriesOf(passed) >= moved && passed < stack.length) {
    const count = closing(passed)
    const entries = entriesOf(count)
    popPages(count)
    if (entries > moved) history().go(moved - entries, false)
    return
  }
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
  stack.splice(0, stack.length)
  lastPush = null
  history().listen((to, _from, info) => onHistoryMove(to, info.delta))
  platform.app.onBackButton(() => {
    const top = topPage()
    if (top && panelTookBack(top)) return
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
