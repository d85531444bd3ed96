// Points awards in a managed board: the board chosen, what may be awarded there (the site's
// points name and bounds, the board's recent posts), the form (post, amount, reason) and the
// awards given. The server checks the right, the bounds and moves the points; the page checks
// the same bounds first so the member hears at once, and keeps what was typed on a refusal.
import { computed, ref, shallowRef } from 'vue'
import { awardInfo, awardList, awardPoints } from '../../../api/board-admin'
import { managedBoards, type AwardInfo, type AwardRow } from '../../../api/circles'
import { call, failureText } from '../../../api/request'
import { msg } from '../../../utils/navigation'
import { usePagedList } from '../../../utils/paged-list'

export interface BoardChip {
  id: number
  name: string
}

/** The member's text for a form that cannot be sent, or '' when it can. */
export function awardProblem(info: Pick<AwardInfo, 'min' | 'max' | 'name' | 'reason_max'>, form: { tid: number; num: string; reason: string }): string {
  if (!form.tid) return '请选择要奖励的帖子'
  const n = Number(form.num.trim())
  if (!form.num.trim() || !Number.isInteger(n) || n < info.min || n > info.max) return `奖励数量需在${info.min}-${info.max}${info.name}`
  if (!form.reason.trim()) return '请输入奖励理由'
  if (form.reason.trim().length > info.reason_max) return `奖励理由不能超过${info.reason_max}字`
  return ''
}

export function usePointsAward() {
  const fid = ref(0)
  const boards = shallowRef<BoardChip[]>([])
  const info = shallowRef<AwardInfo | null>(null)
  const failure = ref('')
  const form = ref({ tid: 0, num: '', reason: '' })
  const sending = ref(false)
  const list = usePagedList<AwardRow>({ fetch: (page, row) => call(awardList({ fid: fid.value, page, row })), key: (w) => w.id })
  const postOptions = computed(() => (info.value?.posts ?? []).map((p) => ({ value: p.id, label: p.title || '无标题' })))

  let asked = 0
  async function loadInfo() {
    const mine = ++asked
    try {
      const d = await call(awardInfo({ fid: fid.value }))
      if (mine !== asked) return
      info.value = d
      failure.value = ''
      // a post no longer offered cannot stay chosen
      if (!d.posts.some((p) => p.id === form.value.tid)) form.value = { ...form.value, tid: 0 }
    } catch (e) {
      if (mine !== asked) return
      info.value = null
      failure.value = failureText(e)
    }
  }

  /** Loads the boards, then the chosen one (the query's, else the first managed board). */
  async function load(wanted: number) {
    try {
      const d = await call(managedBoards())
      boards.value = (Array.isArray(d) ? d : []).filter((e) => e?.forum).map((e) => ({ id: Number(e.forum.id), name: e.forum.name }))
    } catch (e) {
      boards.value = []
      if (!wanted) failure.value = failureText(e)
    }
    fid.value = wanted || boards.value[0]?.id || 0
    if (!fid.value) {
      failure.value ||= '暂无可管理的版块'
      return
    }
    await Promise.all([loadInfo(), list.refresh()])
  }

  function chooseBoard(id: number) {
    if (id === fid.value) return
    fid.value = id
    form.value = { tid: 0, num: form.value.num, reason: form.value.reason }
    void loadInfo()
    void list.refresh()
  }

  async function send() {
    const i = info.value
    if (!i || sending.value) return
    const problem = awardProblem(i, form.value)
    if (problem) return msg(problem)
    sending.value = true
    try {
      const f = form.value
      const d = await call(awardPoints({ fid: fid.value, tid: f.tid, num: Number(f.num.trim()), reason: f.reason.trim() }))
      msg(d?.info || '奖励成功')
      form.value = { tid: 0, num: '', reason: '' }
      void list.refresh()
    } catch (e) {
      msg(failureText(e))
    } finally {
      sending.value = false
    }
  }

  /** Pull-down: what may be awarded and the awards, again. */
  const refresh = () => (fid.value ? Promise.all([loadInfo(), list.refresh()]).then(() => undefined) : load(0))

  return { fid, boards, info, failure, form, sending, list, postOptions, load, refresh, chooseBoard, send }
}
