// The sign-up form of one activity: its fields, the fee with the points deduction, the
// submission, and the hand-off of a fee to the checkout. What the member entered stays
// until the server takes it.
import { computed, reactive, ref } from 'vue'
import { baseUrl, call, failureText, ApiError } from '../../../api/request'
import { checkEvent, getEnrollInfo, type Activity, type FormField, type PointsDeduction } from '../../../api/activity'
import { formProblem, isFormKind, type FormValue } from '../../../api/activity-form'
import { back } from '../../../platform/router'
import type { LoadedQuery } from '../../../route-queries'
import { useStore } from '../../../store'
import { navToLoginUrl } from '../../../utils/login'
import { msg, routerTo, to } from '../../../utils/navigation'
import { openCheckout, orderBuilders } from '../../../utils/order'
import { flag } from './activity-rules'

/**
 * open stores the id and loads the activity, its form fields and the deduction on offer; the page
 * then writes answers through update and the points choice through changeMessagePush. submit
 * checks the entries and sends them, and the server's answer decides between the checkout and the
 * success state. formData and isDeduction are not touched by load or by a failed submit, so both
 * can be repeated without losing entries.
 */
export function useApply() {
  const store = useStore()
  const id = ref('')
  const event = ref<Activity | null>(null)
  const formList = ref<FormField[]>([])
  const deduction = ref<PointsDeduction | null>(null)
  const formData = reactive<Record<string, FormValue>>({})
  const isDeduction = ref('')
  const isSuccess = ref(false)
  const failure = ref('')
  const sending = ref(false)
  // Upload state by key; a single true value holds back submit.
  const uploading = reactive<Record<string, boolean>>({})
  const uploadImageUrl = baseUrl + '/kvoapi/common/uploadPicture'
  const showIsDeduction = true

  const paid = computed(() => flag(event.value?.price_type) === 1)
  // A deduction counts only for a paid activity and only when it names its score; the page
  // receives this filtered value under the name deduction.
  const offered = computed(() => (paid.value && deduction.value && deduction.value.score_name ? deduction.value : null))
  // Offered and allowed are separate: a deduction can be on offer while is_allow is not 1, and
  // then no money is taken off the shown fee.
  const allowed = computed(() => !!offered.value && flag(offered.value.is_allow) === 1)
  /** the money the deduction takes off the shown fee; empty when nothing is taken */
  const showMaxMoney = computed(() => (allowed.value && isDeduction.value === '1' ? String(offered.value?.can_money ?? '') : ''))

  async function load(): Promise<void> {
    try {
      const d = await call(getEnrollInfo({ id: id.value }))
      event.value = d.event
      formList.value = Array.isArray(d.form) ? d.form : []
      deduction.value = d.deduction ?? null
      failure.value = ''
    } catch (e) {
      // A lost login leaves failure as it was, because the member is leaving for the login page.
      if (e instanceof ApiError && e.needLogin) return navToLoginUrl()
      failure.value = failureText(e)
    }
  }

  function open(q: LoadedQuery<'packageC/activity/apply'>): void {
    // Stored before the login test, so that a later load still has the id.
    id.value = q.id ?? ''
    if (!store.hasLogin) return navToLoginUrl()
    void load()
  }

  function update(key: string, value: FormValue): void {
    formData[key] = value
  }
  function changeMessagePush(on: boolean): void {
    isDeduction.value = on ? '1' : ''
  }

  async function submit(): Promise<void> {
    if (sending.value || !event.value) return
    // datum is built from formData at once and would not wait for a picture still on its way.
    if (Object.values(uploading).some(Boolean)) return msg('图片上传中，请稍候')
    const problem = formProblem(formList.value, formData)
    if (problem) return msg(problem)
    // Fields of a kind that isFormKind does not know are left out of the submission.
    const fields = formList.value.filter((f) => isFormKind(f.form_type))
    // Built from the form's own fields, so other keys in formData are not sent, and an unanswered
    // field goes as ''. With fields a and b and only a answered 'x', datum is {"a":"x","b":""}.
    const datum = Object.fromEntries(fields.map((f) => [f.field, formData[f.field] ?? '']))
    sending.value = true
    try {
      const r = await call(checkEvent({ id: id.value, datum: JSON.stringify(datum), use_integral: isDeduction.value === '1' ? 1 : 0 }))
      // The server's need_pay decides here, not the price shown on the page; flag reads both 1 and
      // '1'.
      if (flag(r.need_pay) === 1 && r.order_id) {
        // Awaited inside the try, so sending stays on until the checkout call settles and its
        // failure is shown like a refused submission. isSuccess stays false on this path.
        await openCheckout(
          orderBuilders.event({
            orderId: r.order_id,
            id: id.value,
            totalPrice: r.total_price ?? '',
            canIntegral: r.can_integral || undefined,
            scoreName: r.score_name,
            storeName: event.value.title,
          }),
        )
      } else isSuccess.value = true
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
    } finally {
      sending.value = false
    }
  }

  function applycertificate(): void {
    void routerTo(to('packageC/activity/apply_certificate', { id: id.value }))
  }
  /** Back to where the member came from, or to the activity when the form is the first page. */
  function onSuccessBtnClick(): void {
    // A rejected back means there was no page to return to, so the activity's own page is opened
    // instead.
    back().catch(() => routerTo(to('packageC/activity/detail', { id: id.value })))
  }

  return {
    id,
    event,
    formList,
    deduction: offered,
    allowed,
    formData,
    isDeduction,
    isSuccess,
    failure,
    sending,
    uploading,
    uploadImageUrl,
    paid,
    showMaxMoney,
    showIsDeduction,
    open,
    load,
    update,
    changeMessagePush,
    submit,
    applycertificate,
    onSuccessBtnClick,
  }
}
