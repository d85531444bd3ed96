// A page that places the message banner: shown only while the page is the visible one.
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '../../../platform/router'

export function useBannerPage() {
  const nowPageShow = ref(false)
  onShow(() => (nowPageShow.value = true))
  onHide(() => (nowPageShow.value = false))
  onUnload(() => (nowPageShow.value = false))
  return nowPageShow
}
