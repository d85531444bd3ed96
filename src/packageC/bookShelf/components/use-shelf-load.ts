// Loading of the shelf pages: `loaded` once the first answer (or failure) came, the failure
// text for the retry, and a login that ran out opens the login page instead.
import { ref } from 'vue'
import { ApiError, failureText } from '../../../api/request'
import { navToLoginUrl } from '../../../utils/login'

export function useShelfLoad(read: () => Promise<void>) {
  const loaded = ref(false)
  const loadError = ref('')
  async function load(): Promise<void> {
    try {
      await read()
      loadError.value = ''
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) return navToLoginUrl()
      loadError.value = failureText(e)
    } finally {
      loaded.value = true
    }
  }
  return { loaded, loadError, load }
}
