// Shared by the login tests.
import { pageLoader } from '../../src/routes'

/** Loads page chunks up front, so that opening them settles within the fake clock. */
export async function preload(...routes: string[]): Promise<void> {
  for (const r of routes) await pageLoader(r)?.()
}
