// The post page's wiring: its state, what it derives, its comments, composer, sheets and
// page hooks, put together for the page's template. Each part lives in its own composable.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { onHide, onPageScroll, onReachBottom, onShow, onUnload, usePage } from '../../../platform/router'
import { onLoadOf } from '../../../utils/page-load'
import { measure, pageScrollTo } from '../../../platform/feedback'
import { getSystemInfoSync } from '../../../platform/device'
import { previewImage } from '../../../platform/media'
import * as launch from '../../../launch'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { takePreview } from '../../../store/modules/thread-preview'
import { bus } from '../../../utils/events'
import { navToLoginUrl } from '../../../utils/login'
import { usePageTimers } from '../../../utils/timers'
import { onMemberChange } from '../../../utils/member-change'
import type VideoPlayer from '../../../components/post-list/video-player.vue'
import type ForumManagement from '../../../components/forum-management/forum-management.vue'
import type JoinBlock from '../../../components/join-block/join-block.vue'
import type PostShare from '../../../components/mix-share/post-share.vue'
import type CommentComposer from '../../../components/comment-composer/comment-composer.vue'
import type TipSheet from '../../../components/tip-sheet/tip-sheet.vue'
import type CommentManagement from './comment-management.vue'
import { usePostReactions, useCommentSwitches } from './use-post-actions'
import { useCommentManagement } from './use-comment-management'
import { usePostLinks } from './use-post-links'
import { usePostManage } from './use-post-manage'
import { usePostView } from './use-post-view'
import { usePostPage } from './use-post-page'
import { usePostComposer } from './use-post-composer'
import { useComments, type AnyComment } from './use-comments'
import { lazySheet } from '../../../utils/lazy-sheet'
import { afterPaint } from '../../../components/virtual-list/frames'
import type { SiteConfig, ThreadReply } from '../../../api/types'

/**
 * Null until the component is mounted, which for the sheets below is their first opening, so reads
 * through such a handle use optional chaining or go through the sheet's `ready()`.
 */
type Handle<C extends abstract new (...args: never) => unknown> = Ref<InstanceType<C> | null>

/** The elements and components of the page that its parts talk to. */
export interface PostDetailRefs {
  rootEl: Ref<HTMLElement | null>
  videoRef: Handle<typeof VideoPlayer>
  manageRef: Handle<typeof ForumManagement>
  joinRef: Handle<typeof JoinBlock>
  commentManageRef: Handle<typeof CommentManagement>
  composerRef: Handle<typeof CommentComposer>
  sharer: Handle<typeof PostShare>
  tipRef: Handle<typeof TipSheet>
  /** the sheets without a handle of their own: mounted, or not (yet) */
  replyPanelRef: Ref<unknown>
  switchSheetRef: Ref<unknown>
}

/**
 * Call it synchronously from the page component's setup: it registers page hooks and watchers. The
 * parts mostly take getters instead of values, since the post, its type and the viewer change
 * after setup and each part must read them at the moment it acts. All parts work on the one
 * `postDetail` record, so a count changed by the comment sheet, the composer or a like shows in
 * every place that reads the post.
 */
export function usePostDetail(refs: PostDetailRefs) {
  const { rootEl, videoRef, manageRef, joinRef, commentManageRef, composerRef, sharer, tipRef, replyPanelRef, switchSheetRef } = refs
  // what opens only on a tap comes with its first opening
  const sheets = {
    manage: lazySheet(() => import('../../../components/forum-management/forum-management.vue'), manageRef),
    join: lazySheet(() => import('../../../components/join-block/join-block.vue'), joinRef),
    share: lazySheet(() => import('../../../components/mix-share/post-share.vue'), sharer),
    commentManage: lazySheet(() => import('./comment-management.vue'), commentManageRef),
    tip: lazySheet(() => import('../../../components/tip-sheet/tip-sheet.vue'), tipRef),
    composer: lazySheet(() => import('../../../components/comment-composer/comment-composer.vue'), composerRef),
    replyPanel: lazySheet(() => import('../../../components/reply-panel/reply-panel.vue'), replyPanelRef),
    switches: lazySheet(() => import('./comment-switch-sheet.vue'), switchSheetRef),
    // only a video post plays: its player comes with the post that needs it
    video: lazySheet(() => import('../../../components/post-list/video-player.vue'), videoRef),
  }
  const store = useStore()
  const init = useInitStore()
  const timers = usePageTimers()

  // `comments` is a const declared further down, so it is handed over as a getter. Reading it
  // while this call is still running would throw, because the const is not initialised yet; the
  // same holds for the refs written in `onFilled`.
  const page = usePostPage({
    rootEl,
    comments: () => comments,
    scrollToAnswer: () => scrollToAnswer(),
    // Copies the filled post's flags into the refs of the composer and the comment switches, which
    // hold their own state and start from defaults. A missing or non-numeric flag becomes 0.
    onFilled(p) {
      // A `nameless_id` of 0, "0" or nothing means a named post; with another id, such as 57, the
      // anonymity choice starts switched on.
      isNameLess.value = !!p.nameless_id && Number(p.nameless_id) !== 0
      isCloseComment.value = Number(p.is_close_comment) || 0
      isSupportReplyNameless.value = Number(p.is_support_reply_nameless) || 0
    },
  })
  const { id, time, noBlackList, h5guide, h5guideContent, commentScroll, loadingSkeleton, isPay, netError, loaded, early, threadInfo, postDetail } = page
  const { basicConfig, false_data, images, fileMsg, like, islike, paperid, paperAvatar, papertis_follow, isOpen, threadPostCount, isQuiz, getThread } = page

  // what the tapped list row showed stands in from the page's very first frame
  early.value = takePreview(usePage().query.id)

  const nowPageShow = ref(true)
  const topBtnShow = ref(false)
  const istop = ref(false)
  // Last measured height of the post area, written by the scroll handler and by `scrollToAnswer`,
  // which uses it as its scroll target.
  const contextHeight = ref(0)
  const statusBarHeight = ref(0)
  const headerHeight = 44

  // The page's own configuration is spread last, so for a key present in both it wins over the
  // store's; until it arrives the store's values stand alone.
  const config = computed<SiteConfig>(() => ({ ...init.config, ...(basicConfig.value || {}) }))
  const post = computed(() => postDetail.value)
  const viewerUid = computed(() => store.userInfo?.uid)
  const feature = (key: string) => init.getHaveEmpower(key)
  const view = usePostView({
    post: () => postDetail.value,
    config: () => config.value,
    loggedIn: () => store.hasLogin,
    viewerUid: () => viewerUid.value,
    feature,
    isQuiz,
    fileMsg,
    related: false_data,
  })
  const { anonymous, isSelfPost, type, isShowIP, headSub, commentsOpen, hasQuestionnaire, canAnswer, showAnswerInput } = view
  const { commentCount, isCollect, showPosterShare, showMoreIcon, orgShowPost } = view
  /** what the post area reads, with its refs unwrapped */
  const pageState = reactive(page)
  const viewState = reactive(view)

  const comments = useComments({
    tid: () => id.value,
    isQuiz: () => isQuiz.value,
    isAuthor: () => isSelfPost.value,
    postAuthorUid: () => post.value.user?.uid,
    canInviteAnswer: () => !!post.value.answer?.can_invite_answer,
    // The comment fetch waits for this beside its own request, so `isQuiz` is settled when page 1
    // decides whether to take the question's counters. Without the wait, a comment answer that
    // came first would leave those counters at their defaults.
    postKnown: () => page.postTaken(),
  })
  const { panel, questionComment } = comments

  // the body is painted on its own first; the comments follow once it stands on screen
  const commentsShown = ref(false)
  // The flag only goes up: a later reload of the post does not take the comments away again. The
  // 'post' flush runs the callback after Vue has updated the DOM, so the root element is looked at
  // with the loaded post rendered.
  watch(loaded, (v) => v && !commentsShown.value && void afterPaint(timers, () => (commentsShown.value = true), rootEl.value), { flush: 'post' })
  // The author's own entries of a question, picked from the comment rows already loaded; one on a
  // later page shows up here once that page has come.
  const supplements = computed(() => (isQuiz.value && questionComment.show_author_list ? comments.rows.value.filter((x) => x.commentType === 'author') : []))

  onLoadOf('packageA/post-page/post-page', async (q) => {
    loadingSkeleton.value = true
    if (q.comment !== undefined) commentScroll.value = true
    // `??` passes over only a missing value: without `id` the `scene` parameter is taken, and
    // without both the id is 0. The query fields are stored before `init_()` because the requests
    // it starts depend on them.
    id.value = q.id ?? q.scene ?? 0
    time.value = q.time ?? 0
    noBlackList.value = q.noBlackList ?? ''
    h5guide.value = q.h5guide ?? 0
    init_()
    // The page's requests have already been started by `init_()`; only the count below waits for
    // the launch, as it reads the store's configuration. A missing or zero count gives 140.
    await launch.onLaunched
    threadPostCount.value = Number(init.config.thread_post_count) || 140
  })

  /** Everything of the page, again (the load hook and "refreshlist"). */
  function init_(): void {
    // Asked only when the tipping sheet is already mounted; a refresh does not fetch the sheet for
    // it.
    tipRef.value?.getTipAmounts()
    getThread()
    page.threadRecommend()
    page.loadConfig()
  }

  // Puts the page back into its first-load look before asking again, so the error view does not
  // stay up beside the new attempt.
  function retry(): void {
    netError.value = false
    loadingSkeleton.value = true
    init_()
  }

  // The show hook runs again on each return to the page; this flag keeps the refresh handler
  // registered once, where a second registration would load everything twice per event. Hiding
  // does not unregister it, so a page lying beneath another still refreshes.
  let listening = false
  const onRefreshList = () => init_()
  onShow(() => {
    statusBarHeight.value = getSystemInfoSync().statusBarHeight
    store.setViewNum(store.viewNum + 1)
    nowPageShow.value = true
    if (!listening) {
      bus.on('refreshlist', onRefreshList)
      listening = true
    }
  })
  // back from signing in (or out): like, follow, rights and paid parts are the new viewer's;
  // a like that sent the guest to the login is offered again with the member's own state
  onMemberChange(() => getThread())
  onHide(() => {
    nowPageShow.value = false
    videoRef.value?.pauseVideo()
  })
  onUnload(() => {
    nowPageShow.value = false
    // Must be the same function object that was given to `bus.on`, hence the named constant;
    // otherwise the handler would outlive the page.
    bus.off('refreshlist', onRefreshList)
    listening = false
  })
  onPageScroll((e) => {
    topBtnShow.value = e.scrollTop > 1000
    const rect = measure('.post-area', rootEl.value)
    if (!rect) return
    // How far the post area's top has moved above the status bar, less 44 for type 6. With a
    // status bar of 20, a top of -600 and a height of 1000, d is 620, which exceeds 1000 - 460 =
    // 540, so `istop` turns true; at a top of -500 it is 520 and stays false.
    const d = statusBarHeight.value - rect.top - (type.value === 6 ? 44 : 0)
    contextHeight.value = rect.height
    istop.value = d > rect.height - 460
  })
  // An open panel lifts the stop that otherwise keeps a non-author from paging a question whose
  // answers can be invited.
  onReachBottom(() => comments.loadMore(panel.ispop))

  // Scrolls by the height of the post area, where the comments begin. If the area cannot be
  // measured, the last known height serves. The target is read when the 20 ms timer fires, so a
  // newer measurement in between counts.
  function scrollToAnswer(): void {
    const rect = measure('.post-area', rootEl.value)
    contextHeight.value = rect?.height ?? contextHeight.value
    timers.later(20, () => pageScrollTo({ scrollTop: contextHeight.value, duration: 300 }))
  }

  // True means the caller must stop: the member is logged out and has been sent to the login.
  function needLogin(): boolean {
    if (store.hasLogin) return false
    navToLoginUrl()
    return true
  }

  const { changeLike, changeCol } = usePostReactions({
    id: () => id.value,
    // The login test comes first, so a guest's tap leads to the login even while the post is still
    // loading.
    ready: () => !needLogin() && loaded.value,
    post: () => postDetail.value,
    like,
    islike,
  })

  const share = () => void sheets.share.ready().then((s) => s?.open())
  const posterShare = () => void sheets.share.ready().then((s) => s?.posterShare())
  const onDeleteSuccess = () => void timers.later(1000, page.leave)
  /** The tipping sheet: tips from the tip entry, and the payment of a paid post's order. */
  function openTippingPopup(open: boolean, postPay = false, orderId?: string | number): void {
    // Closing a sheet that was never mounted does nothing, rather than fetching the component just
    // to close it.
    if (!open && !tipRef.value) return
    void sheets.tip.ready().then((t) => t?.openTippingPopup(open, postPay, orderId))
  }
  const inviteReply = () => void sheets.manage.ready().then((m) => m?.inviteReply(postDetail.value.id))
  const setCircusee = () => void sheets.manage.ready().then((m) => m?.setCircusee(postDetail.value.id))

  const { isForumAdminData, manageOption, userComSitePower, openManage } = usePostManage({
    post: () => postDetail.value,
    loaded: () => loaded.value,
    loggedIn: () => store.hasLogin,
    isSelfPost: () => isSelfPost.value,
    sheet: () => sheets.manage.ready(),
  })
  function onHighLight(v: { id: unknown; is: number }): void {
    // Compared as text because the id may arrive as a number or a string; an event for another
    // post is ignored.
    if (String(v.id) === String(postDetail.value.id)) postDetail.value.high_light = v.is
  }
  // Only mirrors a follow change on the page and sends nothing itself. It toggles, so calling it
  // twice for one change would show the old state again.
  function refreshFollow(): void {
    papertis_follow.value = !papertis_follow.value
    if (postDetail.value.user) postDetail.value.user.is_follow = papertis_follow.value ? 1 : 0
  }

  const previewList = (urls: string[], index: number) => previewImage({ urls, current: index })

  const { joinData, placeholder, navigate, navToForum } = usePostLinks({
    post: () => postDetail.value,
    config: () => config.value,
    joinSheet: () => sheets.join.ready(),
  })

  function likeComment(item: ThreadReply): void {
    if (needLogin()) return
    // While another row's like is still being answered, `likeOnSelect` drops this one.
    comments.likeOnSelect(item)
  }

  // `isQuiz` goes in as the ref itself, not a getter, because `showManagement` writes it: it is
  // set again from type 12 each time the sheet opens, and the comments and composer read the same
  // ref.
  const { replayData, isSelfComment, isAdmin, showManagement, insideManagement, delComment, insideDelComment } = useCommentManagement({
    post: () => postDetail.value,
    viewerUid: () => store.userInfo?.uid,
    isQuiz,
    type: () => type.value,
    comments,
    sheet: () => sheets.commentManage.ready(),
  })

  const composer = usePostComposer({
    id: () => id.value,
    loaded: () => loaded.value,
    isQuiz: () => isQuiz.value,
    isSelfPost: () => isSelfPost.value,
    commentsOpen: () => commentsOpen.value,
    post: () => postDetail.value,
    authorUid: () => paperid.value,
    feature,
    needLogin,
    comments,
    // Two ways to the composer: this one gives null while it is not mounted, so closing or
    // clearing never fetches it, whereas `openComposer` mounts it on the first focus.
    composer: () => composerRef.value,
    openComposer: () => sheets.composer.ready(),
    scrollToAnswer,
    reloadThread: () => getThread(),
  })
  const { isNameLess, sendText, namelessOffered, uploadImageUrl, inputFocus, louFocus, handleTextareaFocus, sendMessage } = composer
  // The comment's author and id become the send's `to_reply_uid` and `to_reply_id`.
  const reply = (it: AnyComment) => louFocus(it.author_uid, it.id)

  const switches = useCommentSwitches({ id: () => id.value, post: () => postDetail.value })
  const { isCloseComment, isSupportReplyNameless, switchShow } = switches
  // the sheets shown by a flag: a failed fetch (already told) leaves the flag down again
  watch(
    () => panel.ispop,
    (open) => open && void sheets.replyPanel.ready().then((h) => h || comments.inPop()),
  )
  // The source is a boolean, so reloading a video post that stays loaded does not ask for the
  // player again.
  watch(
    () => loaded.value && type.value === 6,
    (video) => video && void sheets.video.ready(),
  )
  // Lowering the flag after a failure also makes the next tap work: the watcher runs only on a
  // change, and a flag left up would not change.
  watch(switchShow, (open) => open && void sheets.switches.ready().then((h) => h || (switchShow.value = false)))

  return {
    anonymous,
    basicConfig,
    canAnswer,
    changeCol,
    changeLike,
    commentCount,
    comments,
    commentsOpen,
    commentsShown,
    config,
    delComment,
    early,
    feature,
    getThread,
    h5guide,
    h5guideContent,
    handleTextareaFocus,
    hasQuestionnaire,
    headSub,
    headerHeight,
    images,
    init_,
    inputFocus,
    insideDelComment,
    insideManagement,
    isAdmin,
    isCloseComment,
    isCollect,
    isForumAdminData,
    isNameLess,
    isOpen,
    isPay,
    isQuiz,
    isSelfComment,
    isSelfPost,
    isShowIP,
    isSupportReplyNameless,
    islike,
    istop,
    joinData,
    like,
    likeComment,
    loaded,
    loadingSkeleton,
    manageOption,
    namelessOffered,
    navToForum,
    navigate,
    netError,
    noBlackList,
    nowPageShow,
    onHighLight,
    openManage,
    openTippingPopup,
    orgShowPost,
    pageState,
    panel,
    paperAvatar,
    paperid,
    papertis_follow,
    placeholder,
    post,
    postDetail,
    previewList,
    refreshFollow,
    replayData,
    reply,
    retry,
    scrollToAnswer,
    sendMessage,
    sendText,
    share,
    showAnswerInput,
    showManagement,
    showMoreIcon,
    showPosterShare,
    statusBarHeight,
    store,
    supplements,
    switchShow,
    switches,
    threadInfo,
    threadPostCount,
    time,
    topBtnShow,
    type,
    uploadImageUrl,
    userComSitePower,
    viewState,
    viewerUid,
    onDeleteSuccess,
    posterShare,
    inviteReply,
    setCircusee,
    sheets,
  }
}
