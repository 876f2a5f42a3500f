import { sendSmsMessage } from '@/api/login'
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/frame/feedback'
import { useAction } from './useAction'

const SMS_SECONDS = 60
const TICK = 1000

export interface SmsCountdownOptions {
  /** Caption before the first send. */
  startText: string
  /** Caption while running; X stands for the seconds left. */
  changeText?: string
  /** Caption once the countdown is over. */
  endText?: string
  seconds?: number
  onStart?: () => void
  onEnd?: () => void
}

export interface SendOptions {
  /** Toast for an empty number; without it an empty number is sent as it is. */
  missingTel?: string
  /** Loading indicator shown while the code is requested; the reply closes it. */
  loadingText?: string
}

/**
 * The SMS-code button: its caption, the resend countdown, and the send action,
 * which starts the countdown only after the server accepted the request.
 */
export function useSmsCountdown(options: SmsCountdownOptions) {
  const { startText, changeText = 'X秒重新获取', endText = '重新获取', seconds = SMS_SECONDS } = options
  const tips = ref(startText)
  const left = ref(0)
  const running = computed(() => left.value > 0)
  let timer: ReturnType<typeof setInterval> | undefined

  const caption = (n: number) => changeText.replace('X', String(n))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    left.value--
    if (left.value > 0) {
      tips.value = caption(left.value)
      return
    }
    stop()
    tips.value = endText
    options.onEnd?.()
  }

  function start(): void {
    stop()
    left.value = seconds
    tips.value = caption(seconds)
    options.onStart?.()
    timer = setInterval(tick, TICK)
  }

  async function sendNow(tel: string, opts: SendOptions): Promise<boolean> {
    if (opts.missingTel !== undefined && tel === '') {
      toast(opts.missingTel)
      return false
    }
    if (running.value) {
      toast('倒计时结束后再发送')
      return false
    }
    if (opts.loadingText) platform.ui.showLoading(opts.loadingText)
    try {
      await sendSmsMessage(tel)
    } catch {
      // The API client has shown why; the button stays usable.
      return false
    }
    platform.ui.hideLoading()
    toast('验证码已发送')
    start()
    return true
  }

  // One code request at a time: a second tap while it is on its way does nothing.
  const sending = useAction(sendNow)
  const send = async (tel: string, opts: SendOptions = {}): Promise<boolean> =>
    (await sending.run(tel, opts)) ?? false

  if (getCurrentScope()) onScopeDispose(stop)

  return { tips, left, running, start, send, busy: computed(() => sending.busy) }
}
