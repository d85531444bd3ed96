// A plain text field that remembers where its cursor was when it lost focus, so an emoji
// from the sheet goes in there.

/** The text with `piece` put in at `cursor` (the end when the cursor is unknown), and the cursor after it. */
export function insertAt(text: string, cursor: number, piece: string): { text: string; cursor: number } {
  const at = Math.min(cursor || text.length, text.length)
  return { text: text.slice(0, at) + piece + text.slice(at), cursor: at + piece.length }
}

export function useCursorField(get: () => string, set: (v: string) => void) {
  let cursor = 0
  return {
    onBlur(e: Event): void {
      cursor = (e.target as HTMLTextAreaElement).selectionStart ?? get().length
    },
    insert(piece: string): void {
      const out = insertAt(get(), cursor, piece)
      cursor = out.cursor
      set(out.text)
    },
  }
}
