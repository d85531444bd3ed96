// What the member just did to a post, a board or another member, told by the page that did it
// to every page in the stack: lists showing the same post, board or member set the new values
// on their rows in place (no reload, the scroll stays). Values are absolute, never steps, so a
// row that already shows the change (the announcer's own) stays as it is.
import { getCurrentScope, onScopeDispose } from 'vue'
import { bus } from './events'

/** A post's counters and the viewer's marks on it, as the announcing page now shows them. */
export interface PostChange {
  is_support?: number
  support_count?: number
  reply_count?: number
  answer_num?: number
  is_collect?: number
  collect_count?: number
}

/** The viewer's membership of a board; `follow_count` when the announcer knows the new count. */
export interface BoardChange {
  joined: boolean
  follow_count?: number
}

const POST = 'changed:post'
const BOARD = 'changed:board'
const FOLLOW = 'changed:follow'

type Announced<T> = { id: number; change: T }

/** Registers for as long as the calling component (or scope) lives. */
function listen<T>(name: string, fn: (id: number, change: T) => void): () => void {
  const off = bus.on(name, (v) => {
    const a = v as Announced<T>
    fn(a.id, a.change)
  })
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

function announce<T>(name: string, id: number | string, change: T): void {
  const n = Number(id)
  if (n) bus.emit(name, { id: n, change } satisfies Announced<T>)
}

/** The post `id` now shows these values (only the defined ones are told). */
export function announcePost(id: number | string, change: PostChange): void {
  const told = Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined && !Number.isNaN(v))) as PostChange
  if (Object.keys(told).length) announce(POST, id, told)
}
export const onPostChanged = (fn: (id: number, change: PostChange) => void) => listen<PostChange>(POST, fn)

/** The viewer joined or left the board `fid`. */
export const announceBoard = (fid: number | string, change: BoardChange) => announce(BOARD, fid, change)
export const onBoardChanged = (fn: (fid: number, change: BoardChange) => void) => listen<BoardChange>(BOARD, fn)

/** The viewer now follows (or no longer follows) the member `uid`. */
export const announceFollow = (uid: number | string, follows: boolean) => announce(FOLLOW, uid, follows)
export const onFollowChanged = (fn: (uid: number, follows: boolean) => void) => listen<boolean>(FOLLOW, fn)
