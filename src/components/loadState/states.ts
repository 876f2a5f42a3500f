import { defineAsyncComponent } from 'vue'

// The states of a list that did not show, with the kit's empty-state pictures: loaded when first
// needed, not with the first screen, whose list shows.
const load = () => import('./failedStates')

export const LoadFailed = defineAsyncComponent(() => load().then((m) => m.LoadFailed))
export const EmptyState = defineAsyncComponent(() => load().then((m) => m.EmptyState))

/** Loads them now (tests have them at hand, as a warm app does). */
export const loadFailedStates = (): Promise<unknown> => load()
