// The board rows of the follow list: leaving a joined board (after the confirmation), and
// joining again by the one joining rule: the access check first; a refusal shows its text, a
// board that admits at once is joined, any other opens the application form.
import { reactive } from 'vue'
import { getBlockPower, joinExitForum } from '../../../api/com'
import { NETWORK_FAILURE, replyText } from '../../../api/request'
import type { FollowBoard } from '../../../api/ucenter'
import { showModal } from '../../../platform/feedback'
import { msg, routerTo, to } from '../../../utils/navigation'
import { useConfirmedToggle } from './use-follow-toggle'

export interface BoardJoinForm {
  data: { fid?: FollowBoard['id']; name?: string; logo?: string }
  placeholder: string
}

export function useBoardFollow(openJoinForm: () => void) {
  const join = reactive<BoardJoinForm>({ data: {}, placeholder: '' })

  async function joinOrLeave(b: FollowBoard): Promise<void> {
    const env = (await joinExitForum(b.id)).data
    if (env?.msg === 'error') {
      msg(replyText(env) || '操作失败，请稍后再试')
      return
    }
    const d = env?.data as { is_follow?: number } | undefined
    b.is_member = d && d.is_follow !== undefined ? Number(d.is_follow) : Number(b.is_member) ? 0 : 1
    msg(replyText(env) || '操作成功')
  }

  async function send(b: FollowBoard): Promise<void> {
    try {
      if (Number(b.is_member)) return await joinOrLeave(b)
      const env = (await getBlockPower({ fid: b.id, action: 'audit' })).data
      if (env?.msg !== 'ok') {
        await showModal({ title: '提示', content: replyText(env) || '暂时无法加入', showCancel: false })
        return
      }
      const check = (env.data ?? {}) as { audit?: number | string; audit_message?: string }
      if (Number(check.audit) === 1) return await joinOrLeave(b)
      join.data = { fid: b.id, name: b.name, logo: b.logo_src }
      join.placeholder = String(check.audit_message ?? '')
      openJoinForm()
    } catch {
      msg(NETWORK_FAILURE)
    }
  }

  const toggle = useConfirmedToggle<FollowBoard>((b) => !!Number(b.is_member), send)

  /** A member (or anybody, on a board that admits at once) gets the board home, others the intro. */
  function open(b: FollowBoard): void {
    const home = Number(b.is_member) || (Number(b.audit) === 1 && !Number(b.pay_forum_open))
    routerTo(to(home ? 'packageA/forum-detail/normal' : 'packageA/forum-detail/index', { fid: b.id }))
  }

  return { join, toggle, open }
}
