/*
 * Keeps the endpoint tables and the map merged from them in step: one test gathers the paths from
 * the table files on disk, the other inspects the entries of the merged map.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { endpoints } from '../../src/api/types/endpoints'
import { fieldName, type Endpoint } from '../../src/api/endpoint'

const dir = resolve(__dirname, '../../src/api/types/endpoints')

describe('the endpoint map', () => {
  it('holds each path in one table only, so one search finds its description', async () => {
    const owners = new Map<string, string[]>()
    // Reading the folder covers a new table file without listing it here; index.ts is skipped
    // because it exports the merged map itself.
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'index.ts')) {
      const mod = (await import(resolve(dir, file))) as Record<string, unknown>
      for (const [name, table] of Object.entries(mod)) {
        if (!name.endsWith('Endpoints')) continue
        for (const path of Object.keys(table as object)) owners.set(path, [...(owners.get(path) ?? []), file])
      }
    }
    const twice = [...owners].filter(([, files]) => files.length > 1)
    expect(twice).toEqual([])
    // Fails both ways: for a table left out of the merge and for a merged path that no table
    // holds.
    expect(Object.keys(endpoints).sort()).toEqual([...owners.keys()].sort())
  })

  it('names every field once and every path from the root', () => {
    const faults: string[] = []
    for (const [path, e] of Object.entries(endpoints) as [string, Endpoint][]) {
      if (!path.startsWith('/')) faults.push(`${path}: no leading slash`)
      const names = e.fields.map(fieldName)
      if (new Set(names).size !== names.length) faults.push(`${path}: a field listed twice`)
    }
    expect(faults).toEqual([])
  })
})
