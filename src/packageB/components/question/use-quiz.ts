// The question composer's page logic: loading a new question, an edited one or a draft, the
// hand-offs of the menu and the topic picker, the typed topic, leaving, and publishing (with
// the checkout when the reward must be paid first).
import { computed, reactive, ref, type Ref } from 'vue'
import { onBackPress, onShow, replace, setNavigationBarTitle } from '../../../platform/router'
import { onLoadOf } from '../../../utils/page-load'
import { getStorageSync, setStorageSync } from '../../../platform/storage'
import { getSystemInfoSync } from '../../../platform/device'
import { showToast } from '../../../platform/feedback'
import type { PickedFile } from '../../../platform/media'
import { getUserComSitePower, sendNormalQuestion } from '../../../api/com'
import { ApiError, call, failureText } from '../../../api/request'
import type { UserComSitePower } from '../../../api/types'
import type { SendQuestionResult } from '../../../api/answer'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { onLaunched } from '../../../launch'
import { auditAi } from '../../../utils/content'
import { isSet, showPubilsh } from '../../../utils/display'
import { historyBack, msg, routerTo, to } from '../../../utils/navigation'
import { openCheckout, orderBuilders } from '../../../utils/order'
import { usePageTimers } from '../../../utils/timers'
import { buildQuestionForm, charsLeft, hasContent, initialQuiz, reopen, takeTopic, type QuizRecord } from './quiz-rules'

/** What the composer needs of its picture grid. */
export interface PictureGrid {
  chooseImage(): unknown
  uploadFiles(picked: (PickedFile | string)[], record?: Record<string, unknown>): unknown
}

/**
 * Drops entries whose id is missing or an empty string but keeps a numeric 0, which a plain
 * truthiness test would lose.
 */
const idsOf = (list: { id?: unknown }[]) => list.map((g) => g.id).filter((x): x is number | string => x != null && x !== '')

/**
 * The grid is passed as a ref because it can be null while the component isn't mounted; it is read
 * at the moment pictures are handed over.
 */
export function useQuiz(grid: Ref<PictureGrid | null>) {
  const store = useStore()
  const init = useInitStore()
  const timers = usePageTimers()
  const s = reactive(initialQuiz())
  const power = ref<UserComSitePower>({})
  // disabled locks sending, shows marks a submission in progress, and isTurn is false while a
  // draft is being saved. During that time closePage does nothing and onBackPress asks nothing.
  const flags = reactive({ disabled: false, shows: false, isTurn: true })
  const showall = ref(false)
  const leaveDialog = ref(false)

  const config = computed(() => init.config)
  const forumNoun = computed(() => String(config.value.community?.forum_name || '版块'))
  const board = computed(() => store.selectedForum2)
  const reward = computed(() => store.selectedReward)
  const feature = (k: string) => init.getHaveEmpower(k)
  const qc = computed(() => config.value.questionConfig ?? {})
  const left = computed(() => charsLeft(qc.value.kvoapi_question_content_num, s.content))
  // A site without this setting counts as open; only an explicit 0 closes anonymity.
  const namelessOpen = computed(() => Number(config.value.nameless_open ?? 1) !== 0)
  const showMore = computed(() =>
    showPubilsh(power.value, { is_show_dep: store.userInfo?.is_show_dep }, namelessOpen.value, s.isCloseComment, feature('company_weixin')),
  )
  // Needs three things at once: the feature, the site switch and the member's own right. With the
  // empty rights record used before loading or after a failure, this stays false.
  const namelessSend = computed(() => feature('nameless_name') && namelessOpen.value && isSet(power.value.nameless_send))
  const namelessComment = computed(() => feature('nameless_name') && !s.isCloseComment && namelessOpen.value && isSet(power.value.nameless_comment))
  const title = () => (s.isEdit ? ' 编辑问题' : ' 提问题')

  onLoadOf('packageB/publish/quiz', (q) => {
    s.draft = q.draft ? q.draft : 0
    s.isEdit = !!q.edit
    // The reward lives in the shared store, so an earlier choice is wiped first. This must come
    // before take, which writes the reopened question's reward to the same place.
    store.updateSelectedReward({ id: '', name: '', score: '' })
    // The store holds '' or an empty object when nothing was handed over; only an object with at
    // least one key counts as a record.
    const held = store.reEditMyPost as QuizRecord | ''
    const record = held && typeof held === 'object' && Object.keys(held).length ? held : null
    if (s.isEdit && record) take(record, 'edit')
    if (s.draft !== 0) {
      if (!record) return
      take(record, 'draft')
    }
    s.from = getSystemInfoSync().platform
    void loadPower()
  })

  // Spreads a reopened record over its owners: the composer's fields go to s, while reward, goods
  // and board go to the store that the pickers share. The board is replaced only if the record
  // names one.
  function take(r: QuizRecord, mode: 'edit' | 'draft'): void {
    const out = reopen(r, mode)
    Object.assign(s, out.state)
    store.updateSelectedReward(out.reward)
    for (const g of out.goods) store.updateShareGoodsList(g)
    if (out.forum) store.updateSelectedForum2(out.forum)
  }

  // Handles its own request failure, so the loader can start it without waiting. A reply that
  // isn't an object is treated as having no rights.
  async function loadPower(): Promise<void> {
    try {
      const d = await call(getUserComSitePower({ t_type: 12 }))
      power.value = d && typeof d === 'object' ? d : {}
    } catch {
      // no rights record: the more-settings link and the anonymity switches stay hidden
      power.value = {}
    }
    await onLaunched
  }

  // Runs whenever the page comes back into view, which is how choices made on other pages arrive.
  // Each hand-off is emptied once taken, or the next return would apply it again.
  onShow(() => {
    const picked = store.publishImages as (PickedFile | string)[]
    if (Array.isArray(picked) && picked.length) {
      // Must be read before the store is reset below, since the delayed upload still needs it. An
      // empty record is passed on as undefined.
      const record = store.publishJweixin
      store.publishImgChoose([])
      store.updatePublishImgWeixin({})
      timers.later(300, () => void grid.value?.uploadFiles(picked, record && Object.keys(record).length ? record : undefined))
    }
    try {
      const topic = getStorageSync<{ id?: number | string; name?: string }>('selectedTopic')
      if (topic && typeof topic === 'object' && topic.name) {
        s.topicContent = String(topic.name)
        // A picked topic keeps its own id and leaves topicName empty. A typed one, set in
        // onContent, has id '0' and fills both name fields.
        s.oid = topic.id ?? '0'
        s.topicName = ''
        setStorageSync('selectedTopic', '')
      }
    } catch {
      /* an unreadable hand-off is ignored */
    }
    setNavigationBarTitle({ title: title() })
  })

  // Stores the text first, so typing works even when topics are switched off. When takeTopic finds
  // a topic, the text is replaced by what remains, and the typed topic takes the place of a picked
  // one.
  function onContent(text: string): void {
    s.content = text
    if (!feature('kvoapi_topic')) return
    const found = takeTopic(s.content)
    if (!found) return
    s.content = found.content
    s.topicName = s.topicContent = found.topic
    s.oid = '0'
  }
  function delTopic(): void {
    s.topicContent = s.topicName = ''
    s.oid = '0'
  }
  function insertEmoji(alt: string): void {
    // The stored cursor may lie beyond a text that has since become shorter, so it is capped. With
    // 'abcd', cursor 2 and alt '[x]', the text becomes 'ab[x]cd' and the cursor 5, ready for the
    // next insertion.
    const at = Math.min(s.inputCursor, s.content.length)
    s.content = s.content.slice(0, at) + alt + s.content.slice(at)
    s.inputCursor = at + alt.length
  }
  const delForum = () => store.updateSelectedForum2({ fid: '', fname: '', tid: '', tname: '' })
  const toSelectForum = () => routerTo(to('packageA/publish/select-third', { type: 12 }))
  // The edit fields carry the reward the question had before editing; the picker uses them to word
  // its adjustment note.
  const toReward = () => routerTo(to('packageB/publish/select-reward', { isEdit: String(s.isEdit), editType: s.editType, editScore: s.editScore }))
  const delReward = () => store.updateSelectedReward({ ...reward.value, score: '' })
  // Anonymity is fixed once a question is being edited. Switching it on also allows anonymous
  // replies, but switching it off leaves that second setting alone.
  function setNameless(on: boolean): void {
    if (s.isEdit) return
    s.is_nameless = on ? 1 : 0
    if (on) s.is_support_reply_nameless = 1
  }

  // An edited question or an empty composer is left at once. Otherwise the dialog decides, through
  // closeDraft or saveDraft; goods from both lists count as content.
  function closePage(): void {
    if (!flags.isTurn) return
    const goods = store.shareGoodsList.length + store.shareGoodsListBook.length
    if (s.isEdit || !hasContent(s, board.value, goods)) return void historyBack()
    leaveDialog.value = true
  }
  // the browser's back (a phone's back gesture) asks what the bar's own back asks
  onBackPress((e) => {
    // Returning nothing lets the back action go ahead, while returning true holds the page so the
    // dialog can ask.
    if (e.from !== 'backbutton' || !flags.isTurn || s.isEdit) return
    if (!hasContent(s, board.value, store.shareGoodsList.length + store.shareGoodsListBook.length)) return
    leaveDialog.value = true
    return true
  })
  // The attached goods sit in the shared store and would outlive this page, so they are cleared
  // before leaving.
  function closeDraft(): void {
    leaveDialog.value = false
    store.clearShareGoodsList()
    void historyBack()
  }
  function saveDraft(): void {
    leaveDialog.value = false
    // Blocks leaving until the draft is stored. Every outcome of send has to raise this flag
    // again, or the page's own back would stay dead.
    flags.isTurn = false
    void send(true)
  }

  const confirm = () => send(false)

  // Publishes or saves a draft through the same request, with asDraft passed to the form builder.
  // The lock is taken before the first await, so a quick second tap finds it closed.
  async function send(asDraft: boolean): Promise<void> {
    if (flags.disabled) {
      // saveDraft has already lowered isTurn, so it must be restored even though this call sends
      // nothing.
      if (asDraft) flags.isTurn = true
      return
    }
    flags.disabled = true
    const form = buildQuestionForm(s, {
      board: board.value,
      reward: reward.value,
      goodsIds: idsOf(store.shareGoodsList),
      bookIds: idsOf(store.shareGoodsListBook),
      asDraft,
    })
    flags.shows = true
    let data: SendQuestionResult
    try {
      data = await call(sendNormalQuestion(form))
    } catch (e) {
      flags.disabled = flags.shows = false
      flags.isTurn = true
      // everything typed stays; the audit refusal shows its own dialog
      if (!(e instanceof ApiError && e.envelope && auditAi(e.envelope))) msg(failureText(e))
      return
    }
    // Done only after the server accepted the question; a failed attempt keeps the goods for the
    // next try.
    store.clearShareGoodsList()
    if (asDraft) {
      // The message appears after 400 ms and the page closes 1000 ms later. disabled is not
      // released here, so the same draft isn't sent twice in between.
      timers.later(400, () => {
        showToast({ title: '保存草稿成功', icon: 'success', duration: 1000 })
        flags.shows = false
        flags.isTurn = true
        timers.later(1000, () => void historyBack())
      })
      return
    }
    // Taken before the delays, so the destination stays the board that was published to, even
    // after the store's selection is cleared further down.
    const fid = board.value.fid
    timers.later(1500, () => {
      flags.shows = false
      flags.isTurn = true
      // The reward has to be paid first, so the success message and the redirect are skipped.
      // Sending is unlocked only on this path; the one that replaces the page keeps its lock.
      if (data && isSet(data.needPay) && data.orderId != null) {
        flags.disabled = false
        void openCheckout(orderBuilders.question({ ...data, orderId: data.orderId }, fid ?? ''))
        return
      }
      setStorageSync('postSendMessage', data?.info ?? '')
      showToast({ title: '发布成功', icon: 'success', duration: 1000 })
      timers.later(1000, () => {
        // With a board the member lands on that board's page, and the selection is cleared so the
        // next question starts without it. Without one, the list for type 12 opens instead.
        if (String(fid ?? '') !== '') {
          store.updateSelectedForum2({ fid: '', fname: '', tid: '', tname: '' })
          void replace(to('packageA/forum-detail/normal', { fid }))
        } else void replace(to('packageA/ucard/ucard', { forumType: 12 }))
      })
    })
  }

  return {
    s,
    flags,
    power,
    showall,
    leaveDialog,
    config,
    qc,
    forumNoun,
    board,
    reward,
    left,
    showMore,
    namelessSend,
    namelessComment,
    onContent,
    delTopic,
    insertEmoji,
    delForum,
    toSelectForum,
    toReward,
    delReward,
    setNameless,
    closePage,
    closeDraft,
    saveDraft,
    confirm,
  }
}
