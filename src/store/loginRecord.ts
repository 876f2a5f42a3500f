import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import type { LoginRecord } from '@/types/api'
import { get, set } from '@/store/cache'
import { KEY } from '@/utils/keys'

// The login record, held for the session store (src/store/session.ts, which screens use) and
// for `request`, which names the member and drops the record on code -1. Kept apart from the
// session store so that the API client never depends on the modules that call it.

function storedRecord(): LoginRecord | null {
  const value = get(KEY.userInfo)
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
    ? (value as LoginRecord)
    : null
}

const idText = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '')

export const useLoginRecord = defineStore('loginRecord', () => {
  /** Stored whole under `userInfo`, as the device keeps it between launches. */
  const login = shallowRef<LoginRecord | null>(storedRecord())
  const memberId = computed(() => idText(login.value?.memberId))

  function write(record: LoginRecord): boolean {
    if (set(KEY.userInfo, record) === false) return false
    login.value = record
    return true
  }

  function clear(): void {
    set(KEY.userInfo, null)
    login.value = null
  }

  function sync(): void {
    login.value = storedRecord()
  }

  return { login, memberId, write, clear, sync }
})
