// Knowledge columns: the knowledge home, the search, categories and groups, a column's detail
// and catalogue, collecting, taking a free item and reading one content. The server decides
// who reads what: trial contents are open to everyone; the rest only to owners, to anyone for
// a free item and to members for members' goods. The detail and catalogue never carry bodies.
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../registry'
import type { State, User } from '../state'
import { fmt } from './payapi'
import { hasMembership } from './kvoapi/member'
import {
  COLUMN_CATEGORIES,
  COLUMN_COLLECTED,
  COLUMN_GROUPS,
  COLUMN_OWNERS,
  KNOWLEDGE_BANNERS,
  seedColumns,
  type ColumnCategoryRecord,
  type ColumnContentRecord,
  type ColumnGroupRecord,
  type ColumnRecord,
} from '../fixtures/columns'
import type { Column, ColumnContent, ColumnContentBody, ColumnDetail, KnowledgeHome } from '../../src/api/column'

/**
 * owners is shared with the columnShop family, which adds keys when an order is paid; takeFree
 * below adds them for free items. Collecting is separate and gives no right to read.
 */
interface ColumnState {
  columns: ColumnRecord[]
  contents: ColumnContentRecord[]
  categories: ColumnCategoryRecord[]
  groups: ColumnGroupRecord[]
  /** "uid:id" */
  owners: Set<string>
  collected: Set<string>
}

declare module '../state' {
  interface State {
    column: ColumnState
  }
}

const COLUMN_TEXT = {
  missing: '该商品不存在或已下架',
  locked: '订阅后即可阅读全部内容',
  notFree: '该商品需购买后阅读',
  owned: '已在书架中',
  taken: '已加入书架',
  collected: '收藏成功',
  uncollected: '已取消收藏',
}

/**
 * Used both as the fixed page size of the search and as the number of catalogue entries a detail
 * carries.
 */
const PAGE = 10
const POINTS_NAME = '积分'
const key = (uid: number, id: number) => `${uid}:${id}`
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in China's time. */
export function chinaTime(seconds: number): string {
  // Shifts the moment by eight hours and then reads the UTC fields, so the result doesn't depend
  // on the host's time zone. 0 gives "1970-01-01 08:00".
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export function findColumn(state: State, id: unknown): ColumnRecord | undefined {
  // Takes ids as numbers or as request strings. An undefined or non-numeric id becomes NaN, which
  // equals nothing, so the caller gets undefined and must handle it.
  return state.column.columns.find((c) => c.id === Number(id))
}

const isMember = (state: State, user?: User) => hasMembership(state, user?.uid)
/**
 * A viewer who isn't signed in has no uid and owns nothing.
 */
export const ownsColumn = (state: State, uid: number | undefined, id: number) => uid !== undefined && state.column.owners.has(key(uid, id))
/**
 * Returns a new array, which lets catalogOf sort it in place without reordering the state.
 */
const contentsOf = (state: State, id: number) => state.column.contents.filter((c) => c.column_id === id)

/** May this viewer read the content's body? */
export function maySee(state: State, user: User | undefined, c: ColumnRecord, content: ColumnContentRecord): boolean {
  if (content.is_trial === 1 || c.is_free === 1) return true
  if (ownsColumn(state, user?.uid, c.id)) return true
  // Membership is looked up on each request and never written to owners, so access to members'
  // goods lasts only as long as hasMembership says so.
  return c.is_member_goods === 1 && isMember(state, user)
}

/**
 * Record amounts are in cents and go out through fmt. A column without plans is given a single
 * cash plan, so clients always find price_project filled the same way. That plan sits at index 0,
 * the only index linePrice accepts for such a column.
 */
function listView(state: State, c: ColumnRecord): Column {
  const author = c.author_uid ? state.users.find((u) => u.uid === c.author_uid) : undefined
  return {
    id: c.id,
    type: c.type,
    name: c.name,
    image: c.pictures[0],
    author: author ? { avatar: author.avatar, nickname: author.nickname, summary: c.author_summary } : null,
    price: fmt(c.price),
    ot_price: fmt(c.ot_price),
    member_price: fmt(c.member_price),
    ios_price: fmt(c.ios_price),
    is_free: c.is_free,
    is_member_goods: c.is_member_goods,
    is_member_discount: c.is_member_discount,
    sales: c.sales,
    product_count: contentsOf(state, c.id).length,
    category_id: c.category_id,
    price_project: {
      item: (c.plans ?? [{ is_cash: 1, is_jifen: 0, amount: c.price, member_price: c.member_price, jifen_num: 0 }]).map((p) => ({
        ...p,
        amount: fmt(p.amount),
        member_price: fmt(p.member_price),
        jifen_name: POINTS_NAME,
      })),
    },
  }
}

/**
 * Leaves out body on purpose: catalogue and detail send this view to everyone, and only the
 * content route adds the body, after maySee.
 */
const contentView = (c: ColumnContentRecord): ColumnContent => ({
  id: c.id,
  type: c.type,
  name: c.name,
  create_time: chinaTime(c.create_time),
  is_trial: c.is_trial,
})

/**
 * Only these two exact strings are recognised; anything else, including an empty order, sorts
 * ascending.
 */
const CATALOG_ORDERS: Record<string, 1 | -1> = { 'sort asc,create_time asc': 1, 'sort desc,create_time desc': -1 }
function catalogOf(state: State, id: number, order: unknown): ColumnContentRecord[] {
  const dir = CATALOG_ORDERS[String(order ?? '')] ?? 1
  // Creation time breaks ties in sort, and dir flips both keys together, so descending is the
  // exact reverse wherever the two keys differ.
  return contentsOf(state, id).sort((a, b) => dir * (a.sort - b.sort || a.create_time - b.create_time))
}

/**
 * is_set and is_book_shelf both report ownership here, not the shelf kept by the columnShop
 * family. The catalogue's first entries come along only for columns (type 0); single items get an
 * empty list.
 */
function detailView(state: State, c: ColumnRecord, user?: User): ColumnDetail {
  const owned = ownsColumn(state, user?.uid, c.id)
  return {
    ...listView(state, c),
    images: [...c.pictures],
    introduction: c.introduction,
    create_time: chinaTime(c.create_time).slice(0, 10),
    read_count: c.read_count,
    seller_back: c.seller_back / 100,
    is_collect: user && state.column.collected.has(key(user.uid, c.id)) ? 1 : 0,
    is_set: owned ? 1 : 0,
    is_book_shelf: owned ? 1 : 0,
    is_member: isMember(state, user) ? 1 : 0,
    list: c.type === 0 ? catalogOf(state, c.id, '').slice(0, PAGE).map(contentView) : [],
  }
}

/** Search kinds: 1 columns, 2 articles, 3 audio, 4 video; anything else every kind. */
const KIND_OF_CODE: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': 3 }
/**
 * The keys are the exact order strings a request may send. An unknown one finds no comparator, and
 * search falls back to newest first.
 */
const ORDERS: Record<string, (a: ColumnRecord, b: ColumnRecord) => number> = {
  'price desc': (a, b) => b.price - a.price,
  'price asc': (a, b) => a.price - b.price,
  'sales desc': (a, b) => b.sales - a.sales,
}
/**
 * The id settles equal creation times, which keeps the order fixed from one page request to the
 * next.
 */
const newest = (a: ColumnRecord, b: ColumnRecord) => b.create_time - a.create_time || b.id - a.id

function search(state: State, p: Params): ColumnRecord[] {
  const word = String(p.keyword ?? '')
    .trim()
    .toLowerCase()
  // Request codes are one higher than the stored types: '2' gives type 1. An unknown code gives
  // undefined, which switches the filter off.
  const kind = KIND_OF_CODE[String(p.type ?? '')]
  // Only a missing or empty value means no category filter; 0 is compared like any other id.
  const cat = p.category_id === undefined || p.category_id === null || p.category_id === '' ? null : Number(p.category_id)
  const by = ORDERS[String(p.order ?? '')]
  // The chosen order comes first and newest breaks its ties, so equal prices or sales still list
  // predictably. The first filter copies, so the sort leaves state.column.columns alone.
  return state.column.columns
    .filter((c) => (kind === undefined || c.type === kind) && (cat === null || c.category_id === cat))
    .filter((c) => {
      if (!word) return true
      // The word also matches the author's nickname, without regard to case; a column without an
      // author can match only by name.
      const author = c.author_uid ? state.users.find((u) => u.uid === c.author_uid)?.nickname : ''
      return c.name.toLowerCase().includes(word) || !!author?.toLowerCase().includes(word)
    })
    .sort((a, b) => (by ? by(a, b) || newest(a, b) : newest(a, b)))
}

export default defineFamily({
  name: 'column',
  // Categories and groups are copied, the groups' items arrays too, and the sets are built new, so
  // changes to the state don't alter the fixtures.
  seed: (state) => {
    const { columns, contents } = seedColumns()
    state.column = {
      columns,
      contents,
      categories: COLUMN_CATEGORIES.map((c) => ({ ...c })),
      groups: COLUMN_GROUPS.map((g) => ({ ...g, items: [...g.items] })),
      owners: new Set(COLUMN_OWNERS),
      collected: new Set(COLUMN_COLLECTED),
    }
  },
  routes(r) {
    r.get('/kvoapi/column/knowledgeIndex', ({ state }) => {
      const home: KnowledgeHome = {
        banner: KNOWLEDGE_BANNERS.map((b) => ({ ...b })),
        menu: state.column.categories.map((c) => ({
          id: c.id,
          icon: c.icon,
          name: c.name,
          link_url: `/packageC/columnsList/columnsList?title=${encodeURIComponent(c.name)}&sid=${c.id}`,
        })),
        columns: state.column.groups.map((g) => ({
          id: g.id,
          name: g.name,
          summary: g.summary,
          type: g.type,
          product: g.items.flatMap((id) => {
            // A group may list an id that no longer has a column; it is left out instead of
            // failing the whole page.
            const c = findColumn(state, id)
            return c ? [listView(state, c)] : []
          }),
        })),
      }
      return ok(home)
    })
    r.get('/kvoapi/column/categories', ({ state }) => ok(state.column.categories.map((c) => ({ ...c }))))
    r.get('/kvoapi/column/group', ({ state, params }) => {
      const g = state.column.groups.find((x) => x.id === Number(params.id))
      if (!g) return fail('专题不存在')
      // Resolved before paging, so count and the pages cover only columns that were found, not the
      // raw length of items.
      const all = g.items.flatMap((id) => {
        const c = findColumn(state, id)
        return c ? [listView(state, c)] : []
      })
      return ok({ name: g.name, list: pageOf(all, params), count: all.length })
    })
    r.post('/columnapi/column_api/search', ({ state, params }) => {
      // count covers all matches, while the page size is always PAGE, whatever row the request
      // sends.
      const all = search(state, params)
      return ok(
        pageOf(all, { page: params.page, row: PAGE }).map((c) => listView(state, c)),
        { count: all.length },
      )
    })
    r.get('/kvoapi/column/detail', ({ state, params, user }) => {
      const c = findColumn(state, params.id)
      if (!c) return fail(COLUMN_TEXT.missing)
      // Raised before the view is built, so the answer includes this reading: a stored 41 is
      // returned as 42.
      c.read_count += 1
      return ok(detailView(state, c, user))
    })
    r.get('/kvoapi/column/catalog', ({ state, params, user }) => {
      const c = findColumn(state, params.id)
      if (!c) return fail(COLUMN_TEXT.missing)
      // Open to viewers who own nothing, since entries carry names and trial marks only; is_set
      // tells the client whether the column is owned.
      const all = catalogOf(state, c.id, params.order)
      return ok({ list: pageOf(all, params).map(contentView), count: all.length, is_set: ownsColumn(state, user?.uid, c.id) ? 1 : 0 })
    })
    r.get('/kvoapi/column/content', ({ state, params, user }) => {
      const content = state.column.contents.find((x) => x.id === Number(params.id))
      // Content whose column is gone gets the same answer as content that doesn't exist, because
      // the right to read can't be judged without the column.
      const c = content && findColumn(state, content.column_id)
      if (!content || !c) return fail(COLUMN_TEXT.missing)
      // The one gate before a body leaves the server; it must stay ahead of building the answer
      // below.
      if (!maySee(state, user, c, content)) return fail(COLUMN_TEXT.locked)
      const out: ColumnContentBody = { ...contentView(content), column_id: c.id, body: content.body }
      return ok(out)
    })
    r.post(
      '/kvoapi/column/collect',
      authed(({ state, params, user }) => {
        const c = findColumn(state, params.id)
        if (!c) return fail(COLUMN_TEXT.missing)
        const k = key(user.uid, c.id)
        const set = state.column.collected
        // A toggle: the same call collects and then uncollects. The answer is read from the set
        // afterwards, so it reports the new state.
        if (set.has(k)) set.delete(k)
        else set.add(k)
        return ok({ is_collect: set.has(k) ? 1 : 0, info: set.has(k) ? COLUMN_TEXT.collected : COLUMN_TEXT.uncollected })
      }),
    )
    r.post(
      '/kvoapi/column/takeFree',
      authed(({ state, params, user }) => {
        const c = findColumn(state, params.id)
        if (!c) return fail(COLUMN_TEXT.missing)
        // Tested before the price, so sales and the goodsBought event can't be repeated by taking
        // the same item twice.
        if (ownsColumn(state, user.uid, c.id)) return fail(COLUMN_TEXT.owned)
        // On iOS an item with ios_price 0 is free to take even if it costs money elsewhere; from
        // other platforms the same item is refused and has to be bought.
        const free = c.is_free === 1 || (params.platform === 'ios' && c.ios_price === 0)
        if (!free) return fail(COLUMN_TEXT.notFree)
        state.column.owners.add(key(user.uid, c.id))
        c.sales += 1
        // The same event a paid order leads to, sent once ownership is stored, so listeners treat
        // taken and bought items alike.
        r.emit('goodsBought', { uid: user.uid, type: 'column', id: c.id })
        return ok({ info: COLUMN_TEXT.taken })
      }),
    )
  },
})
