import { defineStore, storeToRefs } from 'pinia'
import { computed, ref, watch } from 'vue'
import { decodeMember } from '@/api/login'
import { summary as fetchSummary, type Summary } from '@/api/user'
import type { LoginRecord } from '@/types/api'
import { useLoginRecord } from './loginRecord'

// The logged-in member: the login record (stored whole under `userInfo`, written and cleared
// only here; code -1 clears it through `request`) and the member summary of /User/index,
// fetched once at a time and shared by every screen that shows it.

export const useSession = defineStore('session', () => {
  const record = useLoginRecord()
  const { login, memberId } = storeToRefs(record)
  const summary = ref<Summary | null>(null)
  let inFlight: Promise<Summary> | null = null
  // A summary asked for by an earlier member never lands on the next one.
  let generation = 0

  const isLogin = computed(() => login.value !== null)
  /** The login record's fields as screens read them. */
  const member = computed(() => decodeMember(login.value))

  watch(memberId, () => forget(), { flush: 'sync' })

  function forget(): void {
    generation++
    inFlight = null
    summary.value = null
  }

  /** Keeps the login record; false when the device refused to store it (nothing is kept then). */
  function setLogin(next: LoginRecord): boolean {
    return record.write(next)
  }

  /** Logout and account deletion (code -1 clears it through `request`). */
  function clear(): void {
    record.clear()
    forget()
  }

  /** Re-reads the stored record (another tab, a test, or a write outside the store). */
  function sync(): void {
    record.sync()
  }

  /** The member summary, fetched when none is held; concurrent callers share one request. */
  function loadSummary(): Promise<Summary> {
    if (summary.value) return Promise.resolve(summary.value)
    return refresh()
  }

  /** Fetches the summary again (one request in flight at a time). */
  function refresh(): Promise<Summary> {
    if (inFlight) return inFlight
    const mine = generation
    const call: Promise<Summary> = fetchSummary()
      .then((fresh) => {
        if (mine === generation) summary.value = fresh
        return fresh
      })
      .finally(() => {
        if (inFlight === call) inFlight = null
      })
    inFlight = call
    return call
  }

  return { login, member, summary, isLogin, memberId, setLogin, clear, sync, loadSummary, refresh }
})
