// Publishing: the member's publishing rights, the boards a post may go to (with their
// third level and post classes), the organisation's directory, the people offered for
// mentions, the topic groups of the topic picker and the goods a post may show.
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../../registry'
import type { State, User } from '../../state'
import { findForum } from './thread-model'
import { administers, forumMembers } from './forum'
import {
  DEPARTMENTS,
  FORUM_CLASSES,
  INITIALS,
  JOINED,
  SUB_BOARDS,
  directory,
  powerOf,
  type Department,
  type DirectoryPerson,
  type ForumClass,
} from '../../fixtures/publish'
import type { TopicRecord } from '../../fixtures/discover'
import { topicPostCount } from './counts'
import type { SelectBoard } from '../../../src/api/publish'
import { columnGoodsRow, knowledgeGoods, mallGoodsRow, shelfGoods } from './goods-views'
import { adminPowerOf } from './circles'

interface PublishState {
  departments: Department[]
  directory: DirectoryPerson[]
  classes: Record<number, ForumClass[]>
}

declare module '../../state' {
  interface State {
    publish?: PublishState
  }
  interface User {
    /** drafts waiting in the member's draft box */
    draft_count?: number
  }
}

interface BoardRecord {
  id: number
  name: string
  logo_src?: string
  logo?: string
  type?: number[]
  audit?: number
  status?: number
  pay_forum_open?: number
  child_list_three?: BoardRecord[]
}
interface GroupRecord {
  id: number
  name: string
  child_list: BoardRecord[]
}

function seed(state: State): PublishState {
  if (state.publish) return state.publish
  // third-level boards hang under their board and are boards of their own
  for (const s of SUB_BOARDS) {
    const parent = findForum(state, s.parent) as BoardRecord | undefined
    if (!parent) continue
    const logo = parent.logo_src ?? parent.logo ?? ''
    parent.child_list_three = [
      ...(parent.child_list_three ?? []),
      { id: s.id, name: s.name, logo, logo_src: logo, type: [1, 2, 6, 11, 12], audit: 1, status: 1, pay_forum_open: 0, child_list_three: [] },
    ]
  }
  for (const k of JOINED) forumMembers(state).add(k)
  state.config.questionnaire_power ??= { send: 1 }
  // drafts waiting in the draft box, as the member record carries them
  for (const u of state.users) u.draft_count ??= u.uid === 1 ? 2 : 0
  state.publish = {
    departments: DEPARTMENTS.map((d) => ({ ...d })),
    directory: directory(state.users),
    classes: Object.fromEntries(Object.entries(FORUM_CLASSES).map(([k, v]) => [k, v.map((c) => ({ ...c }))])),
  }
  return state.publish
}

const text = (v: unknown) => (v == null ? '' : String(v))
const has = (value: unknown, kw: string) => !!kw && text(value).toLowerCase().includes(kw.toLowerCase())

function boardRow(state: State, b: BoardRecord, viewer: User): SelectBoard {
  const uid = Number(viewer.uid)
  return {
    id: b.id,
    name: b.name,
    logo_src: b.logo_src ?? b.logo ?? '',
    type: b.type ?? [],
    is_follow: forumMembers(state).has(`${uid}:${b.id}`) || administers(state, uid, b.id) ? 1 : 0,
    child_list_three: (b.child_list_three ?? []).filter((c) => c.status !== 0).map((c) => boardRow(state, c, viewer)),
  }
}

function departmentView(d: Department) {
  return { id: d.id, name: d.name }
}
function personView({ department: _d, ...p }: DirectoryPerson) {
  return p
}

/** One department's sub-departments and one page of its people; or, with a keyword, matches in the whole directory. */
function listDepartment(state: State, params: Params) {
  const { departments, directory: people } = seed(state)
  const kw = text(params.keyword).trim()
  if (kw) {
    return {
      department: departments.filter((d) => has(d.name, kw)).map(departmentView),
      user: pageOf(
        people.filter((p) => has(p.nickname, kw) || has(p.real_name, kw)),
        params,
      ).map(personView),
    }
  }
  const id = Number(params.id) || 0
  return {
    department: departments.filter((d) => d.pid === id).map(departmentView),
    user: pageOf(
      people.filter((p) => p.department === id),
      params,
      15,
    ).map(personView),
  }
}

/** The people offered for mentions: the other members, grouped under their index heading. */
function assignable(state: State, viewer: User, params: Params) {
  const kw = text(params.nickname).trim()
  const offered = state.users
    .filter((u) => u.uid !== viewer.uid && (!kw || has(u.nickname, kw)))
    .map((u) => ({ uid: u.uid, nickname: u.nickname, avatar_64: u.avatar, initial: INITIALS[u.uid] ?? '#' }))
    .sort((a, b) => a.initial.localeCompare(b.initial) || a.uid - b.uid)
  const groups: Record<string, { uid: number; nickname: string; avatar_64: string }[]> = {}
  for (const { initial, ...p } of pageOf(offered, params)) (groups[initial] ??= []).push(p)
  return [groups]
}

function topicGroups(state: State, viewer?: User) {
  const topics = (state.topics ?? []) as TopicRecord[]
  return ((state.topicClasses ?? []) as { id: number; name: string }[]).map((c) => ({
    id: c.id,
    name: c.name,
    topic: topics
      .filter((t) => t.cid === c.id)
      .map((t) => ({ id: t.id, title: t.title, image: t.image, view_count: t.view_count, post_count: topicPostCount(state, t, viewer) })),
  }))
}

// ---- goods a post may show: the mall's goods and the knowledge items of the column family

const GOODS_NAV: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 0, name: '全部商品' },
    { id: 1, name: '热销' },
  ],
  '2': [
    { id: 0, name: '全部课程' },
    { id: 1, name: '热门' },
  ],
}

/** Knowledge items with something in them, by column type (0 every type) and order. */
function columnList(state: State, params: Params) {
  const type = Number(params.type) || 0
  const order = text(params.order)
  const list = knowledgeGoods(state)
    .map((c) => columnGoodsRow(state, c))
    .filter((c) => c.product_count > 0 && (!type || c.type === type))
  const by: Record<string, (a: ReturnType<typeof columnGoodsRow>, b: ReturnType<typeof columnGoodsRow>) => number> = {
    'price asc': (a, b) => Number(a.price) - Number(b.price),
    'price desc': (a, b) => Number(b.price) - Number(a.price),
    'sales desc': (a, b) => b.sales - a.sales,
  }
  const sorted = by[order] ? [...list].sort(by[order]) : [...list].sort((a, b) => Number(b.id) - Number(a.id))
  return { list: pageOf(sorted, params), count: sorted.length }
}

export default defineFamily({
  name: 'publish',
  seed: (state) => void seed(state),
  routes(r, state) {
    seed(state)

    r.get(
      '/kvoapi/admin/getUserPower',
      authed(({ state, user }) => ok({ ...powerOf(user.uid), power: adminPowerOf(state, user.uid) })),
    )

    // the boards a post may go to, grouped; the picker keeps the joined ones of the kind
    r.get(
      '/kvoapi/com/forumSend',
      authed(({ state, user }) =>
        ok({
          list: ((state.forumGroups ?? []) as GroupRecord[]).map((g) => ({
            id: g.id,
            name: g.name,
            // a group names its boards; the board records are the boards' own, as they stand now
            child_list: g.child_list
              .map((b) => (findForum(state, b.id) as BoardRecord | undefined) ?? b)
              .filter((b) => b.status !== 0)
              .map((b) => boardRow(state, b, user)),
          })),
        }),
      ),
    )

    r.get('/kvoapi/com/getForumClassList', ({ state, params }) => {
      const board = findForum(state, params.fid)
      if (!board) return fail('版块不存在或已关闭')
      return ok({ list: seed(state).classes[Number(board.id)] ?? [] })
    })

    r.get(
      '/kvoapi/user/get_user_department',
      // only people of the organisation see its directory
      authed(({ state, params, user }) =>
        seed(state).directory.some((p) => p.uid === user.uid) ? ok(listDepartment(state, params)) : fail('您不在组织架构中'),
      ),
    )

    r.get(
      '/kvoapi/user/get_assign_user_data',
      authed(({ state, params, user }) => ok(assignable(state, user, params))),
    )

    r.get('/kvoapi/topic/getSelectTopicList', ({ state, user }) => ok(topicGroups(state, user)))

    // `type` "1" mall goods, "2" knowledge goods; `nav` the tab (1: best sellers first)
    r.get('/kvoapi/shop/getShareGoodsList', ({ state, params }) => {
      const knowledge = text(params.type) === '2'
      const kw = text(params.keyword).trim()
      const list = knowledge ? knowledgeGoods(state).map((c) => columnGoodsRow(state, c)) : shelfGoods(state).map(mallGoodsRow)
      const matching = list.filter((g) => !kw || has(g.store_name, kw))
      const sorted = Number(params.nav) === 1 ? [...matching].sort((a, b) => b.sales - a.sales) : matching
      return ok({ nav: GOODS_NAV[knowledge ? '2' : '1'], list: pageOf(sorted, params) })
    })

    r.get('/kvoapi/knowledge/getShareColumnList', ({ state, params }) => ok(columnList(state, params)))
  },
})
