// The cash-out form: the withdrawable income, the amount held to it, the target and its
// account fields, and one request at a time. A request keeps its key until it succeeds, so a
// retry after a lost answer is recorded by the server once.
import { computed, reactive, ref } from 'vue'
import { ApiError, call, failureText, baseUrl } from '../../../api/request'
import { canCashOut, myIncome, type CashOutWay, type IncomeSummary } from '../../../api/promotion'
import { useInitStore } from '../../../store/modules/init'
import { replace } from '../../../platform/router'
import { msg, to } from '../../../utils/navigation'
import { navToLoginUrl } from '../../../utils/login'
import { parseCents } from '../../../utils/money'
import type { ImageRow } from '../../../components/upload-images/image-row'
import { holdAmount } from './cash-amount'
import { promoterFailure } from './promoter-failure'

/**
 * The time in base 36 followed by up to six random characters, so two keys made in the same
 * millisecond still differ in all likelihood.
 */
const newKey = () => Date.now().toString(36) + Math.random().toString(36).slice(2, 8)

export function useCashOut() {
  const init = useInitStore()
  const cashOutData = ref<IncomeSummary | null>(null)
  const failed = ref('')
  const cashNum = ref('')
  const activeTab = ref<CashOutWay>('weixin')
  const form = reactive({ weixinAccount: '', weixinRealName: '', aliAccount: '', realName: '', image: '' })
  const showList = ref<ImageRow[]>([])
  const uploadImageUrl = baseUrl + '/kvoapi/common/uploadPicture'
  const sending = ref(false)
  // Deliberately outside the returned state. It changes after a success and after an ApiError; any
  // other error leaves it, and the next attempt carries the same key.
  let key = newKey()

  // Compared strictly with the string '1'; a missing setting leaves the wallet off.
  const walletOffered = computed(() => init.config.withdraw_to_wallet === '1')
  const canCashOutNum = computed(() => (cashOutData.value ? `最多可提现${cashOutData.value.has_income}元` : '请输入提现金额'))

  async function load(): Promise<void> {
    try {
      cashOutData.value = await call(myIncome())
      failed.value = ''
    } catch (e) {
      failed.value = promoterFailure(e)
    }
  }

  function maxNum(): void {
    // With 10.00 withdrawable, "12.345" is first cut to "12.34", then 1234 cents exceed 1000 and
    // the field falls back to the maximum.
    cashNum.value = holdAmount(cashNum.value, cashOutData.value?.has_income ?? '')
  }

  function changeMode(mode: CashOutWay): void {
    // A refused switch leaves the current tab as it was.
    if (mode === 'yue' && !walletOffered.value) return
    activeTab.value = mode
  }

  function getImagePath(uploaded: unknown[]): void {
    // Only the first upload counts, and an empty list clears the picture, so missing asks for it
    // again.
    form.image = typeof uploaded[0] === 'string' ? uploaded[0] : ''
  }

  /** The first thing missing, or '' when the form may be sent. */
  function missing(): string {
    const cents = parseCents(cashNum.value)
    if (cents === null || cents <= 0) return '请输入提现金额'
    // When no maximum can be read, for instance before the income has loaded, this comparison is
    // passed over and the decision is left to the server.
    const max = parseCents(cashOutData.value?.has_income)
    if (max !== null && cents > max) return '提现金额不能大于可提现金额'
    if (activeTab.value === 'weixin') {
      if (!form.weixinAccount.trim()) return '请填写您的微信帐号'
      if (!form.weixinRealName.trim()) return '请填写微信帐号真实姓名'
      if (!form.image) return '请上传微信收款码'
    }
    if (activeTab.value === 'ali') {
      if (!form.aliAccount.trim()) return '请填写您的支付宝帐号'
      if (!form.realName.trim()) return '请填写支付宝帐号真实姓名'
    }
    return ''
  }

  async function onCashOut(): Promise<void> {
    // Nothing is awaited between this test and setting sending, so a second tap cannot slip in
    // between.
    if (sending.value) return
    const why = missing()
    if (why) return msg(why)
    // Fixed for the whole request: the tab may change during the await, and the success page must
    // get the way that was sent.
    const t = activeTab.value
    sending.value = true
    try {
      // The account and name come from the chosen way's own fields, and the picture goes only with
      // weixin; any way other than weixin and ali sends all three blank.
      await call(
        canCashOut({
          money: cashNum.value,
          type: t,
          account: t === 'weixin' ? form.weixinAccount.trim() : t === 'ali' ? form.aliAccount.trim() : '',
          name: t === 'weixin' ? form.weixinRealName.trim() : t === 'ali' ? form.realName.trim() : '',
          image: t === 'weixin' ? form.image : '',
          key,
        }),
      )
      // Renewed before leaving, since the money request is already done. A failed page change is
      // swallowed so that it is not reported as a failed cash-out.
      key = newKey()
      await replace(to('packageB/promotion-center/cash-success', { type: t })).catch(() => {})
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
      // a refusal the server decided on: the next attempt is a new request
      if (e instanceof ApiError) key = newKey()
    } finally {
      sending.value = false
    }
  }

  return {
    cashOutData,
    failed,
    cashNum,
    activeTab,
    form,
    showList,
    uploadImageUrl,
    sending,
    walletOffered,
    canCashOutNum,
    load,
    maxNum,
    changeMode,
    getImagePath,
    onCashOut,
  }
}
