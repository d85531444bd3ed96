// The member's own area: the me tab's summary and the promotion application, the profile
// card with its visitors and post tabs, the back-end display settings,
// the pop-up switch, privacy and blacklist, agreements and the company record,
// certification, and the back-office registration.
import { authed, defineFamily, fail, ok, pageOf, type Ctx } from '../../registry'
import type { State, User } from '../../state'
import { findUser } from '../../users'
import { decryptWith } from '../../../src/api/cipher'
import { serverCipherKey } from '../../cipher-key'
import { threadViews, userView, visibleThreads, type ThreadRecord } from './thread-model'
import { DEFAULT_PRIVACY, PROMOTION_AGREEMENT_ID, seedMe, type MeState, type Privacy } from '../../fixtures/me'
import { PIC } from '../../fixtures/pics'
import { hasMembership } from './member'
import { chat } from '../imapi'
import type { CardUser, UserCard } from '../../../src/api/me'
import { fanCount, followCount } from './counts'

declare module '../../registry' {
  interface ServerEvents {
    /** asks for the member's mall orders: unpaid, to ship, shipped, to evaluate, refunded */
    mallOrderCounts: { state: State; uid: number; counts: [number, number, number, number, number] }
  }
}

declare module '../../state' {
  interface State {
    me: MeState
  }
}

const area = (state: State): MeState => state.me

/**
 * Eleven digits starting with 1 and with any second digit except 2 and 0.
 */
const PHONE = /^1[13-9]\d{9}$/
/** The longest signature, in characters. */
export const SIGNATURE_MAX = 200
/**
 * Checks the shape only, so 2024-99-99 passes; the certification form also parses the date.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
export const ID_TYPES = ['身份证', '护照', '港澳台通行证']

/** The picture list a member sent (JSON text), when every picture is one this server holds. */
export function ownPictures(raw: unknown, origin: string, max: number): string[] | null {
  let list: unknown
  try {
    // A missing value counts as an empty list, whereas text that is not JSON, the empty string
    // included, ends as null.
    list = JSON.parse(String(raw ?? '[]'))
  } catch {
    return null
  }
  // Accepts a path under /public/ or the same path behind this server's origin. The slash after
  // the origin matters: without it, a longer host name starting with the same text would match.
  const own = (s: unknown) => typeof s === 'string' && (s.startsWith('/public/') || s.startsWith(origin + '/public/'))
  // An empty array passes, since every holds for no items; callers that need at least one picture
  // must check the length themselves. One bad entry rejects the whole list.
  return Array.isArray(list) && list.length <= max && list.every(own) ? (list as string[]) : null
}

/** A typed signature as the rich text every viewer is sent: the text escaped, line breaks kept. */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
/**
 * Escaping has to run before line breaks are replaced, otherwise the inserted break tags would be
 * escaped as well and show up as text.
 */
const signatureHtml = (t: string) => escapeHtml(t).replace(/\r?\n/g, '<br>')

/**
 * Empty input skips decryption and yields an empty string, which the callers' own checks then
 * refuse.
 */
const plain = (v: unknown) => (v == null || v === '' ? '' : decryptWith(serverCipherKey(), String(v)))
/**
 * UTC time cut to the minute, as in 2024-05-01 08:30.
 */
const stamp = (t = Date.now()) => new Date(t).toISOString().slice(0, 16).replace('T', ' ')
/**
 * A member who never changed a switch gets a fresh copy of the defaults, so changing the result
 * cannot alter the shared constant. A stored record is returned as it is.
 */
const privacyOf = (state: State, uid: number): Privacy => area(state).privacy.get(uid) ?? { ...DEFAULT_PRIVACY }

/**
 * Shown on the me tab to a member with no promotion record; applyPromotion refuses the same
 * members.
 */
const NOT_QUALIFIED = { on_apply: 0, agent_way: 2, arrive_condition: 0, need_condition: ['累计消费满 100 元'], goods_type: '', goods: null }
/**
 * What a guest's me tab shows. It needs the same fields as the signed-in reply, because the
 * handler merges the tool lists into either one.
 */
const ZERO_CENTER = {
  follow: 0,
  fans: 0,
  post_count: 0,
  store_visit_count: 0,
  usergrade: null,
  is_member: 0,
  invite_code: '',
  orders: { unpaid: 0, undelivered: 0, unreceived: 0, unevaluated: 0, refund: 0 },
  promotion: null,
}

/** Which posts a card tab lists. */
const KIND: Record<string, (t: ThreadRecord) => boolean> = {
  // Type 1 threads are split over two tabs by is_weibo; a missing or zero flag lands here, so no
  // thread appears in both.
  post: (t) => t.type === 1 && !Number(t.is_weibo),
  weibo: (t) => t.type === 1 && !!Number(t.is_weibo),
  video: (t) => t.type === 6,
  news: (t) => t.type === 4,
  question: (t) => t.type === 11,
  answer: (t) => t.type === 12,
}

/** The owner's posts a viewer may see on the card: published ones, never the anonymous ones of others. */
function cardPosts(state: State, uid: number, viewer?: User): ThreadRecord[] {
  // For a guest this compares undefined with a uid, so a guest never counts as the owner.
  const mine = viewer?.uid === uid
  // The owner keeps their anonymous posts in the list. The card's forum_count is taken from here
  // too, so owner and visitor can see different totals.
  return visibleThreads(state, viewer).filter((t) => t.author_uid === uid && (mine || !Number(t.nameless_id)))
}

/**
 * Lists the passed applications only. A kind that is no longer configured gives empty texts rather
 * than dropping the entry.
 */
function certificationsOf(state: State, u: User): { rztx: string; name: string }[] {
  const kinds = area(state).certKinds
  const passed = area(state)
    .certifications.filter((c) => c.uid === u.uid && c.status === 1)
    .map((c) => ({ rztx: kinds.find((k) => k.id === c.kind_id)?.rztx ?? '', name: kinds.find((k) => k.id === c.kind_id)?.name ?? '' }))
  // A badge set directly on the user record goes first, unless a passed application already shows
  // the same one; it has no kind to take a name from.
  if (u.rztx && !passed.some((c) => c.rztx === u.rztx)) passed.unshift({ rztx: String(u.rztx), name: '' })
  return passed
}

function recordVisit(state: State, owner: number, viewer: number): void {
  // The viewer's earlier visit is removed before the new one goes in front, so each visitor
  // appears once, latest first. With visitors 5 and 3 listed, a new visit by 3 gives 3, 5. filter
  // makes a new array, which is why the result is stored back.
  const list = (area(state).visits.get(owner) ?? []).filter((v) => v.uid !== viewer)
  list.unshift({ uid: viewer, time: Date.now() })
  area(state).visits.set(owner, list)
}

/** The member as the card shows them: the post author's view, every field the card reads filled. */
function cardUser(view: ReturnType<typeof userView>): CardUser {
  // The grade may be an object or a plain value. An object keeps its fields and gets an icon text;
  // anything else becomes a number, 0 when it cannot be read as one.
  const grade = view.grade
  return {
    ...view,
    nickname: view.nickname ?? '',
    real_name: view.real_name ?? '',
    avatar: view.avatar ?? '',
    icon: view.icon ?? '',
    is_red: view.is_red ?? 0,
    is_show_dep: view.is_show_dep ?? 0,
    grade: typeof grade === 'object' ? { ...grade, icon: grade.icon ?? '' } : Number(grade) || 0,
    dep_first_name: String(view.dep_first_name ?? ''),
    user_position: view.user_position ?? '',
    follow: view.follow ?? 0,
    fans: view.fans ?? 0,
    signature: view.signature ?? '',
    ip_home: typeof view.ip_home === 'object' ? { ...view.ip_home, region: view.ip_home.region ?? '' } : { region: view.ip_home ?? '' },
  }
}

/**
 * Builds the card as this viewer may see it. The view, the post count and the visitor list all
 * depend on who asks, so a result must not be reused for another viewer.
 */
function cardOf(ctx: Ctx, u: User): UserCard {
  const { state, user } = ctx
  const me = user?.uid === u.uid
  const view = userView(state, u.uid, user)
  const visits = area(state).visits.get(u.uid) ?? []
  // The switch hides visitors from others only; owners still see their own. Both the count and the
  // list are blanked, so the number does not give the visits away.
  const hidden = !me && privacyOf(state, u.uid).hide_visit === 1
  return {
    is_me: me ? 1 : 0,
    is_follow: view.is_follow ?? 0,
    is_member: hasMembership(state, u.uid) ? 1 : 0,
    user: cardUser(view),
    forum_count: cardPosts(state, u.uid, user).length,
    certification: certificationsOf(state, u),
    visit_history: { count: hidden ? 0 : visits.length },
    visit_list: hidden
      ? []
      : visits.slice(0, 8).map((v) => {
          // Only the latest eight are listed while the count covers all of them. A visitor whose
          // account is not found keeps the uid with empty pictures.
          const m = findUser(state, v.uid)
          return { uid: v.uid, avatar_35: m?.avatar ?? '', icon: m?.icon ?? '' }
        }),
    picture_list: [...(area(state).pictures.get(u.uid) ?? [])],
    // the typed text, for the owner's editing page only
    ...(me ? { signature_text: area(state).signatureText.get(u.uid) ?? '' } : {}),
  }
}

export default defineFamily({
  name: 'me',
  seed: (state) => {
    state.me = seedMe()
    // member 1 has blocked member 8 (the chat family keeps the blocks)
    chat(state).blocks.add('1:8')
  },
  routes(r) {
    // a visitor gets the tool lists with every count at 0
    r.get('/kvoapi/user/userCenter', ({ state, user }) => {
      // The tool lists are the same for everyone, so they are prepared before the guest branch and
      // merged into both replies.
      const me = area(state)
      const tools = {
        knowledge_list: me.knowledge,
        tool_list: me.tools,
        promotion_picture: PIC('promotion-head'),
        promotion_agreement_id: PROMOTION_AGREEMENT_ID,
      }
      if (!user) return ok({ ...ZERO_CENTER, ...tools })
      const view = userView(state, user.uid, user)
      // the mall family, when served, counts the member's orders; else the seeded figures stand
      const ask = { state, uid: user.uid, counts: me.orders.get(user.uid) ?? [0, 0, 0, 0, 0] }
      r.emit('mallOrderCounts', ask)
      // Read straight after emit from the object that was handed out, so a listener must fill in
      // the counts before emit returns; a later answer would be lost. The positions follow the
      // order given in the event's declaration.
      const orders = ask.counts
      const grade = view.grade as { icon?: string } | number
      return ok({
        follow: followCount(state, user.uid),
        fans: fanCount(state, user.uid),
        post_count: cardPosts(state, user.uid, user).length,
        store_visit_count: me.footprints.get(user.uid) ?? 0,
        usergrade: typeof grade === 'object' && grade?.icon ? { icon: grade.icon } : null,
        is_member: hasMembership(state, user.uid) ? 1 : 0,
        invite_code: String(user.share_code ?? ''),
        orders: { unpaid: orders[0], undelivered: orders[1], unreceived: orders[2], unevaluated: orders[3], refund: orders[4] },
        promotion: me.promotion.get(user.uid) ?? NOT_QUALIFIED,
        ...tools,
      })
    })

    // the server decides whether the member may apply; the app only shows the card
    r.post(
      '/kvoapi/user/applyPromotion',
      authed(({ state, user }) => {
        // This is the stored record, so setting on_apply below persists, shows on the me tab and
        // makes a second application fail. Either agent_way 1 or arrive_condition 1 is enough to
        // apply.
        const p = area(state).promotion.get(user.uid)
        if (!p) return fail('暂未开放推广权限申请')
        if (p.on_apply === 1) return fail('申请已提交，请耐心等待审核')
        if (p.agent_way !== 1 && p.arrive_condition !== 1) return fail('您未达到开通条件')
        p.on_apply = 1
        return ok('申请已提交，我们将在3-7个工作日内为您审核')
      }),
    )

    // Guests and members who never chose get the pop-up switched on; a stored 0 survives because
    // only a missing entry is replaced.
    r.get('/kvoapi/common/getBackEndConfig', ({ state, user }) =>
      ok({
        is_logo: 1,
        website_logo_show: PIC('logo-wide'),
        popup_all_set: 1,
        user_popup: user ? (area(state).popup.get(user.uid) ?? 1) : 1,
      }),
    )

    r.post(
      '/kvoapi/user/setUserPopup',
      authed(({ state, params, user }) => {
        // A missing value becomes NaN and is refused, so the switch can only hold 0 or 1.
        const v = Number(params.user_popup)
        if (v !== 0 && v !== 1) return fail('参数错误')
        area(state).popup.set(user.uid, v)
        return ok(v ? '已开启站内消息弹窗' : '已关闭站内消息弹窗')
      }),
    )

    // the card; only the card page (`type` "card") leaves a visit behind, the report page and the
    // immersive overlay only read
    r.post('/kvoapi/user/userCard', (ctx) => {
      const u = findUser(ctx.state, ctx.params.uid)
      if (!u) return fail('用户不存在')
      // Runs before the card is built, so the viewer already appears among the visitors in this
      // very reply, unless the owner hides them. Guests and owners viewing themselves are not
      // recorded.
      if (ctx.user && ctx.user.uid !== u.uid && ctx.params.type === 'card') recordVisit(ctx.state, u.uid, ctx.user.uid)
      return ok(cardOf(ctx, u))
    })

    r.get('/kvoapi/user/getUserPostList', ({ state, params, user }) => {
      const u = findUser(state, params.uid)
      if (!u) return fail('用户不存在')
      // The tab name selects the filter; a name without an entry is refused instead of listing
      // everything.
      const match = KIND[String(params.type)]
      if (!match) return fail('参数错误')
      // Works on the same list as the card's forum_count, so anonymous posts stay hidden here too.
      // The highest id comes first, and only the requested page is turned into views.
      const list = cardPosts(state, u.uid, user)
        .filter(match)
        .sort((a, b) => Number(b.id) - Number(a.id))
      return ok(threadViews(state, pageOf(list, params), user))
    })

    // the owner's card pictures and signature; the text is stored escaped, so it is safe as rich text
    r.post(
      '/kvoapi/user/editUserCardInfo',
      authed(({ state, params, user, origin }) => {
        // The whole form is checked before anything is stored, so a failure leaves both pictures
        // and signature as they were. An empty list is accepted and clears the pictures.
        const pictures = ownPictures(params.image, origin, 9)
        if (!pictures) return fail('最多上传9张本站图片')
        const text = String(params.content ?? '').trim()
        // Spreading counts characters by code point, so a simple emoji counts as 1 where length
        // would say 2.
        if ([...text].length > SIGNATURE_MAX) return fail(`个性签名不能超过${SIGNATURE_MAX}字`)
        area(state).pictures.set(user.uid, pictures)
        // The signature is kept in two forms: the typed text here for the owner's editor, and the
        // escaped one on the user record for viewers. Both must be written together or the editor
        // and the card would disagree.
        area(state).signatureText.set(user.uid, text)
        const member = findUser(state, user.uid)
        if (member) member.signature = signatureHtml(text)
        return ok('保存成功')
      }),
    )

    r.get('/kvoapi/common/getCompany', ({ state }) => ok({ ...area(state).company }))

    r.post('/kvoapi/common/one_agreement_data', ({ state, params }) => {
      const id = Number(params.id)
      // The list in the state comes first, so its entry wins when both lists hold the same id.
      const all = [...((state.agreements ?? []) as { id: number; name: string; content: string }[]), ...area(state).agreements]
      const a = all.find((x) => x.id === id)
      return a ? ok({ name: a.name, content: a.content }) : fail('协议不存在')
    })

    r.get(
      '/kvoapi/user/getPrivacySet',
      authed(({ state, user }) => ok(privacyOf(state, user.uid))),
    )

    r.post(
      '/kvoapi/user/setPrivacySet',
      authed(({ state, params, user }) => {
        const field = String(params.field) as keyof Privacy
        if (!(field in DEFAULT_PRIVACY)) return fail('参数错误')
        const v = Number(params.value)
        if (v !== 0 && v !== 1) return fail('参数错误')
        // Writes a new record with one switch replaced; the first change starts from the defaults,
        // so the other switches keep the values the member saw before.
        area(state).privacy.set(user.uid, { ...privacyOf(state, user.uid), [field]: v })
        return ok('设置成功')
      }),
    )

    // the blacklist is the chat's: a member blocked here can no longer write to the member
    r.get(
      '/kvoapi/user/getBlackList',
      authed(({ state, params, user }) => {
        // The colon belongs to the prefix: without it, member 1 would also pick up the keys of
        // member 12.
        const prefix = `${user.uid}:`
        // A Set keeps insertion order, so reversing the copied list puts the latest block first.
        // Adding a key that is already there does not move it.
        const rows = [...chat(state).blocks]
          .filter((k) => k.startsWith(prefix))
          .reverse()
          .map((k) => {
            const m = findUser(state, k.slice(prefix.length))
            return { uid: Number(k.slice(prefix.length)), nickname: m?.nickname ?? '已注销用户', avatar: m?.avatar ?? '' }
          })
        return ok(pageOf(rows, params))
      }),
    )

    r.post(
      '/kvoapi/user/setBlack',
      authed(({ state, params, user }) => {
        // Converting to a number first gives each pair a single key: "08" and "8" both end in the
        // same text.
        const to = Number(params.uid)
        if (!findUser(state, to)) return fail('用户不存在')
        if (to === user.uid) return fail('不能将自己加入黑名单')
        const blocks = chat(state).blocks
        const k = `${user.uid}:${to}`
        // Any value other than 1 means unblock. delete reports whether the key was there, which
        // tells a real removal from a pointless one.
        if (Number(params.black) === 1) {
          blocks.add(k)
          return ok('已加入黑名单')
        }
        if (!blocks.delete(k)) return fail('该用户不在黑名单中')
        return ok('已移出黑名单')
      }),
    )

    r.get('/kvoapi/certification/kinds', ({ state }) => ok(area(state).certKinds))

    // Adds the kind's name and a status text to the stored application; status is used as the
    // position in the text list. The reason field changes meaning with it: a refused application
    // shows the refusal, others show what the applicant wrote.
    const certView = (state: State, c: MeState['certifications'][number]) => ({
      id: c.id,
      kind_id: c.kind_id,
      kind_name: area(state).certKinds.find((k) => k.id === c.kind_id)?.name ?? '',
      real_name: c.real_name,
      id_type: c.id_type,
      region: c.region,
      start_date: c.start_date,
      images: c.images,
      reason: c.status === 2 ? c.refuse_reason : c.reason,
      status: c.status,
      status_text: ['审核中', '已通过', '未通过'][c.status] ?? '',
      time: c.time,
    })

    r.get(
      '/kvoapi/certification/mine',
      authed(({ state, user }) =>
        ok(
          area(state)
            .certifications.filter((c) => c.uid === user.uid)
            .sort((a, b) => b.id - a.id)
            .map((c) => certView(state, c)),
        ),
      ),
    )

    // only the applicant sees an application
    r.get(
      '/kvoapi/certification/detail',
      authed(({ state, params, user }) => {
        // The owner is part of the search, so another member's application gets the same answer as
        // an id that does not exist.
        const c = area(state).certifications.find((x) => x.id === Number(params.id) && x.uid === user.uid)
        return c ? ok(certView(state, c)) : fail('认证记录不存在')
      }),
    )

    r.post(
      '/kvoapi/certification/submit',
      authed(({ state, params, user, origin }) => {
        const kind = area(state).certKinds.find((k) => k.id === Number(params.kind_id))
        if (!kind) return fail('请选择认证类型')
        const name = String(params.real_name ?? '').trim()
        if (!name || [...name].length > 20) return fail('请填写真实姓名（不超过20字）')
        if (!ID_TYPES.includes(String(params.id_type))) return fail('请选择证件类型')
        const region = String(params.region ?? '').trim()
        if (!region) return fail('请选择所在地区')
        const date = String(params.start_date ?? '')
        // The shape is tested first so that Date.parse only meets plain year-month-day text;
        // unreadable dates and days in the future are then refused.
        if (!DATE.test(date) || Number.isNaN(Date.parse(date)) || Date.parse(date) > Date.now()) return fail('请选择正确的日期')
        const images = ownPictures(params.images, origin, 9)
        // ownPictures accepts an empty list, so the lower bound of one picture has to be enforced
        // here.
        if (!images || images.length === 0) return fail('请上传1至9张证明材料')
        // A pending or passed application blocks another of the same kind; after a refusal, status
        // 2, the member may submit again. Other kinds are not affected.
        if (area(state).certifications.some((c) => c.uid === user.uid && c.kind_id === kind.id && c.status !== 2)) return fail('该认证已提交，请勿重复申请')
        // One above the highest id in use: 3 and 7 give 8. The leading 0 makes the first id 1 when
        // the list is empty, where Math.max alone would give minus infinity.
        const id = Math.max(0, ...area(state).certifications.map((c) => c.id)) + 1
        area(state).certifications.push({
          id,
          uid: user.uid,
          kind_id: kind.id,
          real_name: name,
          id_type: String(params.id_type),
          region,
          start_date: date,
          images,
          reason: String(params.reason ?? '').slice(0, 200),
          status: 0,
          refuse_reason: '',
          time: stamp(),
        })
        return ok({ id, info: '提交成功，请等待审核' })
      }),
    )

    // an application only: back-office rights are granted by the operator, never here
    r.post(
      '/kvoapi/user/backstageRegister',
      authed(({ state, params, user }) => {
        const company = String(params.company ?? '').trim()
        const contact = String(params.contact ?? '').trim()
        // Decrypted before any check, since the pattern has to see the digits themselves.
        const phone = plain(params.phone)
        const password = plain(params.password)
        if (!company) return fail('请填写机构名称')
        if (!contact) return fail('请填写联系人')
        if (!PHONE.test(phone)) return fail('请输入正确格式的手机号')
        if (password.length < 6 || password.length > 50) return fail('密码长度为6-50位')
        // Duplicates are judged by phone, not by member, so one phone can be registered once
        // whichever account sends it.
        if (area(state).backstage.some((b) => b.phone === phone)) return fail('该手机号已提交申请')
        area(state).backstage.push({ uid: user.uid, company, contact, phone, time: stamp() })
        return ok('提交成功，平台审核通过后将短信通知您')
      }),
    )
  },
})
