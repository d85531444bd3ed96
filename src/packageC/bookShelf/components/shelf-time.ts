// Times of the shelf and the readers: seconds since 1970 as "YYYY-MM-DD HH:mm"; texts pass.
const two = (n: number) => String(n).padStart(2, '0')

export function timeFilter(v: unknown): string {
  if (v === '' || v == null) return ''
  if (typeof v === 'number' || /^\d+$/.test(String(v))) {
    const d = new Date(Number(v) * 1000)
    if (Number.isNaN(d.getTime())) return ''
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  }
  return String(v)
}
