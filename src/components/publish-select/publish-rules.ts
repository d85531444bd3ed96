// Which publish entries a member gets, and what a tap on each tests first.
import type { UserPower } from '../../api/publish'
import type { Flag } from '../../api/types'
import { isSet } from '../../utils/display'
import { to } from '../../platform/router'

export type EntryKind = 'post' | 'feed' | 'video' | 'pictures' | 'questionnaire' | 'question'

export const POST_ROUTE = to('packageA/publish/publish')
export const FEED_ROUTE = to('packageA/publish/weibo')
export const VIDEO_ROUTE = to('packageA/publish/video')
export const QUESTIONNAIRE_ROUTE = to('packageB/publish/questionnaire/questionnaire')
export const QUESTION_ROUTE = to('packageB/publish/quiz')

/** A show flag: the text "1" counts as 1. */
export const flagOn = (v: unknown): boolean => Number(v) === 1
/** A right that is present and 0 (an absent right is not 0). */
export const isZero = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) === 0
export const isExactlyOne = (v: unknown): boolean => Number(v) === 1

export interface ShowFlags {
  showPublish?: Flag
  showFeed?: Flag
  showVde?: Flag
  showQuestion?: Flag
  showProblem?: Flag
}

/** What the chooser reads of the site: its switches and settings. */
export interface SiteSwitches {
  videoOpen: boolean
  haveEmpower: (key: string) => boolean
  questionnaireSend: unknown
  questionOpen: unknown
}

/** No right to write posts, feed posts or videos: the note instead of the entries. */
export const noRights = (p: UserPower): boolean => isZero(p.send_thread) && isZero(p.send_weibo) && isZero(p.send_video)

/** The entries shown, in their order. */
export function visibleEntries(flags: ShowFlags, p: UserPower, site: SiteSwitches): EntryKind[] {
  if (noRights(p)) return []
  const out: EntryKind[] = []
  if (flagOn(flags.showPublish) && isSet(p.send_thread)) out.push('post')
  if (flagOn(flags.showFeed) && isSet(p.send_weibo)) out.push('feed')
  if (site.videoOpen && site.haveEmpower('kvoapi_video') && flagOn(flags.showVde) && isSet(p.send_video)) out.push('video')
  if (flagOn(flags.showFeed) && isSet(p.send_weibo)) out.push('pictures')
  if (site.haveEmpower('questionnaire') && isSet(site.questionnaireSend) && flagOn(flags.showQuestion)) out.push('questionnaire')
  if (site.haveEmpower('answer') && isSet(p.sendQuestion) && isSet(site.questionOpen) && flagOn(flags.showProblem)) out.push('question')
  return out
}

/** Three to a row when post, feed post, video and questionnaire all show; else four. */
export function perRow(entries: EntryKind[]): 3 | 4 {
  return (['post', 'feed', 'video', 'questionnaire'] as EntryKind[]).every((k) => entries.includes(k)) ? 3 : 4
}

/** The refusal of a composer route, or '' when the member may open it. */
export function refusalFor(route: string, p: UserPower): string {
  if (route === POST_ROUTE && !isExactlyOne(p.send_thread)) return '您暂无发帖权限'
  if (route === FEED_ROUTE && !isExactlyOne(p.send_weibo)) return '您暂无发动态权限'
  if (route === VIDEO_ROUTE && !isExactlyOne(p.send_video)) return '您暂无发视频权限'
  if (route === QUESTION_ROUTE && !isSet(p.sendQuestion)) return '您暂无发问题权限'
  return ''
}

/** The board slot a composer route reads. */
export function slotFor(route: string): 1 | 2 | 6 {
  if (route === POST_ROUTE) return 1
  if (route === VIDEO_ROUTE) return 6
  return 2
}

/** A video over the limit in megabytes (0: no limit) is refused. */
export function videoTooLarge(bytes: number, limitMb: unknown): boolean {
  const mb = Number(limitMb)
  return Number.isFinite(mb) && mb > 0 && bytes > mb * 1024 * 1024
}
