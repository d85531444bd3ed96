// The build's chunks never import (statically) a chunk that imports them back, directly or
// through others: in such a cycle one chunk runs before the one it needs has set its exports
// up, and a page opened by its address fails. Run after `vite build`; reads the manifest in
// dist/, prints each cycle and exits 1 when there is one.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The import cycles of a build manifest, one for each group of chunks that reach each other:
 * the manifest keys along it, the first repeated at the end.
 */
export function findCycles(manifest) {
  const next = (key) => (manifest[key]?.imports ?? []).filter((k) => k in manifest)
  // Tarjan's strongly connected components, without recursion: a long chain of chunks must not
  // run out of stack
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const groups = []
  let counter = 0
  for (const start of Object.keys(manifest)) {
    if (index.has(start)) continue
    const work = [[start, 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]
      const [key, i] = top
      const edges = next(key)
      if (i < edges.length) {
        top[1]++
        const to = edges[i]
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push([to, 0])
        } else if (onStack.has(to)) low.set(key, Math.min(low.get(key), index.get(to)))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(key)))
      }
      if (low.get(key) !== index.get(key)) continue
      const group = []
      let k
      do {
        k = stack.pop()
        onStack.delete(k)
        group.push(k)
      } while (k !== key)
      if (group.length > 1 || edges.includes(key)) groups.push(new Set(group))
    }
  }
  // one path round each group: the shortest way from its first chunk back to it
  return groups.map((group) => {
    const [first] = [...group].sort()
    const from = new Map([[first, null]])
    const queue = [first]
    while (queue.length) {
      const key = queue.shift()
      for (const to of next(key)) {
        if (to === first) {
          const back = []
          for (let at = key; at !== null; at = from.get(at)) back.push(at)
          return [...back.reverse(), first]
        }
        if (group.has(to) && !from.has(to)) {
          from.set(to, key)
          queue.push(to)
        }
      }
    }
    return [first, first]
  })
}

/** Reads dist/'s manifest; gives the lines to print and whether the chunks are free of cycles. */
export function checkChunks(dist = 'dist') {
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) return { ok: false, lines: [`no ${manifestPath}: build first (vite build writes it)`] }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const cycles = findCycles(manifest)
  const lines = cycles.length
    ? cycles.map((c) => `chunks that import each other: ${c.join(' → ')}`)
    : [`no import cycle among the ${Object.values(manifest).filter((m) => m.file?.endsWith('.js')).length} chunks`]
  return { ok: cycles.length === 0, lines }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok, lines } = checkChunks(process.argv[2] || 'dist')
  console.log(lines.join('\n'))
  process.exit(ok ? 0 : 1)
}
