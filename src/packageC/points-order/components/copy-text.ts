// Copies a text of an order (its number, tracking number or exchange code) and says so.
import { setClipboardData } from '../../../platform/clipboard'
import { msg } from '../../../utils/navigation'

export async function copyText(text: string, what: string): Promise<void> {
  try {
    await setClipboardData({ data: text })
    msg(`${what}已复制`)
  } catch {
    msg(`复制失败，请长按${what}手动复制`)
  }
}
