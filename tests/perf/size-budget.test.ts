import { describe, it, expect } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { checkBudget } from '../../scripts/size-budget.mjs'

// a tiny build: the entry (with its style and a chunk it imports), a page chunk, a part's
// chunk and a page index.html never names
function build(): string {
  const dist = mkdtempSync(join(tmpdir(), 'budget-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  // random text does not shrink under gzip: its size is about what is written
  const noise = (n: number) => randomBytes(n).toString('base64')
  const files: Record<string, string> = {
    'assets/index.js': noise(3000),
    'assets/index.css': 'a{}',
    'assets/vue.js': noise(2000),
    'assets/home.js': noise(1000),
    'assets/big-page.js': noise(9000),
    'assets/part.js': noise(9000),
  }
  for (const [f, body] of Object.entries(files)) writeFileSync(join(dist, f), body)
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
    '_vue.js': { file: 'assets/vue.js' },
    'src/pages/index/index.vue': { file: 'assets/home.js', src: 'src/pages/index/index.vue', isDynamicEntry: true },
    'src/packageB/pay/pay.vue': { file: 'assets/big-page.js', src: 'src/packageB/pay/pay.vue', isDynamicEntry: true },
    'src/packageA/components/big/part.vue': { file: 'assets/part.js', src: 'src/packageA/components/big/part.vue', isDynamicEntry: true },
  }
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  writeFileSync(
    join(dist, 'index.html'),
    // the home tab's chunk is named in the start-up script's list, not in a tag
    '<script>;(function () {\n  var screens = {"home":["./assets/home.js"],"post":["./assets/part.js"]}\n})()</script><script type="module" crossorigin src="./assets/index.js"></script>',
  )
  return dist
}

describe('the size budget', () => {
  it('counts what index.html loads or its start-up script preloads, with their imports, the entry with the chunks it imports, and names each page chunk over its limit (parts are not pages)', () => {
    const dist = build()
    const all = checkBudget(dist, { firstScreen: 1e6, entry: 1e6, pageChunk: 1e6 })
    expect(all.ok).toBe(true)
    expect(all.lines[0]).toMatch(/^first screen \(4 files/)

    const tight = checkBudget(dist, { firstScreen: 1e6, entry: 1e6, pageChunk: 2000 })
    expect(tight.ok).toBe(false)
    expect(tight.lines.filter((l) => l.includes('over the limit'))).toEqual([expect.stringContaining('src/packageB/pay/pay.vue')])

    expect(checkBudget(dist, { firstScreen: 100, entry: 1e6, pageChunk: 1e6 }).ok).toBe(false)
    expect(checkBudget(dist, { firstScreen: 1e6, entry: 100, pageChunk: 1e6 }).ok).toBe(false)
    // the entry is weighed with the chunk it imports (about 3 KB + 2 KB)
    expect(checkBudget(dist, { firstScreen: 1e6, entry: 4000, pageChunk: 1e6 }).ok).toBe(false)
  })

  it('fails when there is no build to measure', () => {
    expect(checkBudget(join(tmpdir(), 'no-such-build')).ok).toBe(false)
  })
})
