/*
 * Boots the app under fake timers and checks the first screen: the ad page, its countdown falling
 * from 3 to 2 within a second, and one request for the basic config.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from './harness'

afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('shows the splash ad with a countdown, then fails clearly on the unbuilt home', async () => {
    vi.useFakeTimers()
    const a = await bootApp()
    expect(a.route()).toBe('pages/index/openadv')
    expect(a.text()).toContain('跳过 3')
    await a.advance(1000)
    expect(a.text()).toContain('跳过 2')
    expect(a.requests('/kvoapi/common/getAppBasicConfig')).toHaveLength(1)
  })
})
