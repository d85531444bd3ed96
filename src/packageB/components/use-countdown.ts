// A countdown to a server time: the phone's clock is corrected by the offset to the server's
// `now` of the last reply, so a phone set wrong still counts the sale's or group's real time.
// The tick belongs to the page and stops when it unloads.
import { computed, ref } from 'vue'
import { usePageTimers } from '../../utils/timers'

const pad = (n: number) => String(n).padStart(2, '0')

export function useCountdown(onEnd?: () => void) {
  const timers = usePageTimers()
  /** seconds left */
  const left = ref(0)
  let offset = 0
  let end = 0
  let tick: ReturnType<typeof setInterval> | null = null

  const nowSec = () => Math.floor((Date.now() + offset) / 1000)
  function update() {
    left.value = Math.max(0, end - nowSec())
    if (left.value === 0 && tick) {
      timers.clear(tick)
      tick = null
      onEnd?.()
    }
  }
  /** `stop` and `serverNow` in seconds, as the server sent them */
  function start(stop: number, serverNow: number) {
    offset = Number(serverNow) * 1000 - Date.now()
    end = Number(stop) || 0
    timers.clear(tick)
    tick = null
    left.value = Math.max(0, end - nowSec())
    if (left.value > 0) tick = timers.every(1000, update)
  }
  function stop() {
    timers.clear(tick)
    tick = null
  }
  const timedownData = computed(() => ({
    hour: pad(Math.floor(left.value / 3600)),
    minute: pad(Math.floor((left.value % 3600) / 60)),
    second: pad(left.value % 60),
  }))
  return { left, timedownData, start, stop }
}
