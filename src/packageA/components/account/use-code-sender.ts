// A code button: one request at a time, the reply's text on screen, and the 60-second
// countdown only when the server accepted the request.
import { ref } from 'vue'
import { call, failureText } from '../../../api/request'
import { msg } from '../../../utils/navigation'
import { useCountdown } from '../login/countdown'
import { doneText } from '../../../utils/display'

export function useCodeSender(opts: { firstStepAtOnce?: boolean } = {}) {
  const { isSend, count, start } = useCountdown()
  const sending = ref(false)

  /** Sends unless a request or the countdown runs; true when the code went out. */
  async function send(request: () => Promise<unknown>, sentText = '验证码已发送'): Promise<boolean> {
    if (sending.value || isSend.value) return false
    sending.value = true
    try {
      const d = await call(request(), '验证码发送失败')
      msg(doneText(d) || sentText)
      start()
      if (opts.firstStepAtOnce) count.value -= 1
      return true
    } catch (e) {
      msg(failureText(e))
      return false
    } finally {
      sending.value = false
    }
  }

  return { counting: isSend, count, sending, send, start }
}
