// The post's management sheet ("更多"): who may do what on this post is asked when the
// member opens it; what the sheet did comes back to the page.
import { ref } from 'vue'
import { isForumAdmin, getUserComSitePower } from '../../../api/com'
import { call } from '../../../api/request'
import { msg } from '../../../utils/navigation'
import type { Rec } from './use-comments'

export interface PostManageContext {
  post: () => Rec
  loaded: () => boolean
  loggedIn: () => boolean
  isSelfPost: () => boolean
  sheet: () => { toggleMask(state: string): unknown } | null
}

export function usePostManage(ctx: PostManageContext) {
  const isForumAdminData = ref<Rec>({})
  const manageOption = ref<Rec>({})
  const userComSitePower = ref<Rec>({})

  function openManage(): void {
    const p = ctx.post()
    if (!ctx.loaded()) return
    isForumAdmin({ fid: p.fid })
      .then((r) => {
        if (r.data?.msg !== 'ok') return
        isForumAdminData.value = (r.data.data as Rec) ?? {}
        manageOption.value = { isSelfPost: ctx.isSelfPost(), post: p, forum: p.forum, isWeibo: p.is_weibo }
        ctx.sheet()?.toggleMask('show')
      })
      .catch(() => msg('网络繁忙，请稍后再试'))
    // what the member may do across the site; the sheet works without it
    if (ctx.loggedIn())
      call(getUserComSitePower({ t_type: 1 }).then((r) => r.data))
        .then((d) => (userComSitePower.value = (d as Rec) ?? {}))
        .catch(() => {})
  }

  return { isForumAdminData, manageOption, userComSitePower, openManage }
}
