// Every picture the demo names exists: the seed's records show files of their own (one thing,
// one picture), the app's own icons under public/ are there, and the platform's state pictures
// are drawn for their state rather than by the catch-all tile.
import { describe, it, expect } from 'vitest'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createServer } from '../../server/app'
import { demoPicture } from '../../server/fixtures/pics'
import { DEMO_PICTURES } from '../../server/fixtures/demo-media'
import { MALL_CATEGORIES, seedProducts } from '../../server/fixtures/mall'
import { COLUMN_CATEGORIES, KNOWLEDGE_BANNERS, seedColumns } from '../../server/fixtures/columns'
import { MALL_GOODS } from '../../server/fixtures/points-mall'
import { iconFile } from '../../server/families/pictures'

/**
 * Relative to the working directory, like 'src' and 'public' further down, so the tests have to be
 * started from the project root.
 */
const PICS = 'public/demo/pics'
/**
 * Cuts everything up to the last "/pics/" and then the final extension, so
 * ".../pics/goods-3-1.webp" becomes "goods-3-1". A bare name without that folder loses only its
 * extension.
 */
const nameOf = (address: string) => address.replace(/^.*\/pics\//, '').replace(/\.\w+$/, '')
const fileOf = (address: string) => demoPicture(nameOf(address)).file

/** every file a source text names by a literal address under one of the app's own folders */
function appPictureNames(): string[] {
  // A set, because several sources may name the same picture and each needs checking once. The
  // address must follow a quote, a backtick or "(", which also catches url(/static/...) in styles.
  // An address with a "${...}" part before its extension does not match and goes unchecked.
  const found = new Set<string>()
  const walk = (dir: string): void => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(vue|ts)$/.test(f))
        for (const m of readFileSync(p, 'utf8').matchAll(/['"`(](\/(?:static|packageA|packageB|packageC)\/[\w/.-]+\.(?:png|jpe?g|gif|svg|webp))/g))
          found.add(m[1])
    }
  }
  walk('src')
  return [...found]
}

describe('demo pictures', () => {
  it('every seeded picture address is a committed file of the type its address ends in', () => {
    const state = createServer().state
    const addresses = new Set<string>()
    // JSON.stringify serves as a deep walk here: the replacer sees each nested value and the
    // resulting text is thrown away. It must return v, or the walk would not go down into objects
    // and arrays. One string may hold several addresses, as rich text does, hence matchAll.
    JSON.stringify([state, KNOWLEDGE_BANNERS, MALL_CATEGORIES, COLUMN_CATEGORIES], (_k, v) => {
      if (typeof v === 'string') for (const m of v.matchAll(/\/public\/frontend\/pics\/[\w.-]+/g)) addresses.add(m[0])
      return v
    })
    // Guards against an empty pass: if the seeds stopped using this address form, the list of
    // missing files would be empty too.
    expect(addresses.size).toBeGreaterThan(100)
    // An address fails on either count: its file is absent, or the extensions differ. A ".png"
    // address answered by an existing ".webp" file is still reported.
    const missing = [...addresses].filter((a) => {
      const file = fileOf(a)
      return !existsSync(join(PICS, file)) || a.slice(a.lastIndexOf('.')) !== file.slice(file.lastIndexOf('.'))
    })
    expect(missing).toEqual([])
    // and every file the size table lists is on disk
    expect(Object.keys(DEMO_PICTURES).filter((f) => !existsSync(join(PICS, f)))).toEqual([])
  })

  it.each([
    ['mall goods', () => seedProducts().map((g) => `goods-${g.id}-1-square`)],
    ['points goods', () => MALL_GOODS.map((g) => g.pictures[0])],
    ['mall categories', () => MALL_CATEGORIES.map((c) => nameOf(c.icon))],
    ['column categories', () => COLUMN_CATEGORIES.map((c) => nameOf(c.icon))],
    ['column covers', () => seedColumns().columns.map((c) => nameOf(c.pictures[0]))],
    ['knowledge banners', () => KNOWLEDGE_BANNERS.map((b) => nameOf(b.pic))],
    [
      'topics',
      () =>
        createServer()
          .state.topics.filter((t) => t.image)
          .map((t) => nameOf(t.image)),
    ],
    ['adverts', () => createServer().state.home.adverts.map((a) => nameOf(a.image))],
  ])('no two %s share a picture, and each has a file of its own name', (_kind, names) => {
    // A set drops repeats, so two records drawn by one file make it smaller than the list.
    const files = names().map((n) => demoPicture(n).file)
    expect(new Set(files).size).toBe(files.length)
    // not a theme scene picked by hash: the file is drawn for the thing
    for (const f of files) expect(f).not.toMatch(/-(square|photo|portrait|wide|tall)-\d\.webp$/)
  })

  it('the slider pictures of one goods are three views of it, and its evaluations show it', () => {
    const [first] = seedProducts()
    expect(first.pictures.map((p) => demoPicture(p).file)).toEqual([1, 2, 3].map((n) => `goods-${first.id}-${n}-square.webp`))
    // The trailing number of an evaluation picture does not choose the view: number 4 still gives
    // the first view of the goods.
    expect(demoPicture(`eva-product-${first.id}-4`).file).toBe(`goods-${first.id}-1-square.webp`)
    expect(demoPicture('eva-column-1-1').file).toBe('column-1.webp')
  })

  it('every picture the app names under its own folders is in public/', () => {
    const names = appPictureNames()
    expect(names.length).toBeGreaterThan(30)
    // join keeps 'public' in front although the name starts with "/"; resolve would start again
    // from the file system root.
    expect(names.filter((n) => !existsSync(join('public', n)))).toEqual([])
  })

  it.each([
    ['/public/frontend/points-order/done.png', 'state-done.png'],
    ['/public/frontend/points-order/unpaid.png', 'state-unpaid.png'],
    ['/public/frontend/points-order/not-sent.png', 'state-not-sent.png'],
    ['/public/frontend/points-order/sent.png', 'state-sent.png'],
    ['/public/frontend/points-order/not-evaluated.png', 'state-not-evaluated.png'],
    ['/public/frontend/attachment/delete.png', 'attach-delete.png'],
    ['/public/frontend/attachment/download.png', 'attach-download.png'],
    ['/public/frontend/attachment_new/word.png', 'attach-word.png'],
    ['/public/frontend/attachment_new/undefined.png', 'attach-undefined.png'],
  ])('%s is drawn by %s', (path, tile) => {
    // Both halves are needed: the address must map to its own tile, and that tile must be on disk.
    expect(iconFile(path)).toBe(tile)
    expect(existsSync(join(PICS, tile))).toBe(true)
  })

  it('the demo media stay within 1.81 MB', () => {
    // Adds up file sizes in bytes through all subfolders. The limit counts a megabyte as 1,000,000
    // bytes, and a total of exactly 1,810,000 still passes.
    const total = (dir: string): number =>
      readdirSync(dir).reduce((s, f) => {
        const p = join(dir, f)
        return s + (statSync(p).isDirectory() ? total(p) : statSync(p).size)
      }, 0)
    expect(total('public/demo')).toBeLessThanOrEqual(1_810_000)
  })
})
