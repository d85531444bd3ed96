// Scroll offset that brings a chosen tab of a scrolling strip to the middle of the window.
export function tabScrollLeft(widths: number[], index: number, windowWidth: number): number {
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0)
  const middle = before + (widths[index] ?? 0) / 2
  return middle <= windowWidth / 2 ? 0 : middle - windowWidth / 2
}
