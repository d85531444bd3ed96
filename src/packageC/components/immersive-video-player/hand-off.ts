// The video the immersive page hands to its comment page: the same reactive record, so a
// like, a favourite or a new comment made on the comment page shows on the video at once.
import { shallowRef } from 'vue'
import type { VideoItem } from './records'

export interface CurrentVideo {
  item: VideoItem
  channelId: string
  /** the item's index among the videos of its list (for share links) */
  index: number
}

const current = shallowRef<CurrentVideo | null>(null)

export function setCurrentVideo(v: CurrentVideo | null): void {
  current.value = v
}

/** The handed-over video when it is the post asked for. */
export function currentVideo(id: unknown): CurrentVideo | null {
  const v = current.value
  return v && String(v.item?.id) === String(id) ? v : null
}
