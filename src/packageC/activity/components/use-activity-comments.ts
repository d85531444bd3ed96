// The comments of one activity: the list (ten a page), writing a comment or a reply with the
// shared composer, likes, deleting, and the floor of one comment in the reply panel. Every
// request goes to the activity's own comment operations.
import { ref, type Ref } from 'vue'
import { call, failureText, ApiError } from '../../../api/request'
import { activityPostAdd, activityReplyDel, activityReplyList, activityReplySupport, activityThreadReply, type Activity } from '../../../api/activity'
import type { Id, PostReply, ThreadReply } from '../../../api/types'
import { showActionSheet, showModal } from '../../../platform/feedback'
import { useStore } from '../../../store'
import { usePagedList } from '../../../utils/paged-list'
import { navToLoginUrl } from '../../../utils/login'
import { msg } from '../../../utils/navigation'
import { useReplies } from '../../../components/reply-panel/use-replies'
import type CommentComposer from '../../../components/comment-composer/comment-composer.vue'

/**
 * One composer serves the activity, its comments and their replies: inputFocus and louFocus set
 * target before opening it, and sendMessage sends the target's ids, empty when the activity itself
 * is addressed. list holds the activity's comments, replies the floor of the one comment that pop
 * opened, and ispop tells whether that floor has to be reloaded or closed after a change. Opening
 * the composer and liking ask for a login beforehand; sendMessage learns of a lost one from the
 * server's refusal.
 */
export const COMMENTS_PER_PAGE = 10

type Composer = InstanceType<typeof CommentComposer>
type Liked = Pick<PostReply, 'id' | 'is_support' | 'support_count'>

export function useActivityComments(activity: Ref<Activity | null>, composer: Ref<Composer | null>) {
  const store = useStore()
  // Read anew at each request, so the list follows the activity in the ref; it is empty until one
  // is loaded.
  const eventId = () => activity.value?.id ?? ''
  const list = usePagedList<ThreadReply>({
    row: COMMENTS_PER_PAGE,
    // Ids are compared as text throughout, so 7 and '7' count as the same comment.
    key: (c) => String(c.id),
    fetch: async (page, row) => {
      const rows = await call(activityThreadReply({ event_id: eventId(), page, row }))
      return Array.isArray(rows) ? rows : []
    },
  })
  // A reply that names its addressee gets a prefix with that nickname; the others get an empty
  // one.
  const replies = useReplies(
    (r) => ({ ...r, prefix: r.to_user?.nickname ? `回复 ${r.to_user.nickname}：` : '' }),
    (reply_id, page) => activityReplyList({ reply_id, page }),
  )
  const ispop = ref(false)
  /** whom the composer writes to: the activity, or a comment or reply */
  const target = ref<{ id: Id; uid: Id } | null>(null)
  const sending = ref(false)

  // True means the caller must stop: the member is already being sent to the login page.
  function needLogin(): boolean {
    if (store.hasLogin) return false
    navToLoginUrl()
    return true
  }

  function inputFocus(): void {
    if (needLogin()) return
    // A target left from a reply that was never sent would otherwise turn this comment into an
    // answer to it.
    target.value = null
    void composer.value?.open()
  }
  function louFocus(uid: Id | undefined, id: Id | undefined): void {
    if (needLogin() || id == null) return
    target.value = { id, uid: uid ?? '' }
    void composer.value?.open()
  }

  async function sendMessage(): Promise<void> {
    const c = composer.value
    if (!c || sending.value) return
    const d = c.draft()
    if (d.uploading) return msg('图片上传中，请稍候')
    if (d.failedPictures) return msg('有图片未上传成功，请重试或删除')
    // Text of blanks alone counts as empty, but a picture without text is enough.
    if (!d.content.trim() && !d.image) return msg('请输入评论内容')
    sending.value = true
    try {
      const r = await call(
        activityPostAdd({
          event_id: eventId(),
          content: d.content,
          image: d.image,
          to_reply_id: target.value?.id ?? '',
          to_reply_uid: target.value?.uid ?? '',
        }),
      )
      msg(r.info || '评论成功')
      // The draft is cleared only after the server has accepted it, so a refused comment can be
      // sent again without retyping.
      c.clearText()
      c.clearPictures()
      c.close()
      // Worked out before target is emptied on the next line, and before the refresh, during which
      // the member may close the panel.
      const intoFloor = !!target.value && ispop.value
      target.value = null
      // Counted here without reloading the activity: 41 or '41' becomes 42, and a missing count
      // becomes 1.
      if (activity.value) activity.value.reply_count = (Number(activity.value.reply_count) || 0) + 1
      await list.refresh()
      // The floor is reloaded in addition to the list, since the two are held apart.
      if (intoFloor) await replies.reload()
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else if (e instanceof ApiError && e.isAi) void showModal({ title: '内容违规', content: e.info, showCancel: false })
      else msg(failureText(e))
    } finally {
      sending.value = false
    }
  }

  /** Switches a like; the server's count is what stays. */
  async function like(item: Liked): Promise<void> {
    if (needLogin() || item.id == null) return
    try {
      const r = await call(activityReplySupport({ id: item.id }))
      item.is_support = r.is_support
      item.support_count = r.support_count
    } catch (e) {
      msg(failureText(e))
    }
  }

  // The two fallbacks differ on purpose: a missing author gives '' and a missing viewer '-', so
  // two unknown ids never match and no delete is offered.
  const mayDelete = (authorUid: Id | undefined) =>
    String(authorUid ?? '') === String(store.userInfo?.uid ?? '-') ||
    (!!activity.value?.organiser && String(activity.value.organiser.uid) === String(store.userInfo?.uid ?? '-'))

  /** The action sheet of a comment or reply: reply, and delete for its author or the organiser. */
  async function manage(item: PostReply | ThreadReply): Promise<void> {
    // Delete is the second entry when present, so tapIndex 0 is reply and 1 is delete below; a new
    // entry has to go after them or those tests must change.
    const items = ['回复', ...(mayDelete(item.author_uid) ? ['删除'] : [])]
    let tap: number
    try {
      tap = (await showActionSheet({ itemList: items })).tapIndex
    } catch {
      // A sheet that rejects ends the action without a message.
      return
    }
    if (tap === 0) return louFocus(item.author_uid, item.id)
    if (tap !== 1) return
    const sure = await showModal({ title: '提示', content: '确定删除这条评论吗？' })
    if (!sure.confirm || item.id == null) return
    try {
      const r = await call(activityReplyDel({ id: item.id }))
      msg(r.info || '删除成功')
      // A truthy result means the item was taken out of the open floor, so the comment list needs
      // no change.
      if (replies.remove(item)) return
      list.remove((c) => String(c.id) === String(item.id))
      // The deleted comment may own the open floor, which would then show replies to something
      // gone.
      if (String(replies.owner.value?.id) === String(item.id)) closePop()
    } catch (e) {
      msg(failureText(e))
    }
  }

  function pop(comment: ThreadReply): void {
    ispop.value = true
    void replies.open(comment)
  }
  function closePop(): void {
    ispop.value = false
    replies.close()
  }

  return { list, replies, ispop, sending, inputFocus, louFocus, sendMessage, like, manage, pop, closePop }
}
