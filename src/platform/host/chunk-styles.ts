// A built chunk carries its own styles inside its script, so a page opened later costs one
// request instead of two, and its styles are in place before any of its components is drawn.
const added = new Set<string>()

/** Adds a module's styles to the document once (two modules may import the same sheet). */
export function addStyle(css: string): void {
  if (!css || added.has(css)) return
  added.add(css)
  const el = document.createElement('style')
  el.textContent = css
  document.head.appendChild(el)
}
