import { it, expect } from 'vitest'
import { bootApp } from '../harness'
it('smoke', async () => {
  const a = await bootApp({ route: 'pages/user/index', loginAs: 1 })
  console.log(a.route(), a.text().slice(0, 600))
  expect(a.route()).toBe('pages/user/index')
})
