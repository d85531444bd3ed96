// Sharing a page of the mall (a group-buy goods, a group, a flash sale) through the share sheet.
import { frontEndBase } from '../../config'
import { runShareTarget } from '../../components/mix-share/share-actions'
import type { TargetCode } from '../../components/mix-share/share-rules'
import type MixShare from '../../components/mix-share/mix-share.vue'

export interface MallShare {
  title: string
  desc?: string
  image?: string
  /** the page with its query, as `to()` makes it (leading slash) */
  url: string
}

export function shareMall(code: TargetCode, sheet: InstanceType<typeof MixShare> | null, s: MallShare): Promise<void> {
  const link = frontEndBase() + s.url.replace(/^\/+/, '')
  return runShareTarget(
    code,
    { post: {}, content: { title: s.title, desc: s.desc ?? '', imgUrl: s.image ?? '', link } },
    { close: () => sheet?.close(), showGuide: () => sheet?.showGuide() },
  )
}
