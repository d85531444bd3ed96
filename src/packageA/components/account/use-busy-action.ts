// One request at a time on an account page: the button stays off while it runs and a
// failure is told to the member.
import { ref } from 'vue'
import { failureText } from '../../../api/request'
import { msg } from '../../../utils/navigation'

export function useBusyAction() {
  const busy = ref(false)
  async function run(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } catch (e) {
      msg(failureText(e))
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
