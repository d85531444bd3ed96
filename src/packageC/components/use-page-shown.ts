// `nowPageShow` of a page: true while it is the visible one, so only it shows the message
// banner; `again` runs each time the page shows again after its first showing.
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '../../platform/router'

export function usePageShown(again?: () => void) {
  const nowPageShow = ref(true)
  let first = true
  onShow(() => {
    nowPageShow.value = true
    if (!first) again?.()
    first = false
  })
  onHide(() => (nowPageShow.value = false))
  onUnload(() => (nowPageShow.value = false))
  return nowPageShow
}
