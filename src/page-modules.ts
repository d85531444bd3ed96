// Every page's chunk loader, by file (`./<route>.vue`), loaded on the first page open.
import { PageMissing } from './routes'

const modules = import.meta.glob(['./pages/**/*.vue', './packageA/**/*.vue', './packageB/**/*.vue', './packageC/**/*.vue', '!./**/components/**'])

export function loadPage(key: string): Promise<unknown> {
  const load = modules[key]
  return load ? load() : Promise.reject(new PageMissing(`no page file ${key}`))
}

export function hasPageFile(key: string): boolean {
  return key in modules
}
