// Records every page move the app asks the router for (also the ones to pages that are not
// built yet, which fail to open), so a test can say exactly where a page tried to lead.
// Use in a test file:
//   vi.mock('../../src/platform/router', async (orig) => (await import('./nav')).spyRouter(await orig()))
// and import the pages under test statically there: a page loaded later through the route
// table's lazy loaders would still see the router itself.
import { vi } from 'vitest'

type Move = [how: 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back', target: string]
export const moves: Move[] = []

export function spyRouter<T extends Record<string, any>>(m: T): T {
  const wrap = (how: Move[0]) =>
    vi.fn((target: any, ...rest: any[]) => {
      moves.push([how, String(target ?? 1)])
      return m[how](target, ...rest)
    })
  return { ...m, open: wrap('open'), replace: wrap('replace'), relaunch: wrap('relaunch'), switchTab: wrap('switchTab'), back: wrap('back') }
}

export function clearMoves(): void {
  moves.splice(0)
}

/** The last move, as "how target". */
export function lastMove(): string {
  const m = moves[moves.length - 1]
  return m ? `${m[0]} ${m[1]}` : ''
}
