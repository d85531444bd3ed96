// What the post page derives from the post and the site's configuration: who is looking,
// which layout, which blocks show, which counts.
import { computed, type Ref } from 'vue'
import { getSystemInfoSync, getTarget } from '../../../platform/device'
import { ipRegion, picUrl } from '../../../utils/content'
import { userPosition } from '../../../utils/display'
import { threadGoods, firstTopic, isOwnPost } from '../../../utils/thread'
import type { AttachmentRow } from '../../../components/item-attachment/attachment'
import { createdBefore } from './post-rules'
import type { RelatedThread, SiteConfig, Thread } from '../../../api/types'

/**
 * The post, configuration and viewer come as getters, not values, so a computed that calls one
 * reads the current object on each evaluation. A post passed by value would leave the view on the
 * placeholder after `fillPage` replaces it.
 */
export interface PostViewContext {
  post: () => Thread
  config: () => SiteConfig
  loggedIn: () => boolean
  viewerUid: () => unknown
  feature: (key: string) => boolean
  isQuiz: Ref<boolean>
  fileMsg: Ref<AttachmentRow[]>
  /** the related posts */
  related: Ref<RelatedThread[]>
}

export function usePostView(ctx: PostViewContext) {
  const { post, config } = ctx
  const viewer = ctx.viewerUid
  // The second test is for the string '0', which is truthy but still means a signed post; a
  // missing id, '' and 0 already fail the first.
  const anonymous = computed(() => !!post().nameless_id && Number(post().nameless_id) !== 0)
  const isSelfPost = computed(() => isOwnPost(post(), viewer(), ctx.loggedIn()))
  const type = computed(() => Number(post().type) || 0)
  const isShowIP = computed(() => Number(config().ip_show) === 1)
  const region = computed(() => ipRegion(post().user?.ip_home))
  const newUserPosition = computed(() => userPosition(post().user?.is_show_dep, post().user?.user_position, post().user?.rztx, 1))
  // The dot joins the two parts only when both are non-empty, so a lone position or region carries
  // no stray separator.
  const headSub = computed(() => {
    const pos = newUserPosition.value
    const ip = isShowIP.value ? region.value : ''
    return pos + (pos && ip ? ' · ' : '') + ip
  })
  const productList = computed(() => threadGoods({ product_id: post().product_id }))
  // `threadGoods` reads its ids from `product_id`, so the column ids are handed over under that
  // key.
  const columnList = computed(() => threadGoods({ product_id: post().column_id }))
  // A post without `need_pay` counts as paid, as do 0 and '0'; a value of 1 gives false.
  const hasPostPaid = computed(() => Number(post().need_pay) === 0 || post().need_pay === undefined)
  // In the app and in the mini program on iOS the answer depends on `pay_type` being 2, and a post
  // without `pay_set` gives false there; elsewhere it is true. The system info is read only on the
  // mini target.
  const isShowPostPayButton = computed(() => {
    const inApp = getTarget() === 'app'
    const miniIos = getTarget() === 'mini' && getSystemInfoSync().platform === 'ios'
    return inApp || miniIos ? Number(post().pay_set?.pay_type) === 2 : true
  })
  const isShowAttachments = computed(() => ctx.fileMsg.value.length > 0 && hasPostPaid.value && isShowPostPayButton.value)
  const commentsOpen = computed(() => !!Number(post().is_close_comment))
  // Without a `community` entry this is NaN, which equals no number, so comparisons with a setting
  // fail.
  const coverShow = computed(() => Number(config().community?.cover_show))
  // The order decides: no pictures means no list, `is_weibo` 1 or a 'grab' post shows it whatever
  // its date, 'HouTai' is then ruled out, and the rest depend on `createdBefore`.
  const showPicList = computed(() => {
    const p = post()
    if (!Array.isArray(p.image) || !p.image.length) return false
    return Number(p.is_weibo) === 1 || p.from === 'grab' || (p.from !== 'HouTai' && createdBefore(p.create_new_time, config().editor_end_time))
  })
  // Type 1 qualifies unless it is an announcement or came from 'PC'; types 6 and 12 qualify
  // regardless of both.
  const fullLayout = computed(() => {
    const p = post()
    if (type.value === 1) return Number(p.is_announce) !== 1 && p.from !== 'PC'
    return type.value === 6 || type.value === 12
  })
  const hasQuestionnaire = computed(() => !!Number(post().qid) && !!post().question)
  // A non-zero `qid` hides the block, except for type 12, which keeps it in every case.
  const showTitleBlock = computed(() => (Number(post().is_weibo) !== 1 && !Number(post().qid)) || type.value === 12)
  const topic = computed(() => {
    const t = post().topic
    return Array.isArray(t) ? firstTopic({ topic: t }) : ''
  })
  const questionPictures = computed<string[]>(() => (post().image_wap_question_detail ?? []).map((p: { image?: string }) => picUrl(p.image)))
  const canAnswer = computed(() => !!Number(post().answer_user?.can_answer))
  // Greyed unless `can_answer` is set and the wallet tip is off: 1 with tip 0 gives false, 1 with
  // tip 1 gives true, and a missing `answer_user` gives true.
  const answerGreyed = computed(() => !(canAnswer.value && !Number(post().answer_user?.show_open_wallet_tip)))
  const showAnswerInput = computed(() => !!Number(post().answer?.show_answer_input))
  const showRelated = computed(() => ctx.feature('fulltext_search') && ctx.related.value.length > 0)
  // A question counts its answers, any other post its replies; a missing or non-numeric count
  // becomes 0.
  const commentCount = computed(() => (ctx.isQuiz.value ? Number(post().answer_num) || 0 : Number(post().reply_count) || 0))
  const isCollect = computed(() => Number(post().is_collect) === 1)
  const showPosterShare = computed(() => type.value === 1 || type.value === 6)
  const showMoreIcon = computed(() => ctx.loggedIn() && ctx.feature('kvoapi_send'))
  const orgShowPost = computed(() => Number(config().organization_set_data?.organization_show_post) === 1)

  return {
    anonymous,
    isSelfPost,
    type,
    isShowIP,
    region,
    newUserPosition,
    headSub,
    productList,
    columnList,
    hasPostPaid,
    isShowPostPayButton,
    isShowAttachments,
    commentsOpen,
    coverShow,
    showPicList,
    fullLayout,
    hasQuestionnaire,
    showTitleBlock,
    topic,
    questionPictures,
    canAnswer,
    answerGreyed,
    showAnswerInput,
    showRelated,
    commentCount,
    isCollect,
    showPosterShare,
    showMoreIcon,
    orgShowPost,
  }
}

export type PostView = ReturnType<typeof usePostView>
