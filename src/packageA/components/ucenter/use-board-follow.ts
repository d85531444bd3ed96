// The board rows of the follow list: leaving a joined board (after the confirmation), and
// joining again by the one joining rule: the access check first; a refusal shows its text, a
// board that admits at once is joined, any other opens the application form.
import { reactive } from 'vue'
import { getBlockPower, joinExitForum } from '../../../api/com'
import { ApiError, call, failureText } from '../../../api/request'
import type { FollowBoard } from '../../../api/ucenter'
import { showModal } from '../../../platform/feedback'
import { msg, routerTo, to } from '../../../utils/navigation'
import { useConfirmedToggle } from './use-follow-toggle'
import { announceBoard } from '../../../utils/changes'

export interface BoardJoinForm {
  data: { fid?: FollowBoard['id']; name?: string; logo?: string }
  placeholder: string
}

export function useBoardFollow(openJoinForm: () => void) {
  const join = reactive<BoardJoinForm>({ data: {}, placeholder: '' })

  async function joinOrLeave(b: FollowBoard): Promise<void> {
    let d: { info?: string; is_follow?: number } | undefined
    try {
      d = (await call(joinExitForum(b.id))) as typeof d
    } catch (e) {
      msg(failureText(e))
      return
    }
    b.is_member = d && d.is_follow !== undefined ? Number(d.is_follow) : Number(b.is_member) ? 0 : 1
    announceBoard(b.id, { joined: !!Number(b.is_member) })
    msg(String(d?.info ?? '') || '操作成功')
  }

  async function send(b: FollowBoard): Promise<void> {
    if (Number(b.is_member)) return joinOrLeave(b)
    let check: { audit?: number | string; audit_message?: string }
    try {
      check = ((await call(getBlockPower({ fid: b.id, action: 'audit' }), '暂时无法加入')) ?? {}) as typeof check
    } catch (e) {
      if (e instanceof ApiError && e.kind === 'server') await showModal({ title: '提示', content: e.info, showCancel: false })
      else msg(failureText(e))
      return
    }
    if (Number(check.audit) === 1) return joinOrLeave(b)
    join.data = { fid: b.id, name: b.name, logo: b.logo_src }
    join.placeholder = String(check.audit_message ?? '')
    openJoinForm()
  }

  const toggle = useConfirmedToggle<FollowBoard>((b) => !!Number(b.is_member), send)

  /** A member (or anybody, on a board that admits at once) gets the board home, others the intro. */
  function open(b: FollowBoard): void {
    const home = Number(b.is_member) || (Number(b.audit) === 1 && !Number(b.pay_forum_open))
    routerTo(to(home ? 'packageA/forum-detail/normal' : 'packageA/forum-detail/index', { fid: b.id }))
  }

  return { join, toggle, open }
}
