import { reactive, ref } from 'vue'
import { isRequestFailure } from '@/api/http'

/**
 * One tap, one action: `run()` starts the action unless it is already on its way, and the
 * busy state ends however the action ends (success, refusal, lost reply, or codes 466/-1,
 * which reject silently). Failures the API client already reported are swallowed here;
 * anything else is rethrown so that real faults stay visible.
 * Bind `<van-button :loading="save.busy" @click="save.run()">`.
 */
export function useAction<A extends unknown[], R>(action: (...args: A) => Promise<R> | R) {
  const busy = ref(false)

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (err) {
      if (isRequestFailure(err)) return undefined
      throw err
    } finally {
      busy.value = false
    }
  }

  return reactive({ busy, run })
}
