import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { summary as fetchSummary, type Summary } from '@/api/user'
import type { LoginRecord } from '@/types/api'
import { get, set } from '@/utils/cache'
import { KEY } from '@/utils/keys'

// The logged-in member: the login record (stored whole under `userInfo`, written and cleared
// only here) and the member summary of /User/index, fetched once at a time and shared.

function storedRecord(): LoginRecord | null {
  const value = get(KEY.userInfo)
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
    ? (value as LoginRecord)
    : null
}

export const useSession = defineStore('session', () => {
  const login = shallowRef<LoginRecord | null>(storedRecord())
  const summary = ref<Summary | null>(null)
  let inFlight: Promise<Summary> | null = null

  const isLogin = computed(() => login.value !== null)
  const memberId = computed(() => (login.value ? String(login.value.memberId ?? '') : ''))

  /** Keeps the login record; false when the device refused to store it (nothing is kept then). */
  function setLogin(record: LoginRecord): boolean {
    if (set(KEY.userInfo, record) === false) return false
    login.value = record
    return true
  }

  /** Logout, account deletion and code -1. */
  function clear(): void {
    set(KEY.userInfo, null)
    login.value = null
    summary.value = null
  }

  /** Re-reads the stored record (another tab, a test, or a write outside the store). */
  function sync(): void {
    login.value = storedRecord()
  }

  /** The member summary, fetched when none is held; concurrent callers share one request. */
  function loadSummary(): Promise<Summary> {
    if (summary.value) return Promise.resolve(summary.value)
    return refresh()
  }

  /** Fetches the summary again (one request in flight at a time). */
  function refresh(): Promise<Summary> {
    if (inFlight) return inFlight
    inFlight = fetchSummary()
      .then((fresh) => (summary.value = fresh))
      .finally(() => (inFlight = null))
    return inFlight
  }

  return { login, summary, isLogin, memberId, setLogin, clear, sync, loadSummary, refresh }
})
