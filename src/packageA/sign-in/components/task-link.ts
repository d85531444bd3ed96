// Where a task or a tile leads. Links the server gives open only pages of the app: an address
// with a scheme, a protocol-relative one or anything else outside the route table is not followed.
import type { PointsTask } from '../../../api/points'
import { msg, openAddress } from '../../../utils/navigation'

export function isAppLink(link: unknown): link is string {
  return typeof link === 'string' && /^\/[A-Za-z]/.test(link) && !/[\\:]/.test(link.split('?')[0])
}

/** Opens the page where the task is done; a done task, or one without a page, says so. */
export function gotorenwu(task: PointsTask): void {
  if (task.bili === '100%') msg('任务已完成')
  else if (isAppLink(task.url)) void openAddress(task.url)
  else msg(task.explain || '请按任务说明完成')
}
