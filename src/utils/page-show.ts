// `nowPageShow` of the pages that place the in-app message banner: true from the page's show
// hook to its hide or unload hook.
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '../platform/router'

export function useNowPageShow(onEachShow?: () => void) {
  const nowPageShow = ref(false)
  onShow(() => {
    nowPageShow.value = true
    onEachShow?.()
  })
  onHide(() => (nowPageShow.value = false))
  onUnload(() => (nowPageShow.value = false))
  return nowPageShow
}
