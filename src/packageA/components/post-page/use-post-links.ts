// Where the post page leads: a link inside the body or a comment (the app's own routes as
// pages, trusted sites at once, any other site after a warning), and the board row, which
// checks the member's access first and offers to apply where the board admits on application.
import { ref } from 'vue'
import { getBlockPower } from '../../../api/forum'
import { ApiError, call, deployAddress } from '../../../api/request'
import { showModal } from '../../../platform/feedback'
import { openExternal } from '../../../platform/runtime'
import { msg, openAddress, routerTo, to } from '../../../utils/navigation'
import { frontEndHost, isFrontEndLink } from './post-rules'
import type { SiteConfig, Thread } from '../../../api/types'

export interface PostLinksContext {
  post: () => Thread
  config: () => SiteConfig
  /** the join sheet, fetched the first time it opens */
  joinSheet: () => Promise<{ toggleMask(state: string): unknown } | null>
}

export function usePostLinks(ctx: PostLinksContext) {
  const joinData = ref<{ fid?: unknown; name?: string; logo?: string }>({})
  const placeholder = ref('')

  /** A link inside the body or a comment. */
  async function navigate(href: string): Promise<void> {
    const url = String(href ?? '').trim()
    if (!url) return
    // the app's own routes open as pages
    if (url.startsWith('#/')) return void openAddress(url.slice(1))
    if (url.startsWith('/') && !url.startsWith('//')) return void openAddress(url)
    const list = ctx.config().url_link_white
    const white: unknown[] = Array.isArray(list) ? list : []
    if (white.some((w) => String(w) === url)) return openExternal(url)
    if (isFrontEndLink(url, frontEndHost(deployAddress))) return openExternal(url)
    const answer = await showModal({ title: '即将跳转到外部网站', content: '安全性未知，是否继续' + url, cancelText: '取消', confirmText: '继续前往' })
    if (answer.confirm && /^https?:\/\//i.test(url)) openExternal(url)
  }

  /** The board row: the access check first. */
  async function navToForum(): Promise<void> {
    const forum = ctx.post().forum
    if (!forum) return
    let d: { audit?: number | string; audit_message?: string; fid?: number } | string | undefined
    try {
      d = (await call(getBlockPower({ fid: forum.id, action: 'audit' }))) as typeof d
    } catch (e) {
      if (e instanceof ApiError && e.kind === 'server') await showModal({ content: e.info, showCancel: false })
      else msg('网络繁忙，请稍后再试')
      return
    }
    try {
      if (d && typeof d === 'object' && Number(d.audit) === 1) {
        routerTo(to('packageA/forum-detail/normal', { fid: forum.id }))
        return
      }
      const rec = d && typeof d === 'object' ? d : undefined
      placeholder.value = String(rec?.audit_message ?? '')
      joinData.value = { fid: rec?.fid ?? forum.id, name: forum.name, logo: forum.logo_src_pc_98 ?? forum.logo }
      ;(await ctx.joinSheet())?.toggleMask('show')
    } catch {
      msg('网络繁忙，请稍后再试')
    }
  }

  return { joinData, placeholder, navigate, navToForum }
}
