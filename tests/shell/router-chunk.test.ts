import { describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'
import { PAGE_LOAD_FAILED } from '../../src/platform/router'
import { routerTo, to } from '../../src/utils/navigation'

// the page chunk of one route fails to load while `broken` is set, as it would offline, and
// its import never comes back while `stalled` is
const broken = vi.hoisted(() => ({ on: false, stalled: false }))
vi.mock('../../src/routes', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../src/routes')>()
  return {
    ...m,
    pageLoader: (path: string) =>
      path.replace(/^\/+/, '') !== 'packageB/openadv/tableadv'
        ? m.pageLoader(path)
        : broken.on
          ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : broken.stalled
            ? () => new Promise(() => {})
            : m.pageLoader(path),
  }
})

describe('a page whose code cannot be fetched', () => {
  it('is told once, leaves the stack as it was, and opens on the next tap', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    broken.on = true
    expect(await Promise.all([routerTo(to('packageB/openadv/tableadv')), routerTo(to('packageB/openadv/tableadv'))])).toEqual([false, false])
    await a.flush()
    expect(a.toasts).toEqual([PAGE_LOAD_FAILED])
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
    broken.on = false
    quiet.mockRestore()
    expect(await routerTo(to('packageB/openadv/tableadv'))).toBe(true)
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageB/openadv/tableadv'])
  })
})

describe('a page whose code has run', () => {
  it('opens again without waiting for its import', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    expect(await routerTo(to('packageB/openadv/tableadv'))).toBe(true)
    await a.back()
    broken.stalled = true
    try {
      expect(await routerTo(to('packageB/openadv/tableadv'))).toBe(true)
      expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageB/openadv/tableadv'])
    } finally {
      broken.stalled = false
    }
  })
})
