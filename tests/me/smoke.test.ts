/*
 * Opens the card of member 2 as member 1, prints its text, and checks the route after a tab
 * change.
 */
import { it, expect } from 'vitest'
import { bootApp } from '../harness'
it('smoke', async () => {
  const a = await bootApp({ route: 'packageA/ucard/ucard', query: { id: 2 }, loginAs: 1 })
  console.log(a.route(), a.text().slice(0, 600))
  await a.tap(a.findAll('.tab')[1])
  console.log(a.text().slice(0, 900))
  expect(a.route()).toBe('packageA/ucard/ucard')
})
