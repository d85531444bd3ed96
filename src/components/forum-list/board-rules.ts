// Display rules of board records: paid or free, joined, the hot boards of the groups, and the
// groups a list shows. Pure, so every list and page reads a board the same way.
import type { BoardGroup, BoardRecord, Flag } from '../../api/boards'
import { isSet } from '../../utils/display'
import { picUrl } from '../../utils/content'

export const truthy = (v: Flag | null | undefined): boolean => v === true || (typeof v !== 'boolean' && isSet(v))

/** 0 or empty is a free board; any other value a paid one. */
export const isPaid = (b: Pick<BoardRecord, 'pay_forum_open'>): boolean => truthy(b.pay_forum_open)

/** The groups of a reply, every group with a list of boards, whatever the server sent. */
export function readGroups(data: unknown): BoardGroup[] {
  const list = (data as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is BoardGroup => !!g && typeof g === 'object')
    .map((g) => ({ ...g, child_list: Array.isArray(g.child_list) ? g.child_list.filter((b) => b && typeof b === 'object') : [] }))
}

/** Every hot board of every group, in group order and then board order. */
export const hotBoards = (groups: BoardGroup[]): BoardRecord[] => groups.flatMap((g) => g.child_list.filter((b) => truthy(b.is_hot)))

/** The groups of style 2, with "推荐" in front when there are hot boards. */
export function styledGroups(groups: BoardGroup[], hot: BoardRecord[], style: string): BoardGroup[] {
  return style === '2' && hot.length ? [{ id: 0, name: '推荐', child_list: hot }, ...groups] : groups
}

export const logoOf = (b: BoardRecord, field: 'logo_src_pc_130' | 'pc_logo_src' | 'logo_src' = 'logo_src_pc_130'): string => picUrl(b[field] || b.logo || '')

/** What a board tap reports to the host. */
export interface BoardDetail {
  fid: number
  index: BoardRecord['type']
  logo: string
  name: string
  pay_forum_open: Flag
  isUser: boolean
}
