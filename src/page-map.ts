// A map of page chunk loaders by file (`./<route>.vue`). Each package has its own map, loaded
// with its first page, so the first screen carries only the tab pages' map.
import { PageMissing } from './routes'

export interface PageMap {
  loadPage(key: string): Promise<unknown>
  hasPageFile(key: string): boolean
}

export function pageMap(modules: Record<string, () => Promise<unknown>>): PageMap {
  return {
    loadPage: (key) => (modules[key] ? modules[key]() : Promise.reject(new PageMissing(`no page file ${key}`))),
    hasPageFile: (key) => key in modules,
  }
}
