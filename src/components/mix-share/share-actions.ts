// What each share target does: the chat-app share (or what stands in for it where there is
// no chat app), the copied link, the report page, re-editing, the targets not yet offered.
import { postShareCount } from '../../api/user'
import { getTarget } from '../../platform/device'
import { setClipboardData } from '../../platform/clipboard'
import { showModal } from '../../platform/feedback'
import { shareToChat, type ChatScene, type ShareOutcome } from '../../platform/share'
import { useStore } from '../../store'
import { getPostShareContent, picUrl, type ShareContent } from '../../utils/content'
import { msg, routerTo, to } from '../../utils/navigation'
import { chatShareLink, postShareLink, reportUrl, type SharePost, type TargetCode } from './share-rules'

/** What is shared: the post, its pictures and, for immersive videos, ready-made texts and link. */
export interface ShareSubject {
  post: SharePost
  pictures?: unknown[]
  /** texts and the web address to share instead of the post's own */
  content?: ShareContent & { link: string }
}

export const COPIED_TEXT = '当前环境无法直接分享到微信，链接已复制，可粘贴发送给好友'

function texts(s: ShareSubject): { title: string; desc: string; imgUrl: string; link: string } {
  if (s.content) return { title: s.content.title, desc: s.content.desc ?? '', imgUrl: s.content.imgUrl ?? '', link: s.content.link }
  const store = useStore()
  const c = getPostShareContent(s.post, s.pictures ?? [], s.post?.forum?.logo_src_pc_98 ?? '')
  return { title: c.title, desc: c.desc ?? '', imgUrl: c.imgUrl ?? '', link: chatShareLink(s.post?.id, getTarget(), store.shareCode) }
}

/** The link a copy puts on the clipboard: never with the share code. */
export function copyLinkOf(s: ShareSubject): string {
  return s.content ? s.content.link : postShareLink(s.post?.id)
}

/**
 * Shares to the chat app with the scene. Gives what happened: on a share the counter is told
 * (its answer ignored) and "分享成功" shown; where no chat app can be reached and the link was
 * copied instead, that is said; a failure shows "分享失败" and counts nothing.
 */
export async function shareWithApp(scene: ChatScene, s: ShareSubject): Promise<ShareOutcome | 'failed'> {
  const t = texts(s)
  let outcome: ShareOutcome
  try {
    outcome = await shareToChat({ scene, title: t.title, summary: t.desc, imageUrl: picUrl(t.imgUrl), href: t.link })
  } catch {
    msg('分享失败')
    return 'failed'
  }
  if (outcome === 'shared') {
    postShareCount({ platform: useStore().platform, tid: s.post?.id }).catch(() => {})
    msg('分享成功')
  } else if (outcome === 'copied') msg(COPIED_TEXT, 3000)
  return outcome
}

/** Copies the link; where the clipboard refuses, shows the link so that it can be copied by hand. */
export async function copyLink(link: string): Promise<boolean> {
  try {
    await setClipboardData({ data: link })
    msg('链接已复制')
    return true
  } catch {
    void showModal({ title: '请手动复制链接', content: link, showCancel: false, confirmText: '知道了' })
    return false
  }
}

export function openReport(post: SharePost): void {
  routerTo({ url: reportUrl(post) })
}

export function reEdit(post: SharePost): void {
  useStore().setReEditMyPost(post)
  routerTo({ url: to('packageA/publish/publish', { edit: 1 }) })
}

export interface PanelControl {
  /** closes the share panel */
  close(): void
  /** shows the share guide (inside the chat app's browser) */
  showGuide(): void
}

/** Runs a share target of the panel. The poster target is the host's (`posterShare`). */
export async function runShareTarget(code: TargetCode, s: ShareSubject, panel: PanelControl): Promise<void> {
  switch (code) {
    case 1:
    case 2: {
      const outcome = await shareWithApp(code === 1 ? 'WXSceneSession' : 'WXSceneTimeline', s)
      if (outcome === 'guide') panel.showGuide()
      else panel.close()
      return
    }
    case 5:
      await copyLink(copyLinkOf(s))
      panel.close()
      return
    case 6:
      openReport(s.post)
      panel.close()
      return
    case 7:
      reEdit(s.post)
      panel.close()
      return
    case 3:
    case 4:
    case 8:
      msg('功能开发中')
      return
  }
}
