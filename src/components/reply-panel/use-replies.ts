// The nested replies of one comment (the "floor"), ten a page. Opening another floor starts
// a new list: a page still on its way for the floor opened before is dropped, so the panel
// never shows one comment with the replies of another.
import { ref, shallowRef } from 'vue'
import { getPostReply } from '../../api/thread'
import { call } from '../../api/request'
import type { OkEnvelope } from '../../api/endpoint'
import type { Id, PostReply, ThreadReply } from '../../api/types'
import { usePagedList, type PagedList } from '../../utils/paged-list'

export const REPLIES_PER_PAGE = 10

export interface Replies {
  /** the comment whose replies are listed */
  owner: { readonly value: ThreadReply | null }
  /** the server's count of the floor's replies (`count` beside the page) */
  count: { readonly value: number }
  list: PagedList<PostReply>
  /** shows the floor and loads its first page; true when that page came */
  open(floor: ThreadReply): Promise<boolean>
  /** the open floor's first page again (after a send) */
  reload(): Promise<boolean>
  /** forgets the floor and any page on its way */
  close(): void
  /** takes a reply out of the list and the floor's counts; true when it was listed */
  remove(reply: PostReply): boolean
}

/** One page of a floor's replies with the floor's count beside it; a post's by default, other commented things bring their own. */
export type FetchReplies = (floorId: Id | undefined, page: number) => Promise<OkEnvelope<PostReply[]>>
const postReplies: FetchReplies = (reply_id, page) => getPostReply({ reply_id, page })

/** `decorate` adds the display fields of a reply (names, prefix) as it arrives, with its page. */
export function useReplies(decorate: (reply: PostReply, page: number) => PostReply, fetchReplies: FetchReplies = postReplies): Replies {
  const owner = shallowRef<ThreadReply | null>(null)
  const count = ref(0)
  const list = usePagedList<PostReply>({
    row: REPLIES_PER_PAGE,
    key: (r) => String(r.id),
    async fetch(page) {
      const floor = owner.value
      const { data: rows, count: total } = await call(fetchReplies(floor?.id, page))
      if (owner.value === floor) count.value = Number(total) || 0
      return (Array.isArray(rows) ? rows : []).map((r) => decorate(r, page))
    },
  })

  return {
    owner,
    count,
    list,
    open(floor) {
      owner.value = floor
      count.value = Number(floor.comment_count) || 0
      list.reset()
      return list.refresh()
    },
    reload() {
      return owner.value ? list.refresh() : Promise.resolve(false)
    },
    close() {
      owner.value = null
      list.reset()
    },
    remove(reply) {
      const removed = list.remove((c) => String(c.id) === String(reply.id)) > 0
      const floor = owner.value
      if (removed && floor) {
        count.value = Math.max(0, count.value - 1)
        floor.comment_count = Math.max(0, (Number(floor.comment_count) || 0) - 1)
        if (Array.isArray(floor.comment)) floor.comment = floor.comment.filter((c) => String(c.id) !== String(reply.id))
      }
      return removed
    },
  }
}
