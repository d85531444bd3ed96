// Board administration: the rights, the managed boards, their statistics, the members with
// removal and bans, the ban list, join and moderator applications, post review, reports of
// posts and comments, and points awards for posts. Only a board's moderators (or a site
// administrator) may see or change what belongs to it; moderator applications are decided
// by super moderators.
import { type Failure, type Params, authed, defineFamily, fail, ok, pageOf } from '../../registry'
import type { User } from '../../state'
import { type ForumRecord, type ReplyRecord, type ThreadRecord, findForum, findThread, textFailure, threadView, userView } from './thread-model'
import { administers, forumMembers } from './forum'
import { BAN_REASONS, BAN_TIMES, POINTS_REWARD } from '../../fixtures/circles'
import { POINT_TYPES } from '../../fixtures/signin'
import { movePoints } from './signin'
import {
  CIRCLE_TEXTS,
  activeBans,
  adminApplicationsFor,
  adminBoard,
  clock,
  decidesModerators,
  durationMs,
  forumName,
  fromMembershipId,
  isEnvelope,
  managedBoards,
  memberRow,
  openReports,
  plainMembers,
  reported,
  scope,
  seed,
  slice,
  stats,
  text,
} from './circles-model'

export default defineFamily({
  name: 'boardAdmin',
  routes(r, state) {
    // Runs before the routes are registered, so no request to them can arrive ahead of it.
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
              member_count: f.member_count,
              post_count: f.post_count,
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
        // `scope` gives a list of board ids or a refusal. Here the refusal is replaced by this
        // route's own text.
        if (!Array.isArray(fids)) return textFailure(T.notAdmin)
        return ok(stats(state, fids))
      }),
    )

    // Either a refusal or the board with its rows. Testing `refused` first is what lets TypeScript
    // accept `f` and `rows` afterwards.
    type Members = { refused: Failure } | { refused?: undefined; f: ForumRecord; rows: ReturnType<typeof memberRow>[] }
    // Shared by the member list and the search. The filter runs before paging, so a caller's count
    // and pages refer to the filtered rows.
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
        // Moderators are sent with the first page only, so later pages do not repeat them. The
        // count covers plain members alone.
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
        // An empty keyword matches nobody, so an empty search does not return the whole board. The
        // comparison is case-sensitive.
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
        // A uid that is missing or not a number becomes 0 and then fails the membership test
        // below.
        const uid = Number(params.uid) || 0
        if (!forumMembers(state).has(`${uid}:${f.id}`)) return fail(T.notMember)
        // Whoever administers the board can be neither banned nor removed here; removeForumMember
        // has the same test.
        if (administers(state, uid, f.id)) return fail(T.isAdmin)
        const t = BAN_TIMES.find((x) => x.id === Number(params.time))
        if (!t) return fail(T.badTime)
        const reason = text(params.reason)
        if (!reason) return fail(T.needReason)
        if (reason.length > 20) return fail(T.reasonLong)
        // Only running bans count, so a member whose ban has expired can be banned again, but two
        // bans never run side by side through this route.
        if (activeBans(state).some((b) => b.uid === uid && b.fid === f.id)) return fail(T.already)
        const s = slice(state)
        // The end is fixed when the ban is given. The id of the chosen duration is stored too,
        // because getBanUserList shows the duration as well as the end.
        s.bans.push({ id: s.nextBan++, uid, fid: f.id, time: t.id, reason, end: s.now() + durationMs(t) })
        return ok({ info: T.banned })
      }),
    )

    r.post(
      '/kvoapi/admin/removeForumMember',
      authed(({ state, params, user }) => {
        // The id holds both the board and the member. The right is then checked for exactly that
        // board, so an id from another board is of no use to its sender.
        const { fid, uid } = fromMembershipId(params.id)
        const f = adminBoard(state, user, fid)
        if (isEnvelope(f)) return f
        if (!forumMembers(state).has(`${uid}:${f.id}`)) return fail(T.notMember)
        if (administers(state, uid, f.id)) return fail(T.isAdmin)
        if (!text(params.reason)) return fail(T.needReason)
        // Only the membership entry goes; a ban of the same member is kept separately and stays.
        forumMembers(state).delete(`${uid}:${f.id}`)
        return ok({ info: T.removed })
      }),
    )

    /** A list over the boards `fid` names (0: every managed board), paged; a board not administered is refused. */
    const scoped = <T>(list: (fids: number[], user: User) => T[]) =>
      authed(({ params, user }) => {
        // An array means the boards are allowed; anything else is already the refusal and is
        // returned as it is. The list function receives only permitted ids and must filter by them
        // itself.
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
            // The assertion relies on every running ban carrying an id that is in BAN_TIMES.
            // Dropping a duration from that table while bans still use it would make this list
            // throw.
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
        // The request names only the ban, so the right is tested against the board stored in it.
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
        // Only applications still open are found, so one already decided cannot be decided again
        // by a second moderator.
        const a = state.forumApplications.find((x) => x.id === Number(params.id) && x.status === 0)
        if (!a) return fail(T.noApply)
        if (!administers(state, user.uid, a.fid)) return fail(T.notAdmin)
        // Any status other than 1, including a missing one, counts as a rejection.
        const pass = Number(params.status) === 1
        a.status = pass ? 1 : 2
        if (pass) {
          // The key has the form uid:board, the same one the ban and removal routes look up.
          forumMembers(state).add(`${a.uid}:${a.fid}`)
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
        // A post can be decided only while it waits for review; after that it gets the same answer
        // as one that does not exist.
        if (!t || t.status !== 2) return fail(T.noPost)
        if (!administers(state, user.uid, Number(t.fid))) return fail(T.notAdmin)
        const how = Number(params.status)
        // Unlike the review of members, an unknown number changes nothing here, because a wrong
        // value should not reject or delete a post.
        if (![1, 2, 3].includes(how)) return fail(T.noPost)
        // The request's numbers are not the stored ones: 1 is stored as 1 (visible), 2 as 0 and 3
        // as -1.
        t.status = how === 1 ? 1 : how === 2 ? 0 : -1
        return ok({ info: how === 1 ? T.postPassed : how === 2 ? T.postRejected : T.postDeleted })
      }),
    )

    // ---- moderator applications (the board family keeps them): the board's super moderators
    // decide, or the site's when the board has none
    r.get(
      '/kvoapi/admin/forumAdminApplyList',
      authed(({ state, params, user }) => {
        const fid = Number(params.fid) || 0
        // Without a board both tests are skipped, and null below asks for the applications of all
        // boards this member decides on.
        if (fid && !findForum(state, fid)) return fail(T.noBoard)
        if (fid && !decidesModerators(state, user.uid, fid)) return fail(T.notSuper)
        const list = adminApplicationsFor(state, user.uid, fid ? [fid] : null)
          .reverse()
          .map((a) => ({
            id: a.id,
            userInfo: { uid: a.uid, nickname: state.users.find((u) => u.uid === a.uid)?.nickname ?? '' },
            content: a.reason,
            create_time: 0,
            forum_name: forumName(findForum(state, a.fid)),
          }))
        return ok(pageOf(list, params))
      }),
    )
    r.post(
      '/kvoapi/admin/reviewForumAdmin',
      authed(({ state, params, user }) => {
        // The list holds only what this member may decide, so finding the application in it is
        // also the check of the right.
        const a = adminApplicationsFor(state, user.uid, null).find((x) => x.id === Number(params.id))
        if (!a) {
          // Nothing found can mean two things. The id is the position in the stored list counted
          // from 1, so id 3 is read at index 2: an entry still open there is somebody else's to
          // decide, anything else is no open application.
          const any = (state.boards?.adminApplications ?? [])[Number(params.id) - 1]
          return fail(any && any.status === 0 ? T.notSuper : T.noApply)
        }
        const pass = Number(params.status) === 1
        // The decision is written to `record`, the stored application, and not to the entry of the
        // list.
        a.record.status = pass ? 1 : 2
        if (pass) {
          // A board without moderators has no entry yet, so one is created before the member is
          // added. The test below keeps a member from being listed twice.
          const admins = (state.forumAdmins[a.fid] ??= { one: [], two: [] })
          if (!admins.one.includes(a.uid)) admins.one.push(a.uid)
        }
        return ok({ info: pass ? T.passed : T.refused })
      }),
    )

    // ---- reports of posts and comments in the member's boards: delete what was reported, ban
    // its author a day, or dismiss
    const authorOf = (t: ThreadRecord, reply?: ReplyRecord) =>
      reply
        ? { uid: reply.author_uid, nameless: reply.nameless_id, name: reply.nameless_name }
        : { uid: Number(t.author_uid), nameless: Number(t.nameless_id) || 0, name: String(t.nameless_name ?? '') }
    r.get(
      '/kvoapi/admin/forumReportList',
      scoped((fids, user) =>
        openReports(state, fids)
          .sort((a, b) => b.id - a.id)
          .map((x) => {
            // The assertion relies on `openReports` returning only reports whose post or comment
            // can still be found.
            const { thread: t, reply } = reported(state, x)!
            const by = authorOf(t, reply)
            const fid = Number(t.fid)
            // an anonymous author stays anonymous here too; the ban still reaches them
            const author = by.nameless ? { uid: 0, nickname: by.name || '匿名用户' } : userView(state, by.uid, user, fid)
            return {
              id: x.id,
              kind: reply ? ('comment' as const) : ('thread' as const),
              tid: t.id,
              reply_id: reply?.id,
              author,
              summary: reply ? reply.content : '',
              user: userView(state, x.uid, user, fid),
              nameless_id: 0,
              reason: [x.reason, x.other_reason].filter(Boolean).join('：'),
              title: String(t.title || t.summary || ''),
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
        // A report already handled and one whose target is gone both end as null, so two
        // moderators acting on the same report cannot both take effect.
        const got = x && !slice(state).handledReports.has(x.id) ? reported(state, x) : null
        if (!x || !got) return fail(T.noReport)
        const { thread: t, reply } = got
        const fid = Number(t.fid)
        if (!administers(state, user.uid, fid)) return fail(T.notAdmin)
        const action = String(params.action)
        if (action === 'delete') {
          // A post is only marked with -1 and stays in the list, whereas a comment is taken out of
          // the stored replies.
          if (!reply) t.status = -1
          else {
            // Replies under the comment go with it: if 8 and 9 have root 5, deleting 5 removes all
            // three. For a nested comment the set holds just its own id.
            const gone = new Set([reply.id, ...state.replies.filter((y) => y.root === reply.id).map((y) => y.id)])
            state.replies = state.replies.filter((y) => !gone.has(y.id))
          }
        } else if (action === 'ban') {
          const author = authorOf(t, reply).uid
          const s = slice(state)
          // A ban already running is neither extended nor doubled, and the report is still closed.
          // The stored time id 2 and BAN_TIMES[1] must stand for the same entry, as the end is
          // worked out from one and the displayed duration from the other. The reason is cut to 20
          // units, the limit prohibit sets.
          if (!activeBans(state).some((b) => b.uid === author && b.fid === fid))
            s.bans.push({ id: s.nextBan++, uid: author, fid, time: 2, reason: x.reason.slice(0, 20), end: s.now() + durationMs(BAN_TIMES[1]) })
        } else if (action !== 'dismiss') return fail(T.noReport)
        // Reached only after a known action; an unknown one has returned above, so its report
        // stays open.
        slice(state).handledReports.add(x.id)
        return ok({ info: T.reportDone })
      }),
    )

    // ---- points awards: a moderator of the board gives a member points for a post there
    const R = POINTS_REWARD
    const pointsName = () => POINT_TYPES.find((p) => p.id === R.type)?.name ?? '积分'
    const awardBoard = (user: User, fid: unknown): ForumRecord | Failure => {
      // Awards depend on a switch in the site's config, read on each request. A missing list
      // counts as switched off.
      if (!(state.config.open_list ?? []).includes('kvoapi_comforum')) return fail(T.awardsOff)
      return adminBoard(state, user, fid)
    }
    r.get(
      '/kvoapi/admin/integralRewardInfo',
      authed(({ state, params, user }) => {
        const f = awardBoard(user, params.fid)
        if (isEnvelope(f)) return f
        // Offers the 20 newest posts with status 1, the only status integralReward accepts.
        const posts = state.threads
          .filter((t) => Number(t.fid) === f.id && t.status === 1)
          .sort((a, b) => b.id - a.id)
          .slice(0, 20)
          .map((t) => ({ id: t.id, title: String(t.title || t.summary || ''), user: userView(state, Number(t.author_uid), user, f.id) }))
        return ok({ name: pointsName(), min: R.min, max: R.max, reason_max: R.reasonMax, posts })
      }),
    )
    r.post(
      '/kvoapi/admin/integralReward',
      authed(({ state, params, user }) => {
        const f = awardBoard(user, params.fid)
        if (isEnvelope(f)) return f
        const t = findThread(state, params.tid)
        // The post must belong to the board whose right was just checked; otherwise a moderator
        // could award posts in any board by sending their own board's id.
        if (!t || t.status !== 1 || Number(t.fid) !== f.id) return fail(T.noPost)
        const uid = Number(t.author_uid)
        if (uid === user.uid) return fail(T.awardSelf)
        const num = Number(params.num)
        // A missing or non-numeric value becomes NaN and fails the integer test, as does a
        // fraction. Both limits are allowed values.
        if (!Number.isInteger(num) || num < R.min || num > R.max) return fail(`${T.awardRange}${R.min}-${R.max}${pointsName()}`)
        const reason = text(params.reason)
        if (!reason) return fail(T.needReason)
        if (reason.length > R.reasonMax) return fail(T.tooLong)
        const s = slice(state)
        // Read once, so the ledger entry and the award record carry the same time.
        const at = s.now()
        movePoints(state, uid, { [R.type]: num }, { model: '版主奖励', explain: `版主奖励：${reason}` }, at)
        // New awards go to the front, which is why integralRewardList needs no sorting. The id is
        // taken from the length, so it stays unique only while awards are never removed.
        s.awards.unshift({ id: s.awards.length + 1, by: user.uid, uid, fid: f.id, tid: t.id, num, reason, at })
        return ok({ info: `已奖励${num}${pointsName()}` })
      }),
    )
    r.get(
      '/kvoapi/admin/integralRewardList',
      authed(({ state, params, user }) => {
        const fids = scope(state, user, params.fid)
        if (!Array.isArray(fids)) return fids
        // Names and titles are looked up when the list is read, so it shows the current ones. A
        // post or moderator that can no longer be found gives an empty string.
        const list = slice(state)
          .awards.filter((w) => fids.includes(w.fid))
          .map((w) => ({
            id: w.id,
            num: w.num,
            name: pointsName(),
            reason: w.reason,
            create_time: clock(w.at),
            user: userView(state, w.uid, user, w.fid),
            by: { uid: w.by, nickname: state.users.find((u) => u.uid === w.by)?.nickname ?? '' },
            post: { id: w.tid, title: String(findThread(state, w.tid)?.title ?? '') },
            forum_name: forumName(findForum(state, w.fid)),
          }))
        return ok(pageOf(list, params))
      }),
    )
  },
})
