// Display rules of an evaluation: its time and its text as safe markup.
import { escapeText } from '../../utils/emoji'

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds since 1970 as "YYYY-MM-DD HH:mm" in the phone's time zone; '' for no valid time. */
export function evaTime(seconds: unknown): string {
  const s = Number(seconds)
  if (seconds === '' || seconds == null || !Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A member's text for the rich-text component: escaped first, then its line breaks as "<br>". */
export function resetcount(text: unknown): string {
  return escapeText(String(text ?? '')).replace(/\r\n|\r|\n/g, '<br>')
}
