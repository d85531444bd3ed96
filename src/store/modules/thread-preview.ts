// What a list row showed of a post, handed to the post page it opens: the page draws it at
// once, in the first frame, while its own reply is on the way. Only what the row itself
// showed goes in, and a preview is taken once, by the page the tap opened.

export interface ThreadPreview {
  id: number
  /** the title as the row showed it; '' for a post the row showed by its text */
  title: string
  /** the row's text, as markup for rich-text; '' for none */
  text: string
  /** the pictures the row showed (already cut), at most three */
  pictures: string[]
  author: { name: string; avatar: string }
  /** the board's name, '' for none */
  board: string
}

/** a few taps' worth: an open that never happened leaves its preview behind */
const KEEP = 8
const kept = new Map<string, ThreadPreview>()

export function keepPreview(p: ThreadPreview): void {
  const key = String(p.id)
  kept.delete(key)
  kept.set(key, p)
  if (kept.size > KEEP) kept.delete(kept.keys().next().value as string)
}

/** The preview left for this post, once: a later open of the same post waits for its reply. */
export function takePreview(id: unknown): ThreadPreview | null {
  const key = String(id)
  const p = kept.get(key) ?? null
  kept.delete(key)
  return p
}
