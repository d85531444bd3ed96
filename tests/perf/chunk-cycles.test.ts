// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkChunks, findCycles } from '../../scripts/check-chunks.mjs'

/**
 * Just the manifest fields these tests fill; imports and dynamicImports are kept apart because
 * only the former can make a cycle here.
 */
type Manifest = Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>
// a manifest from "a: b c" lines: each key with the chunks it imports
const manifestOf = (graph: Record<string, string[]>, dynamic: Record<string, string[]> = {}): Manifest =>
  Object.fromEntries(Object.entries(graph).map(([k, imports]) => [k, { file: `assets/${k}.js`, imports, dynamicImports: dynamic[k] }]))

describe('cycles between built chunks', () => {
  // A cycle is written as a closed path that starts and ends with its alphabetically first key. In
  // the second row the walk enters from page at post-shared, yet the result starts at post-screen,
  // and page itself is left out since nothing leads back to it. In the first row part is reached
  // by several ways, which alone is no cycle.
  it.each([
    ['a chain and a diamond', { entry: ['app'], app: [], page: ['shared', 'app'], other: ['shared', 'part'], shared: ['part'], part: ['app'] }, []],
    [
      'two chunks importing each other',
      { page: ['post-shared'], 'post-shared': ['post-screen'], 'post-screen': ['post-shared'] },
      [['post-screen', 'post-shared', 'post-screen']],
    ],
    ['a cycle through others', { a: ['b'], b: ['c'], c: ['d', 'a'], d: [] }, [['a', 'b', 'c', 'a']]],
    ['a chunk importing itself', { a: ['a'] }, [['a', 'a']]],
    [
      'two cycles apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'], e: ['a', 'c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
  ])('%s', (_name, graph, cycles) => {
    // The order in which separate cycles are found is left open, so they are sorted by their first
    // key before comparing.
    const found = findCycles(manifestOf(graph)).sort((x: string[], y: string[]) => (x[0] < y[0] ? -1 : 1))
    expect(found).toEqual(cycles)
  })

  it('leaves dynamic imports out: a page may load the chunk that loaded it', () => {
    // app reaches page only dynamically and page imports app statically, so the static graph has
    // one edge and no way back.
    expect(findCycles(manifestOf({ app: [], page: ['app'] }, { app: ['page'] }))).toEqual([])
  })

  it('walks a long chain of chunks without running out of stack', () => {
    // Each chunk imports the next and the modulo closes the ring: c19999 imports c0. A walk with
    // one nested call per chunk would risk exhausting the stack.
    const graph = Object.fromEntries(Array.from({ length: 20000 }, (_, i) => [`c${i}`, [`c${(i + 1) % 20000}`]]))
    const [cycle] = findCycles(manifestOf(graph))
    // 20000 chunks plus the first one repeated at the end.
    expect(cycle).toHaveLength(20001)
  })

  it('prints the cycle of a build and fails; fails when there is no build', () => {
    const dist = mkdtempSync(join(tmpdir(), 'chunks-'))
    mkdirSync(join(dist, '.vite'))
    writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifestOf({ 'src/page.vue': ['_shared.js'], '_shared.js': ['src/page.vue'] })))
    // _shared.js comes first because an underscore sorts before a lowercase letter.
    expect(checkChunks(dist)).toEqual({ ok: false, lines: ['chunks that import each other: _shared.js → src/page.vue → _shared.js'] })
    // A missing directory is reported as a failed check, not thrown.
    expect(checkChunks(join(tmpdir(), 'no-such-build')).ok).toBe(false)
  })
})
