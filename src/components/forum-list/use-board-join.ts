// The one join rule wherever a board is offered: the join check first; a refusal in a dialog;
// `audit` 1 joins or leaves at once; anything else asks for an application. And the one rule
// for opening a board: its home for a member or a free open board, its intro otherwise (paid
// boards are bought only on their intro page, so a paid board not joined goes there at once).
import type { Ref } from 'vue'
import { boardJoinCheck, boardJoinExit, type BoardJoinCheck, type BoardRecord } from '../../api/boards'
import { ApiError, call, failureText } from '../../api/request'
import { showModal } from '../../platform/feedback'
import { useStore } from '../../store'
import { navToLoginUrl } from '../../utils/login'
import { msg, routerTo, to } from '../../utils/navigation'
import { isPaid, type BoardDetail } from './board-rules'

/** What the host's join form is given and how it is shown. */
export interface JoinForm {
  data: Ref<BoardRecord | Record<string, never>>
  placeholder: Ref<string>
  show: () => void
}

export const boardHome = (fid: number) => to('packageA/forum-detail/normal', { fid })
export const boardIntro = (fid: number) => to('packageA/forum-detail/index', { fid })

export function useBoardJoin(form: JoinForm) {
  const store = useStore()
  const busy = new Set<number>()

  /** The join check; null when it was refused (the dialog shows why) or could not be made. */
  async function check(fid: number): Promise<BoardJoinCheck | null> {
    try {
      const d = await call(boardJoinCheck(fid))
      return d && typeof d === 'object' ? d : {}
    } catch (e) {
      if (e instanceof ApiError && e.kind === 'server') void showModal({ title: '提示', content: e.info, showCancel: false })
      else msg(failureText(e))
      return null
    }
  }

  /** Shows the application form for the board with the check's hint. */
  function askToJoin(board: BoardRecord, c: BoardJoinCheck): void {
    form.data.value = { ...board, fid: board.id } as BoardRecord
    form.placeholder.value = String(c.audit_message ?? '')
    form.show()
  }

  /**
   * Joins a board the member is not in, leaves one the member is in. `flip` turns the host's
   * joined flag; `needsApplication` (default: the form) runs when the check asks for one.
   */
  async function joinOrLeave(board: BoardRecord, joined: boolean, flip: () => void, needsApplication?: (c: BoardJoinCheck) => void): Promise<void> {
    if (!store.hasLogin) {
      navToLoginUrl()
      return
    }
    if (busy.has(board.id)) return
    busy.add(board.id)
    try {
      const c = await check(board.id)
      if (!c) return
      if (Number(c.audit) !== 1) {
        ;(needsApplication ?? ((x: BoardJoinCheck) => askToJoin(board, x)))(c)
        return
      }
      try {
        const d = await call(boardJoinExit(board.id))
        const info = String(d?.info ?? '')
        msg(joined && info === '操作成功' ? '已取消加入' : info || '操作成功')
        flip()
      } catch (e) {
        msg(failureText(e))
      }
    } finally {
      busy.delete(board.id)
    }
  }

  /** Opens a tapped board by the rule. */
  async function openBoard(d: BoardDetail): Promise<void> {
    const paid = isPaid(d)
    if (paid && !d.isUser) {
      void routerTo(boardIntro(d.fid))
      return
    }
    const c = await check(d.fid)
    if (!c) return
    void routerTo(d.isUser || (Number(c.audit) === 1 && !paid) ? boardHome(d.fid) : boardIntro(d.fid))
  }

  return { check, joinOrLeave, openBoard, askToJoin }
}
