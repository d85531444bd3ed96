// What the post items hand on to their head and video player alike, bound once per item.
import type { PostItemProps } from './item-shared'

export const headBinds = (p: PostItemProps) => ({
  post: p.post,
  isMine: p.isMine,
  myInvitation: p.myInvitation,
  tabCurrentIndex: p.tabCurrentIndex,
  nickType: p.nickType,
  isnotice: p.isnotice,
})

export const videoBinds = (p: PostItemProps) => ({ post: p.post, index: p.index, playsinline: false, currentPlayVideoIndex: p.currentPlayVideoIndex })
