// The reward picker's logic: the currencies allowed and the balances from `getUserScore`, the
// amount rule, the note of an edited question's reward and writing `selectedReward`.
import { computed, reactive, ref } from 'vue'
import { onLoadOf } from '../../../utils/page-load'
import { getSystemInfoSync } from '../../../platform/device'
import { showModal } from '../../../platform/feedback'
import { getUserScore } from '../../../api/com'
import { call, failureText } from '../../../api/request'
import type { ScoreType, UserScore } from '../../../api/answer'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { isSet } from '../../../utils/display'
import { historyBack, msg, routerTo, to } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import { adjustmentNote, centsOf, rewardAmount, VIRTUAL_CODE } from './reward-rules'

export function useSelectReward() {
  const store = useStore()
  const init = useInitStore()
  const timers = usePageTimers()
  const tokenName = computed(() => String(init.config.token_name || '虚拟币'))
  const types = ref<ScoreType[]>([])
  const st = reactive({
    tabIndex: 0,
    productActive: 0,
    /** the amount as shown; '' while 0 */
    score: '',
    showIndexSelect: true,
    openWallet: false,
    editText: '',
  })
  // scoreInfo and wallet are plain variables, so assigning them doesn't by itself refresh
  // allReward. The loader sets them in the same run as types or tabIndex, and those changes
  // trigger the recalculation.
  let scoreInfo: UserScore['scoreInfo'] = {}
  let wallet: UserScore['wallet'] = {}
  // The reward the question had before editing, taken from the query. An amount of '0' means there
  // is nothing to compare, and no note is written.
  const edit = { scoreType: 0, scoreNum: '0' }
  const ios = getSystemInfoSync().platform === 'ios'

  const virtual = computed(() => st.tabIndex === 1)
  const chosenType = computed<ScoreType | undefined>(() => types.value[st.productActive])
  const rewardName = computed(() => (virtual.value ? tokenName.value : String(chosenType.value?.name ?? '')))
  // The virtual currency has separate balances for iOS and other platforms. For points, the chosen
  // type's flag is the key into scoreInfo. Anything missing reads as '0'.
  const allReward = computed<string>(() => {
    if (virtual.value) return String((ios ? wallet?.token_ios : wallet?.token_other) ?? 0)
    const flag = chosenType.value?.flag
    return String((flag && scoreInfo?.[flag]) ?? 0)
  })
  // The currency as one number: VIRTUAL_CODE or the score type's id, with 0 when no type is
  // available. nameOf goes the other way, from code to name.
  const chosenCode = () => (virtual.value ? VIRTUAL_CODE : Number(chosenType.value?.id ?? 0))
  const nameOf = (code: number) => (code === VIRTUAL_CODE ? tokenName.value : String(types.value.find((t) => Number(t.id) === code)?.name ?? ''))

  // Refreshes what depends on the chosen currency: the adjustment note and the wallet prompt.
  // Callers must set tabIndex or productActive first, because both are read here through the
  // computed values.
  function workOut(): void {
    if (centsOf(edit.scoreNum) > 0)
      st.editText = adjustmentNote({ code: edit.scoreType, amount: edit.scoreNum }, chosenCode(), st.score, rewardName.value, nameOf(edit.scoreType))
    // The prompt only offers the way to the wallet page; dismissing it leaves the virtual tab
    // selected.
    if (virtual.value && !st.openWallet) {
      void showModal({ content: `钱包未激活，无法使用${tokenName.value}设置悬赏`, confirmText: '去激活' })
        .then((r) => r.confirm && routerTo(to('packageB/wallet/wallet')))
        .catch(() => {})
    }
  }

  onLoadOf('packageB/publish/select-reward', async (q) => {
    edit.scoreType = q.editType || 0
    edit.scoreNum = q.editScore || '0'
    // The current selection is copied before the request, so the preselection below works from
    // what was stored when the page opened.
    const current = store.selectedReward
    const code = Number(current?.id) || 0
    const amount = String(current?.score ?? '')
    let d: UserScore
    try {
      d = await call(getUserScore())
    } catch (e) {
      // nothing known: no kinds, no balances, nothing can be written
      msg(failureText(e))
      return
    }
    const openScore = isSet(d.openScore)
    const openMoney = isSet(d.openMoney)
    if (openScore) types.value = Array.isArray(d.scoreType) ? d.scoreType : []
    scoreInfo = d.scoreInfo ?? {}
    wallet = d.wallet ?? {}
    st.openWallet = isSet(d.isWalletOpen)
    if (!openScore && !openMoney) return timers.msgThen('暂不支持悬赏设置', () => void historyBack())
    // With a single currency open there is nothing to switch between, so the selector is hidden;
    // if that one is the virtual currency, the next line moves to its tab.
    if (openScore !== openMoney) st.showIndexSelect = false
    if (!openScore) st.tabIndex = 1
    // Restores the earlier choice. For types with ids 2 and 5, code 5 gives index 1; an id that is
    // no longer offered gives -1 and falls back to 0.
    if (code === VIRTUAL_CODE && openMoney) st.tabIndex = 1
    else if (code > 0)
      st.productActive = Math.max(
        0,
        types.value.findIndex((t) => Number(t.id) === code),
      )
    // The virtual currency without an active wallet starts empty. Otherwise only a positive amount
    // is restored, so a stored '0' also shows as an empty field.
    st.score = virtual.value && !st.openWallet ? '' : Number(amount) > 0 ? amount : ''
    workOut()
  })

  function chooseKind(i: number): void {
    st.editText = ''
    st.tabIndex = i
    workOut()
  }
  function chooseType(i: number): void {
    st.productActive = i
    workOut()
  }
  // rewardAmount receives the current balance along with the text. The accepted amount is both
  // stored and returned, so the input can show it.
  function onAmount(text: string): string {
    st.score = rewardAmount(text, virtual.value, allReward.value)
    return st.score
  }

  function confirm(): void {
    const amount = centsOf(st.score)
    // Both sides go through centsOf because they are strings, and as text '9' would rank above
    // '10'. For the virtual currency a shortfall offers a recharge; for points it only shows a
    // message.
    if (amount > 0 && centsOf(allReward.value) < amount) {
      if (virtual.value)
        void showModal({ content: `${tokenName.value}不足，请先充值`, confirmText: '去充值' })
          .then((r) => r.confirm && routerTo(to('packageB/wallet/recharge')))
          .catch(() => {})
      else msg(`${rewardName.value}不足！`)
      return
    }
    if (amount <= 0) return msg(`${rewardName.value}不足，请先前往钱包充值`)
    // The store takes the same shape for both currencies, but list is '' here and the full set of
    // score types for points.
    if (virtual.value) store.updateSelectedReward({ id: VIRTUAL_CODE, name: tokenName.value, score: st.score, list: '' })
    else {
      const t = chosenType.value
      // types can be empty, which leaves no chosen type; nothing is written and the page stays
      // open.
      if (!t) return
      store.updateSelectedReward({ id: t.id, name: t.name, score: st.score, list: types.value })
    }
    void historyBack()
  }

  return { st, types, tokenName, virtual, chosenType, rewardName, allReward, chooseKind, chooseType, onAmount, confirm }
}
