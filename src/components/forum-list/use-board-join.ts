// The one join rule wherever a board is offered: the join check first; a refusal in a dialog;
// `audit` 1 joins or leaves at once; anything else asks for an application. And the one rule
// for opening a board: its home for a member or a free open board, its intro otherwise (paid
// boards are bought only on their intro page, so a paid board not joined goes there at once).
// A join or a leave is announced; the rows a page shows take the flag and member count of any
// announced one.
import type { Ref } from 'vue'
import { boardJoinCheck, boardJoinExit, type BoardJoinCheck, type BoardRecord } from '../../api/boards'
import { ApiError, call, failureText } from '../../api/request'
import { showModal } from '../../platform/feedback'
import { useStore } from '../../store'
import { announceBoard, onBoardChanged, type BoardChange } from '../../utils/changes'
import { navToLoginUrl } from '../../utils/login'
import { msg, routerTo, to } from '../../utils/navigation'
import { isPaid, truthy, type BoardDetail } from './board-rules'

/** What the host's join form is given and how it is shown. */
export interface JoinForm {
  data: Ref<BoardRecord | Record<string, never>>
  placeholder: Ref<string>
  show: () => void
}

export const boardHome = (fid: number) => to('packageA/forum-detail/normal', { fid })
export const boardIntro = (fid: number) => to('packageA/forum-detail/index', { fid })

/** Sets an announced join or leave on a board row: its flags, and its member count. */
function applyBoardChange(row: BoardRecord, change: BoardChange): void {
  const was = truthy(row.is_follow) || truthy(row.is_member)
  if (change.follow_count !== undefined) row.follow_count = change.follow_count
  else if (was !== change.joined && row.follow_count !== undefined) row.follow_count = Math.max(0, Number(row.follow_count) + (change.joined ? 1 : -1))
  row.is_follow = change.joined ? 1 : 0
  row.is_member = change.joined ? 1 : 0
}

/** `shown`: every board row of the page, which takes the joins announced anywhere. */
export function useBoardJoin(form: JoinForm, shown?: () => Iterable<BoardRecord>) {
  const store = useStore()
  const busy = new Set<number>()
  if (shown)
    onBoardChanged((fid, change) => {
      for (const b of shown()) if (Number(b.id) === fid) applyBoardChange(b, change)
    })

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
        const on = d?.is_follow !== undefined ? truthy(d.is_follow) : !joined
        const count = board.follow_count === undefined ? undefined : Math.max(0, Number(board.follow_count) + (on === joined ? 0 : on ? 1 : -1))
        flip()
        announceBoard(board.id, { joined: on, follow_count: count })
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
