// Onlooking settings of one question: on or off, points, the virtual currency or free, and
// the fee; the server judges the fee against its range.
import { computed, reactive, ref } from 'vue'
import { onLoadOf } from '../../../utils/page-load'
import { showModal } from '../../../platform/feedback'
import { getThreadInfo } from '../../../api/com'
import type { Thread } from '../../../api/types'
import { getUserScoreAnswer, setLookPay, type ScoreType } from '../../../api/answer'
import { call, failureText } from '../../../api/request'
import { useInitStore } from '../../../store/modules/init'
import { isSet } from '../../../utils/display'
import { historyBack, msg } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import { FREE_CODE, VIRTUAL_CODE, centsOf, lookFee } from './reward-rules'

/**
 * Tab positions on the page, not the codes the server uses. confirm translates them: VIRTUAL
 * becomes VIRTUAL_CODE, FREE becomes FREE_CODE, and POINTS becomes the id of the score type chosen
 * in types.
 */
export const POINTS = 0
export const VIRTUAL = 1
export const FREE = 2

export function useCircusee() {
  const init = useInitStore()
  const timers = usePageTimers()
  const tokenName = computed(() => String(init.config.token_name || '虚拟币'))
  const qc = computed(() => init.config.questionConfig ?? {})
  const types = ref<ScoreType[]>([])
  const st = reactive({
    fid: '',
    ready: false,
    isCircusee: true,
    tabIndex: POINTS,
    productActive: 0,
    score: '',
    openWallet: true,
    acceptOpenWallet: true,
    placeholder: '请输入',
    showPoints: true,
    showVirtual: true,
    sending: false,
  })
  // The kind saved with the thread: 0 for off, FREE_CODE, VIRTUAL_CODE, or otherwise a score type
  // id. It stays outside st because only the loader needs it, later, to find that id in types.
  let lookType = 0

  const pointsHint = () => `请输入${qc.value.kvoapi_question_look_score_min ?? ''}~${qc.value.kvoapi_question_look_score_max ?? ''}之间的整数`
  const moneyHint = () => `请输入${qc.value.kvoapi_question_look_money_min ?? ''}~${qc.value.kvoapi_question_look_money_max ?? ''}之间的数值`
  const moneyOffered = computed(() => isSet(qc.value.award_type?.open_money) && st.showVirtual)

  // Leaves the page 1000 ms after the message appears. The loader ends here both when the thread
  // can't be fetched and when it doesn't qualify, so ready stays false in either case.
  function refuse(): void {
    msg('非法操作', 2000)
    timers.later(1000, () => void historyBack())
  }

  onLoadOf('packageB/publish/post-circusee', async (q) => {
    st.fid = q.fid ?? ''
    let t: Thread | ''
    try {
      t = await call(getThreadInfo(st.fid))
    } catch {
      return refuse()
    }
    if (!t || Number(t.type) !== 12 || !isSet(t.answer?.can_set_look)) return refuse()
    // A missing or non-numeric type becomes 0 and so counts as onlooking being off.
    lookType = Number(t.look_score_type) || 0
    if (lookType === 0) st.isCircusee = false
    else if (lookType === FREE_CODE) st.tabIndex = FREE
    else if (lookType === VIRTUAL_CODE) {
      st.tabIndex = VIRTUAL
      st.score = String(t.look_score ?? '')
      st.placeholder = moneyHint()
    } else {
      // Points are whole numbers, and zero is shown as an empty field: a saved 12.7 becomes '12',
      // while 0 or unreadable text becomes ''.
      st.score = String(Math.trunc(Number(t.look_score) || 0) || '')
      st.placeholder = pointsHint()
    }
    // Set before the currencies are requested, so a failure of that second request doesn't hold
    // the page back.
    st.ready = true
    try {
      const d = await call(getUserScoreAnswer({ tid: st.fid }))
      types.value = Array.isArray(d.scoreType) ? d.scoreType : []
      st.openWallet = isSet(d.selfWalletOpen)
      st.acceptOpenWallet = isSet(d.acceptWalletOpen)
      const openScore = isSet(d.openScore)
      const openMoney = isSet(d.openMoney)
      // A saved choice whose currency is closed has to move: points fall back to free, virtual
      // currency falls back to points. The fee is emptied with the move, because an amount in one
      // currency means nothing in the other.
      if (!openScore && !openMoney) st.tabIndex = FREE
      else if (!openScore) {
        st.showPoints = false
        if (st.tabIndex === POINTS) {
          st.tabIndex = FREE
          st.score = ''
        }
      } else if (!openMoney) {
        st.showVirtual = false
        if (st.tabIndex === VIRTUAL) {
          st.tabIndex = POINTS
          st.score = ''
        }
      }
      // Preselects the saved score type. With ids 1 and 3 in the list and lookType 3 the index is
      // 1; an id no longer listed gives -1, which Math.max turns into the first entry.
      if (st.tabIndex === POINTS && Number(st.score) > 0)
        st.productActive = Math.max(
          0,
          types.value.findIndex((x) => Number(x.id) === lookType),
        )
      // Comes after the fallbacks so that it judges the final tab. It applies the same two-wallet
      // condition as choose.
      if (st.tabIndex === VIRTUAL && !(st.openWallet && st.acceptOpenWallet)) st.tabIndex = FREE
    } catch {
      // the defaults stand; the server refuses what it does not allow
    }
  })

  function choose(i: number): void {
    if (i === VIRTUAL) {
      // Returns before tabIndex is written, so a refused choice leaves the current tab as it was.
      if (!(st.openWallet && st.acceptOpenWallet)) {
        void showModal({ content: `您和已采纳的回答用户都激活钱包后，才能设置围观费用为${tokenName.value}`, showCancel: false, confirmText: '我知道了' }).catch(
          () => {},
        )
        return
      }
      st.placeholder = moneyHint()
    } else if (i === POINTS) {
      // A fee typed for the virtual currency may have decimals, which points can't keep: '2.50'
      // becomes '2', and '0.50' truncates to 0 and becomes ''.
      st.score = st.score ? String(Math.trunc(Number(st.score)) || '') : ''
      st.placeholder = pointsHint()
    }
    st.tabIndex = i
  }
  // Stores the fee as lookFee leaves it and also returns it, so the caller can put the accepted
  // text back into its input.
  function onFee(text: string): string {
    st.score = lookFee(text, st.tabIndex === VIRTUAL)
    return st.score
  }

  async function confirm(): Promise<void> {
    if (st.sending) return
    let form: { tid: string; isOpen: number; lookScore: string; lookScoreType: string | number }
    if (!st.isCircusee) form = { tid: st.fid, isOpen: 0, lookScore: '', lookScoreType: '' }
    else if (st.tabIndex === FREE) form = { tid: st.fid, isOpen: 1, lookScore: '', lookScoreType: FREE_CODE }
    else {
      // Written as a negated comparison so that a result that is not a number is refused along
      // with zero.
      if (!(centsOf(st.score) > 0)) return msg('请输入围观费用')
      const t = types.value[st.productActive]
      if (st.tabIndex === POINTS && (!t || Number(t.id) < 1)) return msg('请选择积分类型')
      form = { tid: st.fid, isOpen: 1, lookScore: st.score, lookScoreType: st.tabIndex === VIRTUAL ? VIRTUAL_CODE : (t?.id ?? '') }
    }
    st.sending = true
    try {
      await call(setLookPay(form))
      timers.msgThen(form.isOpen ? '设置成功!' : '关闭成功!', () => void historyBack())
    } catch (e) {
      msg(failureText(e))
      // Only a failure unlocks sending. After a success it stays locked, so another tap while the
      // message shows can't submit the form again.
      st.sending = false
    }
  }

  return { st, types, tokenName, moneyOffered, choose, onFee, confirm }
}
