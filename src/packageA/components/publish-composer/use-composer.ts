// The post composer's page logic: loading in its three modes, the configuration wait, the
// hand-offs of the pickers, visibility, mentions and switches, sending, drafts and leaving.
import { computed, reactive, ref, toRefs, watch } from 'vue'
import type { Media } from './use-media'
import { onBackPress, onLoad, onShow, onUnload, replace, setNavigationBarTitle, type Query } from '../../../platform/router'
import { getStorageSync, setStorageSync, removeStorageSync } from '../../../platform/storage'
import { getSystemInfoSync } from '../../../platform/device'
import { showActionSheet, showToast } from '../../../platform/feedback'
import { getUserComSitePower, sendNormalPost } from '../../../api/com'
import { call, ApiError, failureText } from '../../../api/request'
import type { PostDraft, SendThreadResult, TipSettings, AtEntry } from '../../../api/composer'
import type { ThreadForm } from '../../../api/forms'
import { usePublishStore } from '../../../store/modules/publish'
import type { UserComSitePower } from '../../../api/types'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { onLaunched } from '../../../launch'
import { auditAi } from '../../../utils/content'
import { isSet, showPubilsh } from '../../../utils/display'
import { customNavigateBack, msg, routerTo, to } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import { readStoredJson } from '../../../utils/stored-json'
import {
  accessEntries,
  buildForm,
  fromTipSettings,
  hasContent,
  initialState,
  reopen,
  showAtList,
  showSeeList,
  type Reopened,
  type UnitNames,
} from './composer-rules'
import { usePickedLists } from '../../../components/publish-select/hand-back'

/** How long the page waits for the site configuration before it goes on with the defaults. */
export const CONFIG_WAIT_MS = 5000
const POLL_MS = 100
const TIP_KEYS = ['tip-settings', 'tip-settings-form', 'tip-settings-edit']

/** The lists a picker hands back to the composer. */
export interface PickedLists {
  seeDepartMentList?: AtEntry[]
  seeUserList?: AtEntry[]
  seeList?: AtEntry[]
  atDepartMentList?: AtEntry[]
  atUserList?: AtEntry[]
  atList?: AtEntry[]
}

/**
 * What sets the composers apart: the post composer (the default), the short-post composer and
 * the video composer share this page logic.
 */
export interface ComposerKind {
  /** the board slot: 1 posts, 2 short posts, 6 videos; also the board picker's and the landing's type */
  slot: 1 | 2 | 6
  /** `t_type` of the rights request */
  tType: 1 | 2 | 3
  /** the paid-content page's `type` */
  tipType: 'publish' | 'weibo' | 'video'
  /** the community's noun of this kind */
  noun: (community: Record<string, unknown>) => string
  /** whether an `edit` query reopens a published post */
  reEdit: boolean
  /** the kind's own fields over the post form */
  form?: (form: Partial<ThreadForm>) => Partial<ThreadForm>
  /** a refusal text that stops a send before it goes (the video title) */
  check?: (form: Partial<ThreadForm>) => string
  /** what the kind takes from a reopened draft over the post composer's reading */
  reopened?: (r: PostDraft, out: Reopened) => void
  /** more of the kind's own state that leaving would lose */
  hasMore?: () => boolean
}

export const POST_KIND: ComposerKind = {
  slot: 1,
  tType: 1,
  tipType: 'publish',
  noun: (c) => String(c.com_thread_name || '帖子'),
  reEdit: true,
}

export function useComposer(kind: ComposerKind = POST_KIND) {
  const store = useStore()
  const publish = usePublishStore()
  const init = useInitStore()
  const timers = usePageTimers()
  const s = reactive(initialState())
  const power = ref<UserComSitePower>({})
  const flags = reactive({ disabled: false, shows: false, isTurn: true })
  const showall = ref(false)
  const explanation = reactive({ show: false, text: '' })
  const leaveDialog = ref(false)
  /** the query's draft value; `s.draft` is 1 only while one draft save runs */
  let modeDraft: number | string = 0

  const config = computed(() => init.config)
  const community = computed(() => config.value.community ?? {})
  const dongt = computed(() => kind.noun(community.value))
  const forumNoun = computed(() => String(community.value.forum_name || '版块'))
  const board = computed(() => (kind.slot === 1 ? store.selectedForum : kind.slot === 2 ? store.selectedForum2 : store.selectedForum6))
  const feature = (k: string) => init.getHaveEmpower(k)
  const organization = computed(() => feature('company_weixin'))
  const richText = computed(() => feature('move_rich_text'))
  const isShowDep = computed(() => isSet(store.userInfo?.is_show_dep))
  const atFriend = computed(() => isSet(power.value.at_friend))
  const nameLessOpen = computed(() => Number(config.value.nameless_open ?? 1) !== 0)
  const isPayAuthorization = computed(() => feature('thread_pay'))
  const hasPermissionToUpload = computed(() => Number(store.userPower?.upload_file) === 1 && isSet(power.value.upload_file))
  const accessPermissions = computed(() => accessEntries(board.value.fid))
  const showAllMore = computed(() =>
    showPubilsh(power.value, { is_show_dep: store.userInfo?.is_show_dep }, nameLessOpen.value, s.isCloseComment, organization.value),
  )
  const atText = computed(() => showAtList(s.atList, organization.value))
  const seeText = computed(() => showSeeList(s.seeList))
  const names = (): UnitNames => ({ pointName: String(config.value.com_thread_pay_score_name ?? ''), tokenName: String(config.value.token_name ?? '') })

  // "board members" goes with the board: a post without a board cannot be limited to one
  watch(
    () => board.value.fid,
    (fid) => {
      if (!accessEntries(fid).includes('版块成员') && s.look_jurisdiction === 3) s.look_jurisdiction = 0
    },
  )

  // *Configuration poll*, bounded: without the points name after the wait, the defaults stand
  function startConfigPoll(): void {
    let waited = 0
    const take = (fallback: boolean) => {
      const c = config.value
      s.tipSet.pointUnit = String(c.com_thread_pay_score_name || (fallback ? '积分' : ''))
      s.tipSet.tokenUnit = String(c.token_name || (fallback ? '代币' : ''))
      const n = Number(c.file_max_count)
      s.fileMaxCount = Number.isFinite(n) && n > 0 ? n : 0
    }
    const t = timers.every(POLL_MS, () => {
      waited += POLL_MS
      if (config.value.com_thread_pay_score_name) {
        take(false)
        timers.clear(t)
      } else if (waited >= CONFIG_WAIT_MS) {
        take(true)
        timers.clear(t)
      }
    })
  }

  function applyReopened(r: PostDraft, mode: 'edit' | 'draft'): void {
    const out = reopen(r, mode, names(), organization.value)
    kind.reopened?.(r, out)
    if (out.tipEdit) setStorageSync('tip-settings-edit', out.tipEdit)
    Object.assign(s, out.state)
    for (const g of out.goods) store.updateShareGoodsList(g)
    if (out.forum) publish.writeBoardSlot(kind.slot, out.forum)
  }

  async function loadPower(): Promise<void> {
    try {
      const d = await call(getUserComSitePower({ t_type: kind.tType }))
      power.value = d && typeof d === 'object' ? (d as UserComSitePower) : {}
    } catch {
      // no rights record: every row that needs a right stays hidden
      power.value = {}
    }
  }

  onLoad((q: Query) => {
    startConfigPoll()
    for (const k of TIP_KEYS) removeStorageSync(k)
    s.from = getSystemInfoSync().platform
    s.isEdit = kind.reEdit && !!q.edit
    modeDraft = q.draft ? q.draft : 0
    s.draft = modeDraft
    const held = store.reEditMyPost as PostDraft
    const record = held && typeof held === 'object' && Object.keys(held).length ? held : null
    if (record && s.isEdit) applyReopened(record, 'edit')
    else if (record && modeDraft !== 0) applyReopened(record, 'draft')
    void loadPower()
    void onLaunched.then(() => setNavigationBarTitle({ title: '发' + dongt.value }))
  })

  onShow(() => {
    const topic = getStorageSync<{ id?: number | string; name?: string }>('selectedTopic')
    if (topic && typeof topic === 'object' && topic.id != null && topic.name) {
      s.topicContent = String(topic.name)
      s.oid = topic.id
      s.topicName = ''
      setStorageSync('selectedTopic', '')
    }
    const tip = readStoredJson('tip-settings') as TipSettings | null
    if (tip) s.tipSet = fromTipSettings(tip, names())
  })

  onUnload(() => {
    for (const k of TIP_KEYS) removeStorageSync(k)
  })

  /** Lists handed back by the visibility and mention pickers. */
  function applyPickedLists(lists: PickedLists): void {
    for (const [k, v] of Object.entries(lists)) if (Array.isArray(v)) (s as unknown as Record<string, AtEntry[]>)[k] = v
  }
  usePickedLists(applyPickedLists)

  /** What a composer page exposes: the pickers of visibility and mentions write these lists of the page beneath them. */
  function pickerTargets() {
    const r = toRefs(s)
    return {
      applyPickedLists,
      seeDepartMentList: r.seeDepartMentList,
      seeUserList: r.seeUserList,
      seeList: r.seeList,
      atDepartMentList: r.atDepartMentList,
      atUserList: r.atUserList,
      atList: r.atList,
    }
  }

  /** The tool line's attachment button: only with the right, and not while the paid page is up. */
  function attachFile(media: Media): void {
    if (hasPermissionToUpload.value && !s.tipSet.isShow) void media.uploadFile()
  }

  // ---- the board, topic, visibility and mentions

  const toSelectForum = () => routerTo(to('packageA/publish/select-third', { type: kind.slot }))
  const delForum = () => publish.writeBoardSlot(kind.slot, { fid: '', fname: '', tid: '', tname: '' })
  const toSelectTopic = () => routerTo(to('packageA/publish/select-topic'))
  function delTopic(): void {
    s.topicContent = ''
    s.topicName = ''
    s.oid = 0
  }
  const toSeeScope = () =>
    routerTo(to('packageA/publish/area-select', { type: 1, user: JSON.stringify(s.seeUserList), department: JSON.stringify(s.seeDepartMentList) }))
  const toAtScope = () =>
    routerTo(to('packageA/publish/area-select', { type: 2, user: JSON.stringify(s.atUserList), department: JSON.stringify(s.atDepartMentList) }))
  const toAssignUser = () => routerTo(to('packageA/publish/user-select', { type: 2, user: JSON.stringify(s.atList) }))
  async function pickVisibility(): Promise<void> {
    try {
      const { tapIndex } = await showActionSheet({ itemList: accessPermissions.value })
      s.look_jurisdiction = tapIndex
    } catch {
      /* closed without a choice */
    }
  }
  function toSetTipPage(): void {
    const q: Record<string, string | number> = { type: kind.tipType, pointUnit: s.tipSet.pointUnit, tokenUnit: s.tipSet.tokenUnit }
    if (s.isEdit || modeDraft !== 0) q.edit = 1
    void routerTo(to('packageB/tip-set/index', q))
  }

  // ---- switches

  function setSwitch(name: 'messagePush' | 'isCloseComment' | 'isNameless' | 'isSupportReplyNameless', value: boolean): void {
    const v = value ? 1 : 0
    if (name === 'isNameless' && s.isEdit) return
    s[name] = v
    if (name === 'isCloseComment' && !value) s.isSupportReplyNameless = 0
    if (name === 'isNameless' && value) s.isSupportReplyNameless = 1
  }
  function explain(text: string): void {
    explanation.text = text
    explanation.show = true
  }
  function showAllCheck(): void {
    showall.value = !showall.value
  }

  // ---- goods

  function deleteShareGoods(g: Record<string, unknown>): void {
    if ('author_id' in g || 'category_id' in g) store.updateShareGoodsListBook(g)
    else store.updateShareGoodsList(g)
  }

  // ---- sending

  const afterFailure = () => {
    flags.disabled = false
    flags.shows = false
    flags.isTurn = true
    // a failed or refused draft save leaves the send button publishing again
    s.draft = modeDraft
  }

  async function landAfterPublish(id: unknown): Promise<void> {
    const fid = board.value.fid
    let landed = false
    if (fid !== '' && fid != null && String(fid) !== '0') {
      delForum()
      landed = await replace(to('packageA/forum-detail/normal', { fid: String(fid) })).then(
        () => true,
        () => false,
      )
    } else {
      landed = await replace(to('packageA/ucard/ucard', { forumType: kind.slot })).then(
        () => true,
        () => false,
      )
    }
    // where the landing page is not open here, the member sees the post just sent
    if (!landed && id != null && id !== '')
      landed = await replace(to('packageA/post-page/post-page', { id: String(id) })).then(
        () => true,
        () => false,
      )
    if (!landed) await customNavigateBack()
  }

  async function sendPost(): Promise<void> {
    const saving = Number(s.draft) === 1
    const base = buildForm(s, {
      board: board.value,
      organization: organization.value,
      goods: store.shareGoodsList,
      books: store.shareGoodsListBook,
      draft: s.draft,
    })
    const form = kind.form ? kind.form(base) : base
    const refusal = kind.check?.(form)
    if (refusal) {
      afterFailure()
      msg(refusal)
      return
    }
    let result: SendThreadResult
    try {
      result = (await call(sendNormalPost({ ...form }))) as SendThreadResult
    } catch (e) {
      afterFailure()
      if (e instanceof ApiError && e.kind === 'server') {
        if (!auditAi(e.envelope)) msg(failureText(e))
      } else msg(failureText(e))
      return
    }
    store.clearShareGoodsList()
    s.draft = modeDraft
    if (saving) {
      timers.later(400, () => {
        showToast({ title: '保存草稿成功', icon: 'success', duration: 1000 })
        flags.shows = false
        timers.later(1000, () => void customNavigateBack())
      })
      return
    }
    timers.later(1500, () => {
      setStorageSync('postSendMessage', String(result?.info ?? ''))
      showToast({ title: '发布成功', icon: 'success', duration: 1000 })
      flags.shows = false
      // the send button stays locked until the page is left: the post is out
      timers.later(1000, () => void landAfterPublish(result?.id))
    })
  }

  function confirm(): void {
    if (flags.disabled) return
    flags.disabled = true
    // organisation mentions: entries without an id go before sending
    if (organization.value && s.atList.length) {
      s.atUserList = s.atUserList.filter((u) => u.uid != null && u.uid !== '')
      s.atDepartMentList = s.atDepartMentList.filter((d) => d.id != null && d.id !== '')
    }
    flags.shows = true
    void sendPost()
  }

  // ---- leaving

  const content = () => hasContent(s, { board: board.value, goods: store.shareGoodsList, books: store.shareGoodsListBook }) || !!kind.hasMore?.()
  function closePage(): void {
    if (!flags.isTurn) return
    if (!content() || s.isEdit) {
      void customNavigateBack()
      return
    }
    leaveDialog.value = true
  }
  // the browser's back (a phone's back gesture) asks what the bar's own back asks
  onBackPress((e) => {
    if (e.from !== 'backbutton' || !flags.isTurn || !content() || s.isEdit) return
    leaveDialog.value = true
    return true
  })
  function saveDraft(): void {
    leaveDialog.value = false
    if (flags.disabled) return
    s.draft = 1
    flags.isTurn = false
    confirm()
  }
  function closeDraft(): void {
    leaveDialog.value = false
    store.clearShareGoodsList()
    void customNavigateBack()
  }
  const closeSave = () => (leaveDialog.value = false)

  return {
    s,
    flags,
    power,
    showall,
    explanation,
    leaveDialog,
    config,
    dongt,
    forumNoun,
    board,
    feature,
    organization,
    richText,
    isShowDep,
    atFriend,
    nameLessOpen,
    isPayAuthorization,
    hasPermissionToUpload,
    accessPermissions,
    showAllMore,
    atText,
    seeText,
    applyPickedLists,
    pickerTargets,
    attachFile,
    toSelectForum,
    delForum,
    toSelectTopic,
    delTopic,
    toSeeScope,
    toAtScope,
    toAssignUser,
    pickVisibility,
    toSetTipPage,
    setSwitch,
    explain,
    showAllCheck,
    deleteShareGoods,
    confirm,
    closePage,
    saveDraft,
    closeDraft,
    closeSave,
    timers,
  }
}

export type Composer = ReturnType<typeof useComposer>
