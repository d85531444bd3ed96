// The resend countdown of code buttons: 60 seconds in steps of 1000 ms, cleared when the
// page unloads.
import { ref } from 'vue'
import { onUnload } from '../../../platform/router'

export const COUNTDOWN_SECONDS = 60

export function useCountdown(seconds = COUNTDOWN_SECONDS) {
  /** a code was sent and the countdown runs */
  const isSend = ref(false)
  /** seconds left */
  const count = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    isSend.value = false
    count.value = seconds
  }

  function start(): void {
    stop()
    isSend.value = true
    timer = setInterval(() => {
      count.value -= 1
      if (count.value <= 0) stop()
    }, 1000)
  }

  onUnload(stop)
  return { isSend, count, start, stop }
}
