// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { resolve } from 'node:path'
import { firstScreenChunks } from '../../vite.config'

// a small app: the entry, the home tab, the post page (its package's map, a component of its
// own, one another page of the package shares, a sheet only it opens, a panel other pages open
// too), two other pages members open first (a product and the composer) and the pages around them
const SRC = {
  'src/main.ts': { imports: ['src/platform/shell.ts'], lazy: ['src/page-map-pages.ts', 'src/page-map-package-a.ts', 'src/page-map-package-b.ts'] },
  'src/platform/shell.ts': {},
  'src/page-map-pages.ts': { lazy: ['src/pages/index/index.vue', 'src/pages/index/openadv.vue', 'src/pages/mall/mall.vue'] },
  'src/pages/index/openadv.vue': { imports: ['src/utils/time.ts'] },
  'src/pages/index/index.vue': {
    imports: ['src/utils/time.ts', 'src/components/feed-row.vue', 'src/components/banner.vue', 'src/components/promo.vue'],
    lazy: ['src/utils/sanitize.ts'],
  },
  'src/components/feed-row.vue': {},
  'src/components/banner.vue': {},
  'src/utils/time.ts': {},
  'src/utils/sanitize.ts': { imports: ['src/utils/sanitize-rules.ts'] },
  'src/utils/sanitize-rules.ts': {},
  'src/page-map-package-a.ts': { lazy: ['src/packageA/post-page/post-page.vue', 'src/packageA/publish/publish.vue'] },
  // a page is a wrapper module that imports its script part
  'src/packageA/post-page/post-page.vue': { imports: ['src/packageA/post-page/post-page.vue?vue&type=script&setup=true&lang.ts'] },
  'src/packageA/post-page/post-page.vue?vue&type=script&setup=true&lang.ts': {
    imports: [
      'src/utils/time.ts',
      'src/utils/sanitize.ts',
      'src/packageA/components/post-body.vue',
      'src/components/tip-entry.vue',
      'src/components/reply-list.vue',
    ],
    lazy: ['src/packageA/components/comment-sheet.vue', 'src/components/reply-panel.vue'],
  },
  'src/packageA/components/post-body.vue': { imports: ['src/packageA/components/post-rules.ts', 'src/components/attachment.vue'] },
  'src/packageA/components/post-rules.ts': {},
  'src/packageA/components/comment-sheet.vue': { imports: ['src/packageA/components/post-rules.ts'] },
  'src/components/tip-entry.vue': { imports: ['src/api/tip.ts'] },
  'src/api/tip.ts': {},
  'src/components/attachment.vue': {},
  'src/components/reply-list.vue': {},
  'src/components/reply-panel.vue': { imports: ['src/components/reply-list.vue'] },
  // another page of the same package shares the tip entry
  'src/packageA/publish/publish.vue': { imports: ['src/components/tip-entry.vue'] },
  'src/pages/mall/mall.vue': { imports: ['src/components/attachment.vue', 'src/components/banner.vue'], lazy: ['src/components/reply-panel.vue'] },
  'src/page-map-package-b.ts': { lazy: ['src/packageB/product/product.vue'] },
  'src/packageB/product/product.vue': { imports: ['src/components/goods-row.vue', 'src/components/promo.vue'] },
  'src/components/goods-row.vue': {},
  // the product page shares it with the home tab
  'src/components/promo.vue': {},
} as Record<string, { imports?: string[]; lazy?: string[] }>

/**
 * The bundler names modules by absolute path, so the short names in SRC are resolved from the
 * project root, both when building the graph and when asking about a file.
 */
const id = (file: string) => resolve(__dirname, '../..', file)
/**
 * SRC states only what each file imports. This turns it into the two-way view a bundler offers,
 * where a module also knows who imports it, so a grouping can ask which pages lead to a shared
 * file.
 */
const graph = (() => {
  const infos = new Map<string, { importedIds: string[]; dynamicallyImportedIds: string[]; importers: string[]; dynamicImporters: string[] }>()
  // All entries are created before any edge is added, since a file may import one listed further
  // down. Every target must itself be a key of SRC, otherwise the lookups below find nothing and
  // throw.
  for (const file of Object.keys(SRC)) infos.set(id(file), { importedIds: [], dynamicallyImportedIds: [], importers: [], dynamicImporters: [] })
  for (const [file, { imports = [], lazy = [] }] of Object.entries(SRC)) {
    // Static edges are noted at both ends: goods-row.vue, for instance, gets product.vue as its
    // importer.
    for (const to of imports) {
      infos.get(id(file))!.importedIds.push(id(to))
      infos.get(id(to))!.importers.push(id(file))
    }
    // Lazy edges are stored apart from static ones because they don't load with the page.
    // sanitize.ts shows the difference: the home tab reaches it lazily, the post page's script
    // statically.
    for (const to of lazy) {
      infos.get(id(file))!.dynamicallyImportedIds.push(id(to))
      infos.get(id(to))!.dynamicImporters.push(id(file))
    }
  }
  // An unknown id gives null, as in Rollup's own getModuleInfo.
  return { getModuleInfo: (m: string) => infos.get(m) ?? null }
})()

describe('the first screens’ chunks', () => {
  // One naming function answers for all rows and for the cycle check below, always with the same
  // graph.
  const name = firstScreenChunks()
  const groupOf = (file: string) => name(id(file), graph)

  // The shared groups depend on who else uses a file. banner.vue is used by the home tab and the
  // mall, which is not a first screen, so it goes to shared-home; promo.vue is used by the home
  // tab and the product page, both first screens, so it goes to shared-few-home. On the post side,
  // tip-entry.vue is shared with the composer alone (shared-few-post), while attachment.vue is
  // also used by the mall (shared-post). A null leaves the choice to the bundler.
  it.each([
    ['the entry', 'src/platform/shell.ts', 'app'],
    ['what both first screens run', 'src/utils/time.ts', 'first-screens'],
    ['the home tab', 'src/pages/index/index.vue', 'home-screen'],
    ['what only the home tab uses', 'src/components/feed-row.vue', 'home-screen'],
    ['what the home tab and a later page use', 'src/components/banner.vue', 'shared-home'],
    ['what the home tab and another first screen use', 'src/components/promo.vue', 'shared-few-home'],
    ['the tab pages’ map, read by every tab', 'src/page-map-pages.ts', 'page-map-pages'],
    ['the post page, wrapper and script alike', 'src/packageA/post-page/post-page.vue', 'post-screen'],
    ['the post page, wrapper and script alike', 'src/packageA/post-page/post-page.vue?vue&type=script&setup=true&lang.ts', 'post-screen'],
    ['what the post page and a sheet only it opens use', 'src/packageA/components/post-rules.ts', 'post-screen'],
    ['what the post page and the composer use', 'src/components/tip-entry.vue', 'shared-few-post'],
    ['and what that imports', 'src/api/tip.ts', 'shared-few-post'],
    ['what another package’s page uses, beneath the post page’s own component', 'src/components/attachment.vue', 'shared-post'],
    ['what a panel other pages open uses', 'src/components/reply-list.vue', 'shared-post'],
    ['another first screen', 'src/packageB/product/product.vue', 'screen-product'],
    ['what only it uses', 'src/components/goods-row.vue', 'screen-product'],
    ['the composer', 'src/packageA/publish/publish.vue', 'screen-compose'],
    ['what the home tab loads later', 'src/utils/sanitize.ts', null],
    ['the package’s map of pages', 'src/page-map-package-a.ts', null],
    ['other pages and lazy parts', 'src/pages/mall/mall.vue', null],
    ['other pages and lazy parts', 'src/packageA/components/comment-sheet.vue', null],
  ])('%s: %s goes to %s', (_what, file, group) => {
    expect(groupOf(file)).toBe(group)
  })

  // Chunks that import each other can run a module before the things it imports are ready, so the
  // grouping as a whole must stay free of cycles, even where each single answer above looks right.
  it('never has a chunk import one that imports it back', () => {
    const edges = new Map<string, Set<string>>()
    // Turns imports between files into imports between chunks. Lazy ones are left out, since they
    // are loaded later and don't decide the order in which chunks run.
    for (const [file, { imports = [] }] of Object.entries(SRC)) {
      // A file without a group counts as a chunk of its own, under its path.
      const from = groupOf(file) ?? file
      for (const to of imports) {
        const into = groupOf(to) ?? to
        // Imports inside one chunk are dropped, as they would look like a chunk importing itself.
        // For example, post-body.vue importing attachment.vue gives post-screen → shared-post,
        // while its import of post-rules.ts stays within post-screen and adds nothing.
        if (into !== from) edges.set(from, (edges.get(from) ?? new Set()).add(into))
      }
    }
    // A depth-first search along the chunk edges. Each chunk is put in seen before the search goes
    // into it; without that, a cycle not containing the target would be walked forever. The set is
    // created anew for each outer call and passed on through the nested ones.
    const reaches = (from: string, to: string, seen = new Set<string>()): boolean =>
      [...(edges.get(from) ?? [])].some((n) => n === to || (!seen.has(n) && (seen.add(n), reaches(n, to, seen))))
    // An edge lies on a cycle exactly when its target can reach its source again, so testing every
    // edge finds any cycle; the message names the edge at fault.
    for (const [from, tos] of edges) for (const to of tos) expect(reaches(to, from), `${from} → ${to} → … → ${from}`).toBe(false)
  })
})
