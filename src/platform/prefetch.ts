// The pages a member most often opens next (the other tabs, search, a post) are fetched while
// the first screen stands idle, so their first open waits for no download: their files are
// preloaded (read and compiled, not run), as the start-up script does for the first page.
const done = new Set<string>()

function preload(file: string): void {
  if (done.has(file) || document.querySelector(`link[href="${CSS.escape(file)}"]`)) return
  done.add(file)
  const l = document.createElement('link')
  if (file.endsWith('.css')) {
    l.rel = 'preload'
    l.as = 'style'
  } else l.rel = 'modulepreload'
  l.crossOrigin = ''
  l.href = file
  document.head.appendChild(l)
}

const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 200))

/** Preloads the files of these routes, one route an idle moment (a build's start-up files name them). */
export function prefetchWhenIdle(routes: readonly string[]): void {
  if (!import.meta.env.PROD || typeof document === 'undefined') return
  const queue = [...routes]
  const next = () => {
    const route = queue.shift()
    if (!route) return
    fetch(`./boot/${route.replace(/\//g, '~')}.json`)
      .then((r) => (r.ok ? r.json() : null))
      .then((b: { files?: unknown } | null) => {
        if (b && Array.isArray(b.files)) for (const f of b.files) if (typeof f === 'string') preload(f)
      })
      .catch(() => {})
      .finally(() => idle(next))
  }
  idle(next)
}
