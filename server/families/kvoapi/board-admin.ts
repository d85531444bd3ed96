// Board administration: the rights, the managed boards, their statistics, the members with
// removal and bans, the ban list, join and moderator applications, post review and reports.
// Only a board's moderators (or a site administrator) may see or change what belongs to it.
import { type Failure, type Params, authed, defineFamily, fail, ok, pageOf } from '../../registry'
import type { User } from '../../state'
import { type ForumRecord, findForum, findThread, textFailure, threadView, userView } from './thread-model'
import { administers, forumMembers } from './forum'
import { BAN_REASONS, BAN_TIMES } from '../../fixtures/circles'
import {
  CIRCLE_TEXTS,
  activeBans,
  adminBoard,
  clock,
  durationMs,
  forumName,
  fromMembershipId,
  isEnvelope,
  managedBoards,
  memberRow,
  memberUids,
  plainMembers,
  scope,
  seed,
  slice,
  stats,
  text,
} from './circles-model'

export default defineFamily({
  name: 'boardAdmin',
  routes(r, state) {
    seed(state)
    const T = CIRCLE_TEXTS

    r.get(
      '/kvoapi/admin/myForumAdminList',
      authed(({ state, user }) =>
        ok(
          managedBoards(state, user.uid).map(({ forum: f, level }) => ({
            forum: {
              id: f.id,
              name: f.name,
              type: Array.isArray(f.type) ? f.type : undefined,
              logo_src: f.logo_src ?? f.logo,
              member_count: memberUids(state, f.id).length,
              post_count: f.post_count ?? 0,
            },
            level,
          })),
        ),
      ),
    )

    r.get(
      '/kvoapi/admin/forumInfoAdmin',
      authed(({ state, params, user }) => {
        const fids = scope(state, user, params.fid)
        if (!Array.isArray(fids)) return textFailure(T.notAdmin)
        return ok(stats(state, fids))
      }),
    )

    type Members = { refused: Failure } | { refused?: undefined; f: ForumRecord; rows: ReturnType<typeof memberRow>[] }
    const membersOf = (params: Params, user: User, filter?: (m: ReturnType<typeof memberRow>) => boolean): Members => {
      const f = adminBoard(state, user, params.fid)
      if (isEnvelope(f)) return { refused: f }
      const rows = plainMembers(state, f.id, user).filter((m) => !filter || filter(m))
      return { f, rows }
    }

    r.get(
      '/kvoapi/admin/forumAdminMemberList',
      authed(({ state, params, user }) => {
        const got = membersOf(params, user)
        if (got.refused) return got.refused
        const a = state.forumAdmins[got.f.id]
        const view = (uid: number) => userView(state, uid, user, got.f.id)
        return ok({
          admin_two: Number(params.page) > 1 ? [] : (a?.two ?? []).map(view),
          admin_one: Number(params.page) > 1 ? [] : (a?.one ?? []).map(view),
          list: pageOf(got.rows, params),
          count: got.rows.length,
          forum: { id: got.f.id, name: got.f.name, pay_forum_open: got.f.pay_forum_open ?? 0 },
        })
      }),
    )

    r.get(
      '/kvoapi/admin/getMemberListSearchResult',
      authed(({ params, user }) => {
        const kw = text(params.keyword)
        const got = membersOf(params, user, (m) => !!kw && String(m.user.nickname ?? '').includes(kw))
        if (got.refused) return got.refused
        return ok(pageOf(got.rows, params))
      }),
    )

    r.get(
      '/kvoapi/admin/getBanTimeAndReason',
      authed(() => ok({ time: BAN_TIMES, reason: BAN_REASONS })),
    )

    r.post(
      '/kvoapi/admin/prohibit',
      authed(({ state, params, user }) => {
        const f = adminBoard(state, user, params.fid)
        if (isEnvelope(f)) return f
        const uid = Number(params.uid) || 0
        if (!forumMembers(state).has(`${uid}:${f.id}`)) return fail(T.notMember)
        if (administers(state, uid, f.id)) return fail(T.isAdmin)
        const t = BAN_TIMES.find((x) => x.id === Number(params.time))
        if (!t) return fail(T.badTime)
        const reason = text(params.reason)
        if (!reason) return fail(T.needReason)
        if (reason.length > 20) return fail(T.reasonLong)
        if (activeBans(state).some((b) => b.uid === uid && b.fid === f.id)) return fail(T.already)
        const s = slice(state)
        s.bans.push({ id: s.nextBan++, uid, fid: f.id, time: t.id, reason, end: s.now() + durationMs(t) })
        return ok({ info: T.banned })
      }),
    )

    r.post(
      '/kvoapi/admin/removeForumMember',
      authed(({ state, params, user }) => {
        const { fid, uid } = fromMembershipId(params.id)
        const f = adminBoard(state, user, fid)
        if (isEnvelope(f)) return f
        if (!forumMembers(state).has(`${uid}:${f.id}`)) return fail(T.notMember)
        if (administers(state, uid, f.id)) return fail(T.isAdmin)
        if (!text(params.reason)) return fail(T.needReason)
        forumMembers(state).delete(`${uid}:${f.id}`)
        f.follow_count = Math.max(0, (Number(f.follow_count) || 0) - 1)
        return ok({ info: T.removed })
      }),
    )

    /** A list over the boards `fid` names (0: every managed board), paged; a board not administered is refused. */
    const scoped = <T>(list: (fids: number[], user: User) => T[]) =>
      authed(({ params, user }) => {
        const fids = scope(state, user, params.fid)
        return Array.isArray(fids) ? ok(pageOf(list(fids, user), params)) : fids
      })

    r.get(
      '/kvoapi/admin/getBanUserList',
      scoped((fids, user) => {
        const list = activeBans(state)
          .filter((b) => fids.includes(b.fid))
          .sort((a, b) => b.id - a.id)
          .map((b) => {
            const t = BAN_TIMES.find((x) => x.id === b.time)!
            return {
              id: b.id,
              userInfo: userView(state, b.uid, user, b.fid),
              time: { num: t.num, time_type: t.time_type },
              end_time: clock(b.end),
              reason: b.reason,
              forum_name: forumName(findForum(state, b.fid)),
            }
          })
        return list
      }),
    )

    r.post(
      '/kvoapi/admin/relieveProhibit',
      authed(({ state, params, user }) => {
        const s = slice(state)
        const ban = activeBans(state).find((b) => b.id === Number(params.id))
        if (!ban) return fail(T.noBan)
        if (!administers(state, user.uid, ban.fid)) return fail(T.notAdmin)
        s.bans = s.bans.filter((b) => b.id !== ban.id)
        return ok({ info: T.relieved })
      }),
    )

    r.get(
      '/kvoapi/admin/forumApplyList',
      scoped((fids, user) =>
        state.forumApplications
          .filter((a) => a.status === 0 && fids.includes(a.fid))
          .sort((a, b) => b.id - a.id)
          .map((a) => ({
            id: a.id,
            user: userView(state, a.uid, user, a.fid),
            nameless_id: 0,
            reason: a.reason,
            create_time: Math.floor(a.time / 1000),
            forum_name: forumName(findForum(state, a.fid)),
          })),
      ),
    )

    r.post(
      '/kvoapi/admin/reviewForumMember',
      authed(({ state, params, user }) => {
        const a = state.forumApplications.find((x) => x.id === Number(params.id) && x.status === 0)
        if (!a) return fail(T.noApply)
        if (!administers(state, user.uid, a.fid)) return fail(T.notAdmin)
        const pass = Number(params.status) === 1
        a.status = pass ? 1 : 2
        if (pass) {
          forumMembers(state).add(`${a.uid}:${a.fid}`)
          const f = findForum(state, a.fid)
          if (f) f.follow_count = (Number(f.follow_count) || 0) + 1
        }
        return ok({ info: pass ? T.passed : T.refused })
      }),
    )

    // posts waiting for review (status 2) in the member's boards
    r.get(
      '/kvoapi/admin/reviewPostContentList',
      scoped((fids, user) =>
        state.threads
          .filter((t) => t.status === 2 && fids.includes(Number(t.fid)))
          .sort((a, b) => b.id - a.id)
          .map((t) => ({ ...threadView(state, t, user), create_time: Math.floor(Date.parse(String(t.create_time ?? '')) / 1000) || 0 })),
      ),
    )

    // `status` 1 passes, 2 rejects, 3 deletes
    r.post(
      '/kvoapi/admin/reviewThreadContentApply',
      authed(({ state, params, user }) => {
        const t = findThread(state, params.id)
        if (!t || t.status !== 2) return fail(T.noPost)
        if (!administers(state, user.uid, Number(t.fid))) return fail(T.notAdmin)
        const how = Number(params.status)
        if (![1, 2, 3].includes(how)) return fail(T.noPost)
        t.status = how === 1 ? 1 : how === 2 ? 0 : -1
        return ok({ info: how === 1 ? T.postPassed : how === 2 ? T.postRejected : T.postDeleted })
      }),
    )

    // ---- moderator applications (the board family keeps them): super moderators of the board decide
    const superOf = (uid: number, fid: number) => !!state.forumAdmins[fid]?.two.includes(uid) || Number(state.users.find((u) => u.uid === uid)?.admin) === 1
    const adminApps = () => (state.boards?.adminApplications ?? []).map((a, i) => ({ ...a, id: i + 1, record: a }))
    r.get(
      '/kvoapi/admin/forumAdminApplyList',
      scoped((fids, user) =>
        adminApps()
          .filter((a) => a.status === 0 && fids.includes(a.fid) && superOf(user.uid, a.fid))
          .reverse()
          .map((a) => ({
            id: a.id,
            userInfo: { uid: a.uid, nickname: state.users.find((u) => u.uid === a.uid)?.nickname ?? '' },
            content: a.reason,
            create_time: 0,
            forum_name: forumName(findForum(state, a.fid)),
          })),
      ),
    )
    r.post(
      '/kvoapi/admin/reviewForumAdmin',
      authed(({ state, params, user }) => {
        const a = adminApps().find((x) => x.id === Number(params.id) && x.status === 0)
        if (!a) return fail(T.noApply)
        if (!superOf(user.uid, a.fid)) return fail(T.notSuper)
        const pass = Number(params.status) === 1
        a.record.status = pass ? 1 : 2
        if (pass) {
          const admins = (state.forumAdmins[a.fid] ??= { one: [], two: [] })
          if (!admins.one.includes(a.uid)) admins.one.push(a.uid)
        }
        return ok({ info: pass ? T.passed : T.refused })
      }),
    )

    // ---- reports of posts in the member's boards: delete the post, ban its author a day, or dismiss
    const reportsIn = (fids: number[]) =>
      state.reports.filter((x) => x.kind === 'forum' && !slice(state).handledReports.has(x.id) && fids.includes(Number(findThread(state, x.content)?.fid)))
    r.get(
      '/kvoapi/admin/forumReportList',
      scoped((fids, user) =>
        reportsIn(fids)
          .sort((a, b) => b.id - a.id)
          .map((x) => {
            const t = findThread(state, x.content)!
            return {
              id: x.id,
              user: userView(state, x.uid, user, Number(t.fid)),
              nameless_id: 0,
              reason: [x.reason, x.other_reason].filter(Boolean).join('：'),
              title: String(t.title ?? ''),
              create_time: Math.floor(x.time / 1000),
              forum_name: forumName(findForum(state, t.fid)),
            }
          }),
      ),
    )
    // `action` "delete", "ban" or "dismiss"
    r.post(
      '/kvoapi/admin/handleReport',
      authed(({ state, params, user }) => {
        const x = state.reports.find((y) => y.id === Number(params.id))
        const t = x && findThread(state, x.content)
        if (!x || !t || slice(state).handledReports.has(x.id)) return fail(T.noReport)
        const fid = Number(t.fid)
        if (!administers(state, user.uid, fid)) return fail(T.notAdmin)
        const action = String(params.action)
        if (action === 'delete') t.status = -1
        else if (action === 'ban') {
          const author = Number(t.author_uid)
          const s = slice(state)
          if (!activeBans(state).some((b) => b.uid === author && b.fid === fid))
            s.bans.push({ id: s.nextBan++, uid: author, fid, time: 2, reason: x.reason.slice(0, 20), end: s.now() + durationMs(BAN_TIMES[1]) })
        } else if (action !== 'dismiss') return fail(T.noReport)
        slice(state).handledReports.add(x.id)
        return ok({ info: T.reportDone })
      }),
    )
  },
})
