// The two panels under a composer's insert line, pictures and emoji: at most one is open.
import { ref } from 'vue'

export function useInsertPanels() {
  const hideImg = ref(false)
  const hideEmoji = ref(false)
  function insertImg(): void {
    hideImg.value = !hideImg.value
    hideEmoji.value = false
  }
  function insertEmoji(): void {
    hideEmoji.value = !hideEmoji.value
    hideImg.value = false
  }
  function closePanels(): void {
    hideImg.value = false
    hideEmoji.value = false
  }
  return { hideImg, hideEmoji, insertImg, insertEmoji, closePanels }
}
