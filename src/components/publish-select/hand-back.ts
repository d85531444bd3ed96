// How the pickers that are pages of their own hand their lists to the page beneath them
// (the composer), and how that page takes them when it shows again.
import { onShow, usePage } from '../../platform/router'
import { getPrePage, historyBack } from '../../utils/navigation'
import { usePublishStore, type PickedLists } from '../../store/modules/publish'

/** Writes the lists into the page beneath the current one, then goes back to it. */
export async function handBackToPageBeneath(lists: PickedLists): Promise<void> {
  const beneath = getPrePage()
  if (beneath) usePublishStore().handBack(beneath.id, lists)
  await historyBack()
}

/** In a composer: `apply` receives the lists a picker handed back, each time the page shows. */
export function usePickedLists(apply: (lists: PickedLists) => void): void {
  const page = usePage()
  const store = usePublishStore()
  onShow(() => {
    const lists = store.takeHandBack(page.id)
    if (lists) apply(lists)
  })
}
