// The member page of one board: moderators and members, the member search, following, and
// the management path (sheet → removal reason, or sheet → ban duration → ban reason). A
// refused removal or ban leaves the row as it was and says why.
import { computed, ref, shallowRef } from 'vue'
import { call, failureText } from '../../../api/request'
import {
  banMember,
  banOptions,
  boardMembers,
  followMember,
  removeMember,
  searchMembers,
  type AdminUser,
  type BanDuration,
  type MemberPage,
  type MemberRow,
} from '../../../api/circles'
import { showActionSheet } from '../../../platform/feedback'
import { usePagedList } from '../../../utils/paged-list'
import { msg } from '../../../utils/navigation'
import { truthy } from '../../../components/forum-list/board-rules'

/**
 * A `time_type` of 1 counts hours and anything else days: `num` 3 gives "3小时" with type 1 and "3天"
 * with type 2.
 */
export const durationText = (d: { num: number; time_type: number | string }) => `${d.num}${Number(d.time_type) === 1 ? '小时' : '天'}`

export function useBoardMembers() {
  const fid = ref(0)
  const adminTwo = shallowRef<AdminUser[]>([])
  const adminOne = shallowRef<AdminUser[]>([])
  const memberCount = ref(0)
  const board = shallowRef<MemberPage['forum']>()
  const durations = shallowRef<BanDuration[]>([])
  const reasons = shallowRef<string[]>([])
  const keyword = ref('')
  // The keyword as it was when the search began. Result pages are fetched with this one, so typing
  // on in the field cannot mix two searches in one list.
  const searched = ref('')
  const freeBoard = computed(() => !truthy(board.value?.pay_forum_open ?? 0))

  const members = usePagedList<MemberRow>({
    row: 10,
    key: (m) => m.id,
    fetch: async (page, row) => {
      const d = await call(boardMembers(fid.value, page, row))
      // The moderators and the board are taken from the first page only; later pages just add rows
      // and renew the count.
      if (page === 1) {
        adminTwo.value = Array.isArray(d?.admin_two) ? d.admin_two : []
        adminOne.value = Array.isArray(d?.admin_one) ? d.admin_one : []
        board.value = d?.forum
      }
      memberCount.value = Number(d?.count) || 0
      return Array.isArray(d?.list) ? d.list : []
    },
  })
  const results = usePagedList<MemberRow>({
    row: 10,
    key: (m) => m.id,
    fetch: (page, row) => call(searchMembers(fid.value, searched.value, page, row)),
  })

  // `fid` has to be set before the refresh, since the list's fetch reads it. The ban presets come
  // after the members, and a failure there stays silent.
  async function load(id: number) {
    fid.value = id
    await members.refresh()
    try {
      const o = await call(banOptions())
      durations.value = Array.isArray(o?.time) ? o.time : []
      reasons.value = Array.isArray(o?.reason) ? o.reason.map(String) : []
    } catch {
      // without presets the ban asks for a duration list again when it is needed
    }
  }

  // A blank keyword does nothing, so earlier results stay on screen.
  function search() {
    const kw = keyword.value.trim()
    if (!kw) return
    searched.value = kw
    void results.refresh()
  }

  // Members whose follow request is still running. A second tap on the same member is ignored,
  // while others can be followed meanwhile.
  const following = new Set<number>()
  async function follow(row: MemberRow) {
    const uid = Number(row.user.uid)
    if (following.has(uid)) return
    following.add(uid)
    try {
      const d = await call(followMember(uid))
      // Worked out once, before the lists change: the same member may stand in both, and each row
      // must get the same value rather than be flipped by its own state.
      const next = truthy(row.is_fans) ? 0 : 1
      for (const list of [members, results])
        list.update(
          (m) => Number(m.user.uid) === uid,
          (m) => (m.is_fans = next),
        )
      msg(d?.info)
    } catch (e) {
      msg(failureText(e))
    } finally {
      following.delete(uid)
    }
  }

  // the row the management path works on, and the chosen duration
  const target = shallowRef<MemberRow | null>(null)
  // The `id` of the chosen preset, not its length; 0 means none was chosen.
  const duration = ref(0)
  const removeShow = ref(false)
  const banShow = ref(false)
  const busy = ref(false)

  // Remembers the row first, because the dialogs later hand `remove` and `ban` a reason only.
  // Dismissing the sheet ends the path.
  async function manage(row: MemberRow) {
    target.value = row
    let i: number
    try {
      i = (await showActionSheet({ itemList: ['移出版块', '禁言'] })).tapIndex
    } catch {
      return
    }
    if (i === 0) removeShow.value = true
    else void chooseDuration()
  }

  async function chooseDuration() {
    // Fetches the presets only when `load` got none; this time a failure is told, as the ban
    // cannot go on without them.
    if (!durations.value.length) {
      try {
        const o = await call(banOptions())
        durations.value = Array.isArray(o?.time) ? o.time : []
        reasons.value = Array.isArray(o?.reason) ? o.reason.map(String) : []
      } catch (e) {
        msg(failureText(e))
        return
      }
    }
    try {
      const { tapIndex } = await showActionSheet({ itemList: durations.value.map(durationText) })
      duration.value = durations.value[tapIndex]?.id ?? 0
    } catch {
      return
    }
    // An index without a preset, or a preset without an id, gives 0, and the reason dialog then
    // stays shut.
    if (duration.value) banShow.value = true
  }

  // Removes by row id from both lists, so a member removed from the search results is gone from
  // the member list too.
  const dropRow = (id: number) => {
    members.remove((m) => m.id === id)
    results.remove((m) => m.id === id)
  }

  /** Runs one management request; true when it went through. A refusal leaves the list as it was. */
  async function act(reason: string, empty: string, send: (row: MemberRow) => Promise<{ info?: string }>, done: (row: MemberRow, info: string) => void) {
    // The row is held for the whole request, so `done` works on the member the request was sent
    // for even if `target` changes meanwhile. Without a row, or while another request runs,
    // nothing is sent.
    const row = target.value
    if (!row || busy.value) return false
    if (!reason) return (msg(empty), false)
    busy.value = true
    try {
      const d = await send(row)
      done(row, String(d?.info ?? ''))
      return true
    } catch (e) {
      msg(failureText(e))
      return false
    } finally {
      busy.value = false
    }
  }

  const remove = (reason: string) =>
    act(
      reason,
      '请输入移出理由',
      (row) => call(removeMember({ id: row.id, reason })),
      (row, info) => {
        dropRow(row.id)
        // The list is not reloaded after a removal, so the count is lowered here, never below 0;
        // the next page fetched brings the server's number again.
        memberCount.value = Math.max(0, memberCount.value - 1)
        removeShow.value = false
        msg(info || '已移出')
      },
    )

  // Needs the duration picked in `chooseDuration`. Unlike a removal, a ban leaves the row and the
  // count alone and just closes the dialog.
  const ban = (reason: string) =>
    act(
      reason,
      '请输入禁言理由',
      (row) => call(banMember({ fid: fid.value, uid: Number(row.user.uid), time: duration.value, reason })),
      (_row, info) => {
        banShow.value = false
        msg(info || '禁言成功')
      },
    )

  // `target` and `duration` are not handed out: the page can set them only by going through
  // `manage`.
  return {
    fid,
    adminTwo,
    adminOne,
    memberCount,
    freeBoard,
    members,
    results,
    keyword,
    searched,
    reasons,
    removeShow,
    banShow,
    busy,
    load,
    search,
    follow,
    manage,
    remove,
    ban,
  }
}
