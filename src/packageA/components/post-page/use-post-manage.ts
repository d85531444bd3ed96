// The post's management sheet ("更多"): who may do what on this post is asked when the
// member opens it; what the sheet did comes back to the page.
import { ref } from 'vue'
import { isForumAdmin, getUserComSitePower } from '../../../api/forum'
import { ApiError, call } from '../../../api/request'
import { msg } from '../../../utils/navigation'
import type { ForumAdminRights, Thread, UserComSitePower } from '../../../api/types'

export interface PostManageContext {
  post: () => Thread
  loaded: () => boolean
  loggedIn: () => boolean
  isSelfPost: () => boolean
  /** the sheet, fetched the first time it opens */
  sheet: () => Promise<{ toggleMask(state: string): unknown } | null>
}

export function usePostManage(ctx: PostManageContext) {
  /** the `data` of `isForumAdmin` for the post's board, handed to the sheet as it came */
  const isForumAdminData = ref<ForumAdminRights>({})
  const manageOption = ref<{ isSelfPost?: boolean; post?: Thread; forum?: Thread['forum']; isWeibo?: Thread['is_weibo'] }>({})
  const userComSitePower = ref<UserComSitePower>({})

  function openManage(): void {
    const p = ctx.post()
    if (!ctx.loaded()) return
    call(isForumAdmin({ fid: p.fid }))
      .then((d) => {
        isForumAdminData.value = d ?? {}
        manageOption.value = { isSelfPost: ctx.isSelfPost(), post: p, forum: p.forum, isWeibo: p.is_weibo }
        void ctx.sheet().then((s) => s?.toggleMask('show'))
      })
      // a refused rights check opens nothing
      .catch((e) => !(e instanceof ApiError && e.kind === 'server') && msg('网络繁忙，请稍后再试'))
    // what the member may do across the site; the sheet works without it
    if (ctx.loggedIn())
      call(getUserComSitePower({ t_type: 1 }))
        .then((d) => (userComSitePower.value = d ?? {}))
        .catch(() => {})
  }

  return { isForumAdminData, manageOption, userComSitePower, openManage }
}
