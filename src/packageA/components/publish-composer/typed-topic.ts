// A topic typed into a short post's or a video's text between two "#" marks (or full-width
// "＃" marks when the text has no "#"): the span leaves the text and names the topic.

export interface TypedTopic {
  /** the text without the marked span */
  text: string
  /** the name between the marks (may be empty) */
  name: string
}

function marks(text: string): [number, number] | null {
  let open = text.indexOf('#')
  if (open < 0) open = text.indexOf('＃')
  if (open < 0) return null
  let close = text.indexOf('#', open + 1)
  if (close < 0) close = text.indexOf('＃', open + 1)
  return close < 0 ? null : [open, close]
}

/** The first marked span of the text, or null when it has none. */
export function typedTopic(text: string): TypedTopic | null {
  const m = marks(text)
  if (!m) return null
  return { text: text.slice(0, m[0]) + text.slice(m[1] + 1), name: text.slice(m[0] + 1, m[1]) }
}
