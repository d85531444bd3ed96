// The board picker's rules: which boards accept a kind of post, which the member may pick,
// which board slot a kind writes, and the texts of its refusals.
import type { SelectBoard, SelectGroup } from '../../../api/publish'
import type { ForumSlot } from '../../../store'

/** Ids compare as ids: the text "4" and the number 4 are the same board. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a).trim() === String(b).trim()

/** The board's `type` (a list or a comma-joined text) holds the kind code. */
export function acceptsKind(type: SelectBoard['type'], code: string): boolean {
  const list = Array.isArray(type) ? type : typeof type === 'string' ? type.split(',') : []
  return list.some((t) => sameId(t, code))
}

const joined = (b: SelectBoard) => Number(b.is_follow) === 1 || b.is_follow === true

/** Groups of the boards that accept the kind and that the member has joined; empty groups dropped. */
export function filterGroups(list: SelectGroup[], code: string): SelectGroup[] {
  return list
    .map((g) => ({ ...g, child_list: (g.child_list ?? []).filter((b) => acceptsKind(b.type, code)) }))
    .filter((g) => g.child_list.length)
    .map((g) => ({ ...g, child_list: g.child_list.filter(joined) }))
    .filter((g) => g.child_list.length)
}

/** The index of the last group holding the board (or one of its third-level boards), else -1. */
export function groupOfBoard(groups: SelectGroup[], fid: unknown): number {
  let at = -1
  groups.forEach((g, i) => {
    if (g.child_list.some((b) => sameId(b.id, fid) || (b.child_list_three ?? []).some((c) => sameId(c.id, fid)))) at = i
  })
  return at
}

/** The board slot a kind code writes: 1 posts, 6 videos, the rest (2, 11, 12) the second slot. */
export function slotOfKind(code: string): 1 | 2 | 6 {
  if (code === '1') return 1
  if (code === '6') return 6
  return 2
}

export function slotKey(slot: 1 | 2 | 6): 'selectedForum' | 'selectedForum2' | 'selectedForum6' {
  return slot === 1 ? 'selectedForum' : slot === 6 ? 'selectedForum6' : 'selectedForum2'
}

/** The kind's title in the refusal text. */
export function kindTitle(code: string, community: Record<string, string | undefined>): string {
  const titles: Partial<Record<string, string | undefined>> = {
    '1': community.com_thread_name,
    '2': community.weibo_name,
    '6': community.video_name,
    '11': '问卷',
    '12': '问题',
  }
  return titles[code] ?? ''
}

/** Why the board cannot take this post, or '' when it can. */
export function refusalOf(board: SelectBoard, code: string, community: Record<string, string | undefined>): string {
  const noun = community.forum_name || '版块'
  if (!acceptsKind(board.type, code)) return `当前${noun}不支持发布${kindTitle(code, community)}`
  if (!joined(board)) return `该${noun}仅支持粉丝发帖`
  return ''
}

export type BoardChoice = Pick<ForumSlot, 'fid' | 'fname'>
