// The circle form: create, edit, send again after a rejection, or give up. The checks run in
// a fixed order before anything is sent; a refusal keeps every typed field.
import { computed, reactive, ref } from 'vue'
import { ApiError, call, failureText } from '../../../api/request'
import { circleAgreement, circleDetail, circleSubareas, giveUpCircle, saveCircle, type CircleForm, type Subarea } from '../../../api/circles'
import { auditAi, uploadPicture } from '../../../utils/content'
import { historyBack, msg, routerTo, to } from '../../../utils/navigation'
import type { PageTimers } from '../../../utils/timers'
import { doneText } from '../../../utils/display'

/**
 * Each `value` is the string `form.attribute` holds and `submit` sends as `property`. `load`
 * accepts just '0', '1' and '2' from the server, so a further mode has to be added to its list as
 * well.
 */
export const JOIN_MODES = [
  { value: '0', label: '公开（自由加入）', hint: '版块会出现在社区列表中，所有用户都可以通过搜索等方式找到该版块，用户可以自由加入该版块' },
  {
    value: '1',
    label: '公开（审核加入）',
    hint: '版块会出现在社区列表中，所有用户都可以通过搜索等方式找到该版块，用户可以申请加入该版块，但需要经过审核',
  },
  {
    value: '2',
    label: '私密（邀请加入）',
    hint: '版块不会出现在社区列表中，仅支持通过邀请的方式添加成员，所有用户不能通过搜索等方式找到该版块，仅在该版块的成员个人页面中显示',
  },
]

/**
 * A circle reply's text: the envelope's `msg` unless it is the bare "ok"/"error" word, else its
 * data's text. The circle replies say "创建成功，请等待审核" in `msg`, so a save reads the whole envelope.
 */
export function circleText(env: { msg?: unknown; data?: unknown } | null | undefined): string {
  // A missing envelope or an empty `msg` also falls through to `doneText`; callers keep a fixed
  // text behind `||` in case that yields nothing.
  const word = env?.msg
  if (word && word !== 'ok' && word !== 'error') return String(word)
  return doneText(env?.data)
}

/**
 * `noun` is a function so that each message reads the word at the moment of the check rather than
 * when the form is set up.
 */
export function useCircleForm(noun: () => string, timers: PageTimers) {
  const editId = ref(0)
  const form = reactive({ name: '', slogan: '', pid: 0, info: '', statute: '', coverUrl: '', logoUrl: '', attribute: '0' })
  const classifyList = ref<Subarea[]>([])
  const agreeArticle = ref(false)
  const agreementName = ref('')
  const status = ref(0)
  const disabled = ref(false)
  const loadFailure = ref('')
  const hint = computed(() => JOIN_MODES.find((m) => m.value === form.attribute)?.hint ?? '')

  async function load(id: number) {
    editId.value = id
    loadFailure.value = ''
    // `allSettled` lets either request fail without discarding the other's answer, and it doesn't
    // reject, so no `try` is needed here.
    const [areas, agreement] = await Promise.allSettled([call(circleSubareas()), call(circleAgreement())])
    if (areas.status === 'fulfilled' && Array.isArray(areas.value)) classifyList.value = areas.value
    else loadFailure.value = areas.status === 'rejected' ? failureText(areas.reason) : ''
    if (agreement.status === 'fulfilled') agreementName.value = String(agreement.value?.name ?? '')
    // Id 0 means creating: there is no record to fetch and the form keeps its defaults.
    if (!id) return
    try {
      const c = await call(circleDetail(id))
      // The record names its fields differently (`title` is the slogan, `summary` the info,
      // `content` the statute), and `submit` maps them back, so both mappings must change
      // together. A `property` of 1 becomes '1'; an unknown one such as 5 becomes '0'.
      Object.assign(form, {
        name: c.name ?? '',
        slogan: c.title ?? '',
        pid: Number(c.pid) || 0,
        info: c.summary ?? '',
        statute: c.content ?? '',
        logoUrl: c.logo ?? '',
        coverUrl: c.background ?? '',
        attribute: ['0', '1', '2'].includes(String(c.property)) ? String(c.property) : '0',
      })
      // An existing circle counts as agreed, otherwise `firstProblem` would stop every edit until
      // the box is ticked again.
      agreeArticle.value = true
      status.value = Number(c.status) || 0
    } catch (e) {
      loadFailure.value = failureText(e)
    }
    if (loadFailure.value) msg(loadFailure.value)
  }

  async function pick(field: 'coverUrl' | 'logoUrl') {
    // an empty result (cancelled or failed) keeps the picture there was
    const url = await uploadPicture()
    if (url) form[field] = url
  }

  // Returns the first failing check's message, or '' when the form may be sent. Text of spaces
  // alone counts as missing, and so does `pid` 0, which `load` also sets for an unusable number.
  function firstProblem(): string {
    if (!form.slogan.trim()) return `请输入${noun()}标语`
    if (!form.pid) return `请选择${noun()}分区`
    if (!form.info.trim()) return `请输入${noun()}简介`
    if (!agreeArticle.value) return `请先阅读并同意${agreementName.value}`
    return ''
  }

  async function submit() {
    // `giveUp` shares this flag, so saving and giving up can't run at the same time.
    if (disabled.value) return
    disabled.value = true
    const problem = firstProblem()
    if (problem) {
      msg(problem)
      disabled.value = false
      return
    }
    const body: CircleForm = {
      name: form.name.trim(),
      title: form.slogan.trim(),
      pid: form.pid,
      summary: form.info.trim(),
      logo: form.logoUrl,
      background: form.coverUrl,
      content: form.statute.trim(),
      property: form.attribute,
      ...(editId.value ? { id: editId.value } : {}),
    }
    let saved: unknown
    try {
      saved = await call(saveCircle(body))
    } catch (e) {
      // A failure that isn't a server refusal shows `failureText`. A refusal goes to `auditAi`
      // first, and the envelope's own text is shown just when that returns a falsy result.
      if (!(e instanceof ApiError && e.kind === 'server')) msg(failureText(e))
      else if (!auditAi(e.envelope)) msg(circleText(e.envelope) || '操作失败，请稍后再试')
      disabled.value = false
      return
    }
    // after a success the button stays inert until the page is left
    if (editId.value) timers.msgThen('修改成功', () => void historyBack())
    else timers.msgThen(circleText(saved as { msg?: unknown; data?: unknown }) || '创建成功', () => void routerTo(to('packageA/circle/my-circle')))
  }

  async function giveUp() {
    if (disabled.value) return
    disabled.value = true
    try {
      const text = await call(giveUpCircle(editId.value))
      // `disabled` stays true after a success, because the page is about to go back; a failure
      // releases it for another try.
      timers.msgThen(String(text || '已放弃创建'), () => void historyBack())
    } catch (e) {
      msg(failureText(e))
      disabled.value = false
    }
  }

  return { editId, form, classifyList, agreeArticle, agreementName, status, disabled, hint, loadFailure, load, pick, submit, giveUp }
}
