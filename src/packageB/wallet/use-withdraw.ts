// The withdrawal form: the ways and the balance from the server, the fee and the arrival
// amount as the server computes them for the typed amount (asked once typing pauses, the
// older answer dropped), and the one submission at a time.
import { computed, reactive, ref } from 'vue'
import { replace } from '../../platform/router'
import { ApiError, call } from '../../api/request'
import { getWithdrawConfig, getWithdrawQuote, withdraw as sendWithdraw, type WithdrawType } from '../../api/wallet'
import { parseCents } from '../../utils/money'
import { msg, routerTo, to } from '../../utils/navigation'
import { uploadPicture } from '../../utils/content'
import { usePageTimers } from '../../utils/timers'
import { loadFailureText, walletFailure } from './wallet-reply'

/**
 * Each change of the amount runs through setAmount into actualAmountCount, which voids the former
 * quote, checks the text locally and only then schedules a request for the fee. The answer fills
 * the two shown sums and notes in quotedFor which text it belongs to. withdrawVerify turns true
 * only while that text equals the typed one, and withdraw tests it again before it sends. load
 * supplies the ways and the balance that the local check compares with, so an amount typed before
 * it is checked again once it succeeds.
 */
const AMOUNT = /^\d+(\.\d{0,2})?$/
const QUOTE_DELAY = 300

export function useWithdraw() {
  const { later, clear, msgThen } = usePageTimers()

  const withdrawTypeList = ref<WithdrawType[]>([])
  const chosen = ref(0)
  // chosen is an index into the list; with an empty list or an index past its end this is
  // undefined, and the form can neither upload nor submit.
  const withdrawType = computed<WithdrawType | undefined>(() => withdrawTypeList.value[chosen.value])
  const withdrawAccount = ref('')
  const withdrawName = ref('')
  const withdrawAmount = ref('')
  /** the receiving-code picture of each way, by `type` */
  const receivingQR = reactive<Record<string, string>>({})
  const enableAmount = ref('0.00')
  const infotext = ref('')
  const serviceCharge = ref('0.00')
  const actualAmount = ref('0.00')
  /** why the typed amount cannot be withdrawn, '' when it can */
  const amountError = ref('')
  /** the amount the shown fee belongs to */
  const quotedFor = ref('')
  const loadFailed = ref('')
  const loaded = ref(false)
  const sending = ref(false)
  const uploading = ref(false)

  let quoteTimer: ReturnType<typeof later> | null = null
  // The number of the current quote. resetQuote raises it, and a request that remembers a smaller
  // number is out of date.
  let quoteSeq = 0

  const qrOf = (t: WithdrawType | undefined) => (t ? (receivingQR[t.type] ?? '') : '')
  /** what the member still has to give before the button turns on, in the order of the form */
  const missing = computed<string[]>(() => {
    const t = withdrawType.value
    if (!t) return []
    const out: string[] = []
    if (!withdrawAccount.value.trim()) out.push('填写' + (t.typeKey || '账号'))
    if (!withdrawName.value.trim()) out.push('填写' + (t.nameKey || '姓名'))
    // Only the 'wechat' way needs a picture; the same condition stands in withdrawVerify and has
    // to change with it.
    if (t.type === 'wechat' && !qrOf(t)) out.push(uploading.value ? '等待收款码上传完成' : '上传收款码')
    if (!withdrawAmount.value.trim()) out.push('填写提现金额')
    return out
  })
  const withdrawVerify = computed(() => {
    const t = withdrawType.value
    return (
      !!t &&
      !!withdrawAccount.value.trim() &&
      !!withdrawName.value.trim() &&
      (t.type !== 'wechat' || !!qrOf(t)) &&
      !!withdrawAmount.value &&
      quotedFor.value === withdrawAmount.value &&
      !amountError.value &&
      !sending.value &&
      !uploading.value
    )
  })

  // A 'login' result needs no branch, because walletFailure has already gone to the login page.
  function failed(e: unknown): void {
    const f = walletFailure(e)
    if (f.kind === 'no_password') msgThen(f.text, () => void routerTo(to('packageB/wallet/config_code')))
    else if (f.kind === 'text') msg(f.text)
  }

  async function load() {
    loadFailed.value = ''
    try {
      const c = await call(getWithdrawConfig())
      withdrawTypeList.value = Array.isArray(c?.withdraw_type) ? c.withdraw_type : []
      enableAmount.value = String(c?.enable_money ?? '0.00')
      infotext.value = String(c?.infotext ?? '')
      loaded.value = true
      // An amount typed earlier was judged against the former balance, so it is checked and quoted
      // afresh.
      if (withdrawAmount.value) actualAmountCount()
    } catch (e) {
      loadFailed.value = loadFailureText(e)
      // failed runs walletFailure a second time, after loadFailureText has done so. Restricting it
      // to no_password keeps a lost login from navigating twice.
      if (e instanceof ApiError && e.errorCode === 'no_password') failed(e)
    }
  }

  function resetQuote(error = '') {
    // Raising the number disowns a request already under way, while clearing the timer stops one
    // not yet sent; both are needed. With quotedFor emptied, the button stays off until a new
    // answer comes.
    quoteSeq++
    clear(quoteTimer)
    quoteTimer = null
    serviceCharge.value = '0.00'
    actualAmount.value = '0.00'
    quotedFor.value = ''
    amountError.value = error
  }

  /** The typed amount changed: check its form and the balance here, then ask the server for the fee. */
  function actualAmountCount() {
    const text = withdrawAmount.value.trim()
    if (!text) return resetQuote()
    // '12', '12.' and '12.34' pass; '.5', '1.234' and '-1' do not.
    if (!AMOUNT.test(text)) return resetQuote('请输入正确的提现金额')
    const cents = parseCents(text) ?? 0
    if (cents <= 0) return resetQuote('请输入正确的提现金额')
    // A balance that parseCents cannot read counts as 0 here, so every positive amount is refused.
    if (cents > (parseCents(enableAmount.value) ?? 0)) return resetQuote('提现金额超出可提现金额')
    resetQuote()
    // Taken after resetQuote, which has just raised the number. Typing 10 in a fresh form gives 1
    // and going on to 100 gives 2, so a late answer for 10 finds 1 !== 2 and is dropped.
    const mine = quoteSeq
    quoteTimer = later(QUOTE_DELAY, async () => {
      quoteTimer = null
      try {
        const q = await call(getWithdrawQuote(text))
        if (mine !== quoteSeq) return
        serviceCharge.value = String(q?.service_charge ?? '0.00')
        actualAmount.value = String(q?.actual_amount ?? '0.00')
        quotedFor.value = text
      } catch (e) {
        if (mine !== quoteSeq) return
        amountError.value = loadFailureText(e)
      }
    })
  }

  function setAmount(v: string) {
    withdrawAmount.value = v
    actualAmountCount()
  }
  function withdrawAll() {
    setAmount(enableAmount.value)
  }

  async function chooseQR() {
    const t = withdrawType.value
    if (!t || uploading.value) return
    uploading.value = true
    try {
      const path = await uploadPicture()
      // The picture is filed under the way chosen at the tap, even if the member switches ways
      // during the upload. An empty path keeps the earlier picture.
      if (path) receivingQR[t.type] = path
    } finally {
      uploading.value = false
    }
  }

  async function withdraw() {
    const t = withdrawType.value
    // withdrawVerify is false while sending is on, so a second tap ends here.
    if (!t || !withdrawVerify.value) return
    sending.value = true
    try {
      const r = await call(
        sendWithdraw({
          type: t.type,
          account: withdrawAccount.value.trim(),
          name: withdrawName.value.trim(),
          amount: withdrawAmount.value.trim(),
          receiving_qr: t.type === 'wechat' ? qrOf(t) : '',
        }),
      )
      // sending stays true after a success, so nothing more can be submitted while the message
      // shows and the page is replaced. Only a failed replace or a failed request turns it off
      // again, which is why there is no finally.
      msgThen(
        r?.info || '提现申请已提交',
        () => void replace(to('packageB/wallet/withdraw_plan', { order_id: r?.order_id ?? '', type: 5 })).catch(() => (sending.value = false)),
      )
    } catch (e) {
      failed(e)
      sending.value = false
    }
  }

  return {
    withdrawTypeList,
    chosen,
    withdrawType,
    withdrawAccount,
    withdrawName,
    withdrawAmount,
    enableAmount,
    infotext,
    serviceCharge,
    actualAmount,
    amountError,
    withdrawVerify,
    missing,
    loadFailed,
    loaded,
    sending,
    qrOf,
    load,
    setAmount,
    withdrawAll,
    chooseQR,
    withdraw,
  }
}
