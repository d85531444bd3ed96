// A pressed card keeps its pressed look for 300 ms after release.
import { ref } from 'vue'
import { usePageTimers } from '../../utils/timers'

export function usePressed<K>() {
  const pressed = ref<K | null>(null)
  const timers = usePageTimers()
  let release: ReturnType<typeof setTimeout> | undefined
  function press(key: K) {
    timers.clear(release)
    pressed.value = key
  }
  function unpress() {
    release = timers.later(300, () => (pressed.value = null))
  }
  return { pressed, press, unpress }
}
