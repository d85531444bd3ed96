// The resend countdown of code buttons: 60 seconds in steps of 1000 ms, stopped when the
// page unloads.
import { ref } from 'vue'
import { usePageTimers, type PageTimers } from '../../../utils/timers'

export const COUNTDOWN_SECONDS = 60

export function useCountdown(seconds = COUNTDOWN_SECONDS) {
  /** a code was sent and the countdown runs */
  const isSend = ref(false)
  /** seconds left */
  const count = ref(seconds)
  const timers = usePageTimers()
  let timer: ReturnType<PageTimers['every']> | undefined

  function stop(): void {
    timers.clear(timer)
    timer = undefined
    isSend.value = false
    count.value = seconds
  }

  function start(): void {
    stop()
    isSend.value = true
    timer = timers.every(1000, () => {
      count.value -= 1
      if (count.value <= 0) stop()
    })
  }

  return { isSend, count, start, stop }
}
