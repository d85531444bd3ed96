// Every built page opens by its address (a link, a reload): its own page is shown, or the
// login page where a member is needed, never home by accident or a page that failed to load.
import { describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'
import { routes, pageBuilt } from '../../src/routes'
import { PAGE_LOAD_FAILED } from '../../src/platform/router'

const LOGIN = /^packageA\/login-reg\//
// pages that hand over to another on purpose
const HANDS_OVER: Record<string, string> = {
  // a member with no pay password is asked to set one first
  'packageB/wallet/enter_code': 'packageB/wallet/config_code',
  // a column's evaluations are the mall's evaluation list of that column
  'packageC/columnsEvaluate/list': 'packageB/evaluate/list',
}

const built: string[] = []
for (const r of routes) if (await pageBuilt(r.path)) built.push(r.path)

describe('every built page opened by its address', () => {
  it.each(built)('%s', async (route) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const app = await bootApp({ hash: `/${route}?id=1` })
      const shown = app.route() ?? ''
      expect(app.toasts).not.toContain(PAGE_LOAD_FAILED)
      // a pop-up (the update notice) may lie over the page
      const own = app.stack().includes(route)
      expect(own || LOGIN.test(shown) || HANDS_OVER[route] === shown, `${route} showed ${shown}`).toBe(true)
      app.unmount()
    } finally {
      errors.mockRestore()
    }
  })
})
