// How the pickers that are pages of their own hand their lists to the page beneath them
// (the composer), and how that page takes them when it shows again.
import { onShow, usePage } from '../../platform/router'
import { getPrePage, historyBack } from '../../utils/navigation'
import { usePublishStore, type PickedLists } from '../../store/modules/publish'
import type { AtEntry } from '../../api/composer'
import { cycleNickname, itemUser, type AtTarget } from '../../utils/display'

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

const textOf = (v: unknown) => (v == null ? '' : String(v))

/** The names shown for a handed-back visibility list: departments by name, members by display name. */
export function showSeeList(entries: AtEntry[]): string {
  return entries
    .filter(Boolean)
    .map((e) => {
      let named: AtEntry & { newName?: string } = e
      if (e.nickname) named = cycleNickname(itemUser({ ...e } as AtTarget, 1)) as AtEntry
      return textOf(e.name) || textOf(named.newName) || textOf(e.dep_name)
    })
    .join('、')
}
