// The page-addressed event hub `$event` and the app-wide bus (`$fire`, "refreshlist").
type Handler = (value?: unknown) => void

function makeBus() {
  const map = new Map<string, Set<Handler>>()
  return {
    on(name: string, fn: Handler) {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(fn)
      return () => map.get(name)?.delete(fn)
    },
    off(name: string, fn?: Handler) {
      if (fn) map.get(name)?.delete(fn)
      else map.delete(name)
    },
    emit(name: string, value?: unknown) {
      for (const fn of [...(map.get(name) ?? [])]) fn(value)
    },
    clear() {
      map.clear()
    },
  }
}

/** App-wide events, e.g. "refreshlist" and the announcements of `changes.ts`. */
export const bus = makeBus()

/** Spare event bus with no listener in the app. */
export const fire = makeBus()

const pageBus = makeBus()
/** `$event`: handlers registered for a page route and an event name. */
export const pageEvents = {
  on(route: string, name: string, fn: Handler) {
    return pageBus.on(route + '\u0000' + name, fn)
  },
  emit(route: string, name: string, value?: unknown) {
    pageBus.emit(route + '\u0000' + name, value)
  },
  clear: pageBus.clear,
}
