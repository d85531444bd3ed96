// Members' own circles: the joined boards, the own circles, the circle form, giving up, and
// the invitation codes a circle's moderators hand out.
import { authed, defineFamily, ok, pageOf, refused } from '../../registry'
import { findForum, userView } from './thread-model'
import { administers, forumMembers } from './forum'
import { CIRCLE_GROUPS } from '../../fixtures/boards'
import { CIRCLE_TEXTS, adminBoard, circleFail, circleOk, circleView, forums, isEnvelope, saveCircle, seed, slice, text, uidOf } from './circles-model'

export { CIRCLE_PATHS, CIRCLE_TEXTS, adminPowerOf } from './circles-model'

/**
 * Handlers work on shared state: the forum list, a member set keyed `uid:forumId` (member 7 in
 * circle 12 is `7:12`), and this family's slice, which holds the invitation codes. Codes are
 * issued by one route, then resolved through `invitation` by the two that check or use them.
 */
export default defineFamily({
  name: 'circles',
  seed: (state) => seed(state),
  routes(r, state) {
    // Called here as well as from the seed hook, so it must stay harmless on a state that is
    // already seeded.
    seed(state)
    const T = CIRCLE_TEXTS

    r.get(
      '/kvoapi/com/getMyJoinForum',
      authed(({ state, params, user }) => {
        const list = forums(state).filter((f) => f.status === 1 && forumMembers(state).has(`${user.uid}:${f.id}`))
        const page = pageOf(list, params).map((f) => circleView(state, f, user))
        // `count` is the length of this page, not of all joined boards.
        return ok({ list: page, count: page.length })
      }),
    )

    r.get(
      '/kvoapi/com/myCircles',
      authed(({ state, params, user }) => {
        // Statuses 2 and 3 stay in the owner's list although the joined list takes only 1; status
        // 3 is the one `abandonCircle` accepts.
        const list = forums(state).filter((f) => f.owner === user.uid && Number(f.is_official) === 2 && [1, 2, 3].includes(Number(f.status)))
        return circleOk(pageOf(list, params, 9).map((f) => circleView(state, f, user)))
      }),
    )

    r.get('/kvoapi/com/subareaForumPc', () => ok(CIRCLE_GROUPS.map(([id, name]) => ({ id, name }))))

    r.get('/kvoapi/com/getCircleById', ({ state, params, user }) => {
      const f = findForum(state, params.id)
      // a circle that is not open is seen by its owner only
      if (!f || (f.status !== 1 && f.owner !== uidOf(user))) return circleFail(T.noBoard)
      return circleOk(circleView(state, f, user))
    })

    r.post(
      '/kvoapi/com/createUpdateCircle',
      authed(({ state, params, user }) => saveCircle(state, params, user)),
    )

    r.post(
      '/kvoapi/com/abandonCircle',
      authed(({ state, params, user }) => {
        const f = findForum(state, params.id)
        // A missing circle and someone else's get the same answer, so the reply doesn't tell which
        // it was.
        if (!f || f.owner !== user.uid) return circleFail(T.notOwner)
        if (f.status !== 3) return circleFail(T.notRejected)
        state.forums = forums(state).filter((x) => x.id !== f.id)
        return circleOk(T.abandoned)
      }),
    )

    // ---- invitations: one code per circle and approval mode until a new one is asked for
    r.get(
      '/kvoapi/com/getInviteUrl',
      authed(({ state, params, user, origin }) => {
        const f = adminBoard(state, user, params.id)
        if (isEnvelope(f)) return f
        // Anything other than 1, a missing value included, means joining without approval.
        const audit = Number(params.audit) === 1 ? 1 : 0
        const s = slice(state)
        let inv = s.invites.find((x) => x.fid === f.id && x.audit === audit)
        if (!inv || Number(params.refresh) === 1) {
          // With no earlier code `inv` is undefined and nothing is dropped. On a refresh the old
          // code goes, and stops resolving, while the circle's code for the other mode stays.
          s.invites = s.invites.filter((x) => x !== inv)
          // Circle 12 with approval gives `A12` plus up to six random characters. The letter is
          // not read back: the mode comes from the stored `audit`.
          inv = { code: `${audit ? 'A' : 'F'}${f.id}${Math.random().toString(36).slice(2, 8).toUpperCase()}`, fid: f.id, audit, by: user.uid }
          s.invites.push(inv)
        }
        return ok({ url: { h5_url: `${origin}/h5/circle/invite?code=${inv.code}` } })
      }),
    )

    // Looks the circle up afresh on each call, so a code yields null once its circle is gone or
    // its status is no longer 1, even though the code is still stored.
    const invitation = (code: unknown) => {
      const inv = slice(state).invites.find((x) => x.code === text(code))
      const f = inv && findForum(state, inv.fid)
      return inv && f && f.status === 1 ? { inv, f } : null
    }

    r.get(
      '/kvoapi/com/check_invite_url',
      authed(({ params }) => {
        const got = invitation(params.code)
        return got ? circleOk({ fid: got.f.id, audit: got.inv.audit }) : refused(400, T.badCode)
      }),
    )

    r.get(
      '/kvoapi/com/activeInviteCode',
      authed(({ state, params, user }) => {
        const got = invitation(params.code)
        if (!got) return refused(400, T.badCode)
        const { f, inv } = got
        const key = `${user.uid}:${f.id}`
        // Must come before the approval branch, or a member or administrator opening the link
        // would file an application.
        if (forumMembers(state).has(key) || administers(state, user.uid, f.id)) return circleOk(T.isMember)
        if (inv.audit) {
          const apps = state.forumApplications
          // Only a pending application (status 0) blocks another, so opening the link twice files
          // one and gives the same reply.
          if (!apps.some((a) => a.uid === user.uid && a.fid === f.id && a.status === 0))
            apps.push({ id: apps.length + 1, uid: user.uid, fid: f.id, reason: '通过邀请链接申请', status: 0, time: slice(state).now() })
          return circleOk({ fid: f.id }, T.inviteApplied)
        }
        forumMembers(state).add(key)
        return circleOk({ fid: f.id }, T.joined)
      }),
    )

    // site users a moderator may invite: not yet in the board, found by name
    r.get(
      '/kvoapi/com/get_invite_users',
      authed(({ state, params, user }) => {
        const f = adminBoard(state, user, params.fid)
        if (isEnvelope(f)) return f
        const kw = text(params.keyword)
        // The keyword test is needed because every nickname includes the empty string; without it
        // a blank search would list all outsiders.
        const found = state.users.filter(
          (u) => !!kw && u.nickname.includes(kw) && !forumMembers(state).has(`${u.uid}:${f.id}`) && !administers(state, u.uid, f.id),
        )
        return ok(pageOf(found, params).map((u) => userView(state, u.uid, user, f.id)))
      }),
    )

    // the invited join the board at once; the reply's text is the member's message either way
    r.post(
      '/kvoapi/com/inviteCircleMember',
      authed(({ state, params, user }) => {
        const f = adminBoard(state, user, params.id)
        if (isEnvelope(f)) return refused(201, T.notAdmin, '')
        // Duplicates and non-numbers fall away here: `5,5,abc` becomes 5 and NaN, and NaN matches
        // no user, leaving 5.
        const uids = [
          ...new Set(
            String(params.uid ?? '')
              .split(',')
              .map(Number),
          ),
        ].filter((uid) => state.users.some((u) => u.uid === uid))
        if (!uids.length) return refused(201, T.noUsers, '')
        let added = 0
        for (const uid of uids) {
          const key = `${uid}:${f.id}`
          // Skipping members keeps `added` to real joins: three users with one already in reports
          // 2, and a list of members only still succeeds with 0.
          if (forumMembers(state).has(key)) continue
          forumMembers(state).add(key)
          added += 1
        }
        return circleOk('', `已邀请${added}位用户加入`)
      }),
    )
  },
})
