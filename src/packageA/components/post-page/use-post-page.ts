// The post page's state and its loading: the post with everything the page shows of it,
// the related posts and the site's configuration, and what a post that cannot be shown
// (gone, refused, unanswered) leaves the member.
import { ref, shallowRef, toRaw, type Ref } from 'vue'
import { getThreadInfo, getThreadRecommend, threadInfoCommentPower } from '../../../api/thread'
import { loadSiteConfig } from '../../../api/start'
import { userBrowsingHistory } from '../../../api/forum'
import { ApiError, NETWORK_FAILURE, call } from '../../../api/request'
import { setNavigationBarTitle } from '../../../platform/router'
import { measure } from '../../../platform/feedback'
import { laterPartsMayLoad } from '../../../platform/lazy-component'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import type { ThreadPreview } from '../../../store/modules/thread-preview'
import { msg, routerTo, to, getPrePage, customNavigateBack } from '../../../utils/navigation'
import { postContentHandle, sizeFormat, picUrl } from '../../../utils/content'
import { getAtList } from '../../../utils/display'
import { parseText, replaceEmoji } from '../../../utils/emoji'
import { usePageTimers } from '../../../utils/timers'
import { splitFileName, type AttachmentRow } from '../../../components/item-attachment/attachment'
import { boxHeight } from './post-rules'
import type { Comments } from './use-comments'
import type { BasicConfig, RelatedThread, Thread } from '../../../api/types'
import type { AtTarget } from '../../../utils/display'
import type { ThreadPicture } from '../../../utils/thread'

export interface PostPageContext {
  rootEl: Ref<HTMLElement | null>
  comments: () => Comments
  scrollToAnswer: () => void
  /** the post arrived: the page's own switches take its values */
  onFilled: (post: Thread) => void
}

/** A post reply carries the post; a deleted one answers "ok" with an empty text. */
const isPost = (v: unknown): v is Thread => !!v && typeof v === 'object' && !Array.isArray(v)

export function usePostPage(ctx: PostPageContext) {
  const store = useStore()
  const init = useInitStore()
  const feature = (key: string) => init.getHaveEmpower(key)
  const timers = usePageTimers()
  const later = (fn: () => void, ms: number) => void timers.later(ms, fn)

  const id = ref(0)
  const time = ref(0)
  const noBlackList = ref('')
  const h5guide = ref(0)
  /** what the web build's open-in-app bar shows (the bar itself comes with the web guide) */
  const h5guideContent = ref<{ app_logo: string; app_name: string; app_set_h5: number | string }>({ app_logo: '', app_name: '', app_set_h5: 0 })
  const commentScroll = ref(false)
  const loadingSkeleton = ref(false)
  const isPay = ref<'' | false>('')
  /** the post request got no reply at all: the page says so and offers to try again */
  const netError = ref(false)
  const loaded = ref(false)
  /** what the tapped list row showed of the post, drawn until the post's own reply is taken */
  const early = shallowRef<ThreadPreview | null>(null)
  const threadInfo = ref<unknown>({})
  // a placeholder until the post arrives: no id, no kind, no author
  const postDetail = ref<Thread>({ id: 0, type: 0, user: { uid: '' } })
  // the reply's `login_set` list is not read here: the store's record stands
  const basicConfig = ref<BasicConfig | ''>('')
  const false_data = ref<RelatedThread[]>([])
  const images = ref<ThreadPicture[]>([])
  const imgurllist = ref<string[]>([])
  const swiperHeight = ref<number | ''>('')
  const contenttext = ref('')
  const fileMsg = ref<AttachmentRow[]>([])
  const atList = ref<AtTarget[]>([])
  const audioId = ref('')
  const audioUrl = ref('')
  const title = ref('')
  const image = ref<unknown>('')
  const like = ref<number | string>('')
  const islike = ref(false)
  const fid = ref(0)
  const paperid = ref<number | string>(0)
  const paperUid = ref<number | string>('')
  const paperName = ref('')
  const paperAvatar = ref('')
  const papertis_follow = ref(false)
  const isForum = ref(false)
  const forum_name = ref('')
  const forum_logo = ref('')
  const isOpen = ref(true)
  const threadPostCount = ref(140)

  const isQuiz = ref(false)

  async function loadConfig(): Promise<void> {
    try {
      const d = await call(loadSiteConfig())
      if (!d || typeof d !== 'object') return
      basicConfig.value = d
      if (d.app_set_h5) h5guideContent.value = { app_logo: d.app_logo ?? '', app_name: d.app_name ?? '', app_set_h5: d.app_set_h5 }
    } catch {
      /* the store's configuration stands in */
    }
  }

  async function threadRecommend(): Promise<void> {
    try {
      const d = await call(getThreadRecommend({ id: id.value }))
      if (Array.isArray(d)) false_data.value = d
    } catch {
      /* the section stays as it was */
    }
  }

  /** Leaves a post that cannot be shown: back one page, or the home tab. */
  function leave(): void {
    if (getPrePage()) customNavigateBack()
    else routerTo(to('pages/index/index'))
  }

  /** settles once the post of the current load has been taken (or refused) */
  let postTaken: Promise<void> = Promise.resolve()

  async function getThread(): Promise<void> {
    // the post, its comments and the comment rights are asked at once, not one after another
    let taken = () => {}
    postTaken = new Promise<void>((resolve) => (taken = resolve))
    const thread = call(getThreadInfo(id.value))
    const commentsCame = ctx.comments().getcommlist()
    // the switches' rights matter only to a menu the member opens: asked once the first screen has settled
    const power = laterPartsMayLoad().then(commentPower)
    try {
      await takeThread(thread, power)
    } finally {
      // whatever came, the post itself (or what the member is told) takes the preview's place
      early.value = null
      taken()
    }
    const came = await commentsCame
    if (came && commentScroll.value) later(ctx.scrollToAnswer, 300)
  }

  // the post, or an empty reply for one that is gone
  async function takeThread(thread: Promise<Thread | ''>, power: ReturnType<typeof commentPower>): Promise<void> {
    let post: Thread | '' | undefined
    try {
      post = await thread
      threadInfo.value = post
    } catch (e) {
      // no reply at all: say so and offer to try again, instead of a skeleton for ever
      if (!(e instanceof ApiError) || e.kind !== 'server') return unanswered()
      threadInfo.value = e.envelope?.data
      refused(e.info)
    }
    netError.value = false
    if (post === undefined) {
      /* refused above */
    } else if (!isPost(post)) {
      loadingSkeleton.value = false
      msg('该帖子已被删除', 2000)
      later(leave, 1000)
    } else {
      const shown = post
      fillPage(shown)
      void power.then(([close, nameless]) => {
        const now = postDetail.value
        if (toRaw(now) !== shown) return
        if (close !== null) now.showIsCloseComment = close
        if (nameless !== null) now.showNameless = nameless
      })
    }
  }

  function unanswered(): void {
    loadingSkeleton.value = false
    if (!loaded.value) netError.value = true
    else msg(NETWORK_FAILURE)
  }

  /** What the member is told, and where they go, when the server will not show the post. */
  function refused(info: string): void {
    loadingSkeleton.value = false
    if (info === '请先登录') return
    if (info === '没有访问权限') return void routerTo(to('packageA/post-page/no-power'))
    if (info === '付费版块内容,购买后查看') {
      msg(info, 1000)
      isPay.value = false
      return
    }
    msg(info, 2000)
    later(leave, 1000)
  }

  function fillPage(p: Thread): void {
    postDetail.value = p
    isQuiz.value = Number(p.type) === 12
    // the visit is recorded once the first screen has settled, not among its own requests
    const visit = { tid: p.id, uid: store.hasLogin ? store.userInfo?.uid : undefined, fid: p.fid, t_uid: p.author_uid }
    void laterPartsMayLoad().then(() => userBrowsingHistory(visit).catch(() => {}))
    ctx.onFilled(p)
    fileMsg.value = (Array.isArray(p.file) ? p.file : []).map((f: { name?: string; url?: string; size?: number; id?: number | string }) => ({
      ...splitFileName(String(f.name ?? '')),
      fileUrl: f.url,
      storageSize: sizeFormat(f.size),
      id: f.id,
    }))
    buildMentions()
    audioId.value = String(p.audio_id ?? '')
    audioUrl.value = String(p.audio_url ?? '')
    title.value = String(p.title ?? '')
    image.value = p.image
    const pics: ThreadPicture[] = Array.isArray(p.image) ? p.image : []
    imgurllist.value = pics.map((x) => picUrl(x?.image))
    swiperHeight.value = p.image === '' ? '' : boxHeight(pics[0])
    images.value = pics.filter(Boolean)
    setTitle(p)
    like.value = p.support_count ?? 0
    const body = postContentHandle(p.from === 'HouTai' ? p.content : parseText(p.content))
    p.content = body
    contenttext.value = replaceEmoji(body)
    islike.value = Number(p.is_support) === 1
    fid.value = Number(p.fid) || 0
    paperUid.value = p.user?.uid ?? ''
    paperName.value = String(p.user?.nickname ?? '')
    paperAvatar.value = String(p.user?.avatar_64 ?? p.user?.avatar ?? '')
    paperid.value = p.author_uid ?? 0
    papertis_follow.value = Number(p.user?.is_follow) === 1
    isForum.value = !!p.forum
    forum_name.value = String(p.forum?.name ?? '')
    forum_logo.value = String(p.forum?.logo_src_pc_98 ?? '')
    loaded.value = true
    // only a question's layout waits for the measurement; every other post shows at once
    if (!isQuiz.value) loadingSkeleton.value = false
    later(measureBody, 1000)
  }

  function measureBody(): void {
    const rect = measure('.post-full-body', ctx.rootEl.value)
    if (!rect || rect.height >= 200) isOpen.value = false
    loadingSkeleton.value = false
  }

  function buildMentions(): void {
    const p = postDetail.value
    let list: AtTarget[] = []
    const usable = (v: unknown): v is AtTarget[] => Array.isArray(v) && v.length > 0 && !!v[0]
    if (feature('company_weixin')) {
      if (p.at_department !== '0' && usable(p.at_department)) list.push(...p.at_department)
      if (p.at_user !== '0' && usable(p.at_user)) list.push(...p.at_user)
    } else if (p.at_attention_user && p.at_attention_user !== '0' && Array.isArray(p.at_attention_user)) {
      list = [...p.at_attention_user]
    }
    atList.value = getAtList(list.filter((a) => a && (a.nickname || a.dep_name)).map((a) => ({ ...a })))
  }

  function setTitle(p: Thread): void {
    let t = ''
    if (Number(p.is_weibo) !== 1 && p.title && Number(p.type) === 1) t = p.title
    else if (Number(p.is_weibo) !== 1 && !p.title) t = '帖子详情'
    else if (Number(p.is_weibo) === 1) t = p.content ? String(p.content).replace(/<[^>]+>/g, '') : '帖子详情'
    else if (Number(p.type) === 11) t = String(p.question?.title ?? '')
    if (t) setNavigationBarTitle({ title: t })
  }

  /** Who may switch each of the comment switches, asked beside the post; null when unknown. */
  function commentPower(): Promise<[boolean | null, boolean | null]> {
    const ask = (field: 'is_close_comment' | 'is_support_reply_nameless') =>
      call(threadInfoCommentPower({ tid: id.value, field }))
        .then((may) => !!may)
        .catch(() => null)
    return Promise.all([ask('is_close_comment'), ask('is_support_reply_nameless')])
  }

  return {
    id,
    time,
    noBlackList,
    h5guide,
    h5guideContent,
    commentScroll,
    loadingSkeleton,
    isPay,
    netError,
    loaded,
    early,
    threadInfo,
    postDetail,
    basicConfig,
    false_data,
    images,
    imgurllist,
    swiperHeight,
    contenttext,
    fileMsg,
    atList,
    audioId,
    audioUrl,
    title,
    image,
    like,
    islike,
    fid,
    paperid,
    paperUid,
    paperName,
    paperAvatar,
    papertis_follow,
    isForum,
    forum_name,
    forum_logo,
    isOpen,
    threadPostCount,
    isQuiz,
    loadConfig,
    threadRecommend,
    leave,
    getThread,
    fillPage,
    measureBody,
    buildMentions,
    setTitle,
    /** settles when the post of the current load has been taken, for what reads its kind */
    postTaken: () => postTaken,
  }
}

export type PostPage = ReturnType<typeof usePostPage>
