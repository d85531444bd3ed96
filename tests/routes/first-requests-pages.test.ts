/*
 * Checks the stored first-request table for routes under pages/, failing with the list of routes
 * that differ.
 */
import { it, expect } from 'vitest'
import { checkFirstRequests } from './first-requests-check'

it('the start-up script asks what the pages under pages/ ask first', async () => {
  const { wrong } = await checkFirstRequests('pages')
  expect(wrong, 'run UPDATE_FIRST_REQUESTS=1 npx vitest run tests/routes to make the table anew').toEqual([])
}, 240_000)
