// The discussion of one content: its paged comments with the count, writing one (the text is
// kept until the server took it) and liking one. Shared by every reading page.
import { ref, type Ref } from 'vue'
import { ApiError, call, failureText } from '../../../api/request'
import { getReadComments, likeReadComment, sendReadComment, type ColumnComment } from '../../../api/column-read'
import { useStore } from '../../../store'
import { navToLoginUrl } from '../../../utils/login'
import { msg } from '../../../utils/navigation'
import { usePagedList } from '../../../utils/paged-list'

/** The longest comment, in characters (the server holds the same limit). */
export const COMMENT_MAX = 500

export function useDiscussion(contentId: Ref<number | string>) {
  const store = useStore()
  const replyTotal = ref(0)
  const replyValue = ref('')
  const panelOpen = ref(false)
  const sending = ref(false)
  const liking = new Set<number>()

  const comments = usePagedList<ColumnComment>({
    key: (c) => c.id,
    async fetch(page, row) {
      const r = await call(getReadComments({ id: contentId.value, page, row }))
      replyTotal.value = Number(r?.count) || 0
      return Array.isArray(r?.list) ? r.list : []
    },
  })

  function fail(e: unknown): void {
    if (e instanceof ApiError && e.needLogin) navToLoginUrl()
    else msg(failureText(e))
  }

  function openPanel(): void {
    if (!store.hasLogin) return navToLoginUrl()
    panelOpen.value = true
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const text = replyValue.value.trim()
    if (!text) return msg('请输入评论内容')
    if ([...text].length > COMMENT_MAX) return msg(`评论不能超过${COMMENT_MAX}字`)
    sending.value = true
    try {
      const r = await call(sendReadComment({ id: contentId.value, comment: text }))
      comments.rows.value = [r.comment, ...comments.rows.value]
      replyTotal.value += 1
      replyValue.value = ''
      panelOpen.value = false
      msg(r.info || '评论成功')
    } catch (e) {
      fail(e)
    } finally {
      sending.value = false
    }
  }

  async function zanClick(c: ColumnComment): Promise<void> {
    if (!store.hasLogin) return navToLoginUrl()
    if (liking.has(c.id)) return
    liking.add(c.id)
    try {
      const r = await call(likeReadComment({ id: c.id }))
      comments.update(
        (x) => x.id === c.id,
        (x) => {
          x.zan = r.zan
          x.is_zan = r.is_zan
        },
      )
    } catch (e) {
      fail(e)
    } finally {
      liking.delete(c.id)
    }
  }

  return { comments, replyTotal, replyValue, panelOpen, sending, openPanel, submit, zanClick }
}
