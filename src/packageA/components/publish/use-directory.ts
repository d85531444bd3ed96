// Walking the organisation's directory: the breadcrumb, one department's sub-departments and
// people (15 a page), the search of the whole directory, the list foot, and replies that
// arrive after a newer request has been made (dropped).
import { ref } from 'vue'
import { call, failureText } from '../../../api/request'
import { getUserDepartment, type Department, type DirectoryPage, type DirectoryPerson } from '../../../api/publish'
import { cycleNickname, itemUser } from '../../../utils/display'
import { msg } from '../../../utils/navigation'
import { LOAD_MORE, LOADING, NO_MORE, NOTHING, type FootStatus } from '../../../utils/paged-list'

export const ROW = 15
const SEARCH_ROW = 10
const ALL_LOADED = '已经加载完全部'

export interface Crumb {
  name: string
  id: number | string
}

/** A directory person with the display fields (`newName`). */
function named(p: DirectoryPerson): DirectoryPerson {
  // The spread hands the helpers a shallow copy, so fields they set do not land on the reply's own
  // record.
  return cycleNickname(itemUser({ ...p }, 1))
}

export function useDirectory() {
  const currentId = ref<number | string>(0)
  const page = ref(1)
  const crumbs = ref<Crumb[]>([{ name: '全部', id: 0 }])
  const departments = ref<Department[]>([])
  const people = ref<DirectoryPerson[]>([])
  const keyword = ref('')
  const status = ref<FootStatus>(LOAD_MORE)

  // Number of the latest request, shared by opening, searching, refreshing and paging, so any of
  // them outdates a reply still awaited by another.
  let ticket = 0
  /** One request; resolves with nothing when it failed (told) or a newer one was made. */
  async function ask(data: Parameters<typeof getUserDepartment>[0]): Promise<DirectoryPage | null> {
    const mine = ++ticket
    try {
      const reply = await call(getUserDepartment(data))
      // An empty reply becomes {} and counts as an empty page; null is kept for "failed or
      // outdated", on which callers leave the rows alone.
      return mine === ticket ? (reply ?? {}) : null
    } catch (e) {
      if (mine === ticket) msg(failureText(e))
      return null
    }
  }

  // Does two jobs: it replaces the departments ref directly, but returns the people, so that the
  // caller can either replace or extend the rows. Ids in drop are compared as text, so 4 and "4"
  // match; callers pass the open department's id to keep it from being listed inside itself.
  function list(reply: DirectoryPage, drop: (number | string)[]) {
    const dropped = new Set(drop.map(String))
    departments.value = (reply.department ?? []).filter((d) => !dropped.has(String(d.id)))
    return (reply.user ?? []).filter((p) => p && p.uid != null).map(named)
  }

  // a full page means more may follow: the list pages on until a page comes back short
  function settle(reply: DirectoryPage, tell: boolean) {
    const count = (reply.department?.length ?? 0) + (reply.user?.length ?? 0)
    if (!count) status.value = NOTHING
    else if ((reply.user?.length ?? 0) < ROW) {
      status.value = NO_MORE
      if (tell) msg(ALL_LOADED)
    } else status.value = LOAD_MORE
  }

  async function openDepartment(id: number | string, tell: boolean) {
    currentId.value = id
    page.value = 1
    status.value = LOAD_MORE
    const reply = await ask({ id, page: 1, row: ROW })
    if (!reply) return
    people.value = list(reply, [id])
    settle(reply, tell)
  }

  /** The root, at opening. */
  async function start() {
    const reply = await ask({ id: 0, page: 1, row: ROW })
    if (!reply) return
    people.value = list(reply, [0])
    settle(reply, false)
  }

  function enter(d: Department) {
    crumbs.value = [...crumbs.value, { name: d.name || d.dep_name || '', id: d.id }]
    return openDepartment(d.id, true)
  }

  function goToCrumb(index: number) {
    // Going back to the root also ends a search, since refresh and next both look at the keyword.
    if (index === 0) keyword.value = ''
    const crumb = crumbs.value[index]
    // Keeps the tapped crumb and those before it: index 1 of four crumbs leaves two.
    crumbs.value = crumbs.value.slice(0, index + 1)
    return openDepartment(crumb.id, true)
  }

  async function search() {
    const kw = keyword.value.trim()
    status.value = LOADING
    // Searches start from id 0 whatever department is open; currentId and the crumbs stay
    // untouched. A blank keyword is sent as undefined.
    const reply = await ask({ id: 0, keyword: kw || undefined, page: 1, row: SEARCH_ROW })
    // a search is one page of the whole directory
    if (!reply) {
      status.value = LOAD_MORE
      return
    }
    people.value = list(reply, [])
    // Any hit sets NO_MORE, which also stops next from paging a search result.
    status.value = (reply.department?.length ?? 0) + (reply.user?.length ?? 0) ? NO_MORE : NOTHING
  }

  async function refresh() {
    page.value = 1
    // With a keyword present, refreshing repeats the search instead of reloading the department.
    if (keyword.value.trim()) return search()
    status.value = LOADING
    const reply = await ask({ id: currentId.value, page: 1, row: ROW })
    if (!reply) {
      status.value = LOAD_MORE
      return
    }
    // Every department on the breadcrumb is dropped from the sub-departments, not just the open
    // one.
    people.value = list(
      reply,
      crumbs.value.map((c) => c.id),
    )
    settle(reply, false)
  }

  async function next() {
    // Reaching the end again while a page is loading, after the last page or during a search asks
    // for nothing.
    if (status.value === LOADING || status.value === NO_MORE || status.value === NOTHING || keyword.value.trim()) return
    status.value = LOADING
    // The page number is raised only after a good reply, so a failed request for page 3 is
    // followed by another try at page 3.
    const reply = await ask({ id: currentId.value, page: page.value + 1, row: ROW })
    status.value = LOAD_MORE
    if (!reply) return
    const more = list(reply, [currentId.value])
    // Rows can shift between two requests and come back on the next page; people already listed
    // are skipped by uid.
    const known = new Set(people.value.map((p) => String(p.uid)))
    people.value = [...people.value, ...more.filter((p) => !known.has(String(p.uid)))]
    page.value += 1
    // Counts the page before known people are taken out: 15 people of whom 2 are repeats still
    // make a full page, and paging goes on.
    if (more.length < ROW) {
      status.value = NO_MORE
      msg(ALL_LOADED)
    }
  }

  return { currentId, page, crumbs, departments, people, keyword, status, start, enter, goToCrumb, search, refresh, next }
}
