// What a board row does on its own before it reports: the membership test before `detail`,
// and whether the create entries may show.
import { boardIsUser, type BoardRecord } from '../../api/boards'
import { call } from '../../api/request'
import { useStore } from '../../store'
import { useInitStore } from '../../store/modules/init'
import { routerTo, to } from '../../utils/navigation'
import { truthy, type BoardDetail } from './board-rules'

/** The `detail` payload of a tapped board, or null when the membership test failed (the tap then does nothing). */
export async function boardDetailOf(b: BoardRecord, logo = b.logo ?? ''): Promise<BoardDetail | null> {
  try {
    const d = await call(boardIsUser(b.id))
    return { fid: b.id, index: b.type, logo, name: b.name, pay_forum_open: b.pay_forum_open ?? 0, isUser: truthy(d?.is_user) }
  } catch {
    return null
  }
}

/** The site lets members create circles and this member may. */
export function useCreateRight() {
  const store = useStore()
  const init = useInitStore()
  return () => Number(init.config.forum_set?.user_can_add_forum) !== 0 && truthy(store.userPower?.create_circle)
}

export const openCreateCircle = () => routerTo(to('packageA/circle/create-circle'))

/** The site's word for a board. */
export function useBoardNoun() {
  const init = useInitStore()
  return () => String(init.config.community?.forum_name || '版块')
}
