// Glyphs of the publish entries (24 × 24 paths, drawn white on the entry's colour).
import type { EntryKind } from './publish-rules'

export const ENTRY_ICONS: Record<EntryKind, string> = {
  // a page with lines
  post: 'M6 2h9l5 5v15H6V2zm2 7v2h8V9H8zm0 4v2h8v-2H8zm0 4v2h5v-2H8z',
  // a speech bubble
  feed: 'M4 4h16v12H8l-4 4V4zm4 5v2h8V9H8z',
  // a camera
  video: 'M3 6h12v12H3V6zm13 4 5-3v10l-5-3v-4z',
  // a landscape
  pictures: 'M3 4h18v16H3V4zm2 13h14l-4.5-6-3.5 4.5-2.5-3L5 17zm3-8a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  // a checklist
  questionnaire: 'M5 3h14v18H5V3zm2 3v2h2V6H7zm4 0v2h6V6h-6zm-4 5v2h2v-2H7zm4 0v2h6v-2h-6zm-4 5v2h2v-2H7zm4 0v2h6v-2h-6z',
  // a question mark in a circle
  question:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 14v2h2v-2h-2zm1-10a4 4 0 0 0-4 4h2a2 2 0 1 1 3 1.7c-1.2.8-2 1.6-2 3.3h2c0-.9.4-1.3 1.2-1.9A4 4 0 0 0 12 6z',
}
