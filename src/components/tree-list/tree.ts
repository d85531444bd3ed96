// The department tree as one flat list of rows, depth first, and what a tap on a row does
// to the rows' folding, visibility and member lists.
import type { DepartMember, DepartmentNode } from '../../api/questionnaire'
import type { Id } from '../../api/types'

export interface TreeRow {
  id: Id
  name: string
  gid?: Id
  pid?: Id
  /** the ids of every ancestor, the top-level department first */
  parentId: Id[]
  rank: number
  showChild: boolean
  show: boolean
  userList: DepartMember[]
  /** a department without sub-departments */
  lastRank: boolean
}

export function renderTreeList(nodes: DepartmentNode[], rank = 0, parents: Id[] = [], out: TreeRow[] = []): TreeRow[] {
  for (const n of nodes) {
    const row: TreeRow = {
      id: n.id,
      name: n.name,
      gid: n.gid,
      pid: n.pid,
      parentId: parents,
      rank,
      showChild: false,
      show: rank === 0,
      userList: [],
      lastRank: false,
    }
    out.push(row)
    if (Array.isArray(n.child) && n.child.length) renderTreeList(n.child, rank + 1, [...parents, n.id], out)
    else row.lastRank = true
  }
  return out
}

const same = (a: Id | undefined, b: Id) => a !== undefined && String(a) === String(b)

/** Folds or unfolds the tapped row and shows or hides the rows below it. */
export function toggleRow(rows: TreeRow[], tapped: TreeRow): void {
  tapped.showChild = !tapped.showChild
  for (const r of rows) {
    if (tapped.rank === 0) r.userList = []
    if (!tapped.showChild) {
      if (r.parentId.some((p) => same(p, tapped.id))) {
        r.show = false
        if (!r.lastRank) r.showChild = false
      }
    } else if (same(r.parentId[r.parentId.length - 1], tapped.id)) {
      r.show = true
      r.userList = []
    }
  }
}
