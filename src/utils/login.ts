// Login redirect and version comparison.
import * as router from '../platform/router'
import { setStorageSync } from '../platform/storage'
import { loginPage } from '../config'
import { getCurrentPageUrlWithArgs } from './navigation'
import { useStore } from '../store'

/** Remembers the current page under `loginRedirectUrl`, then opens (or relaunches on) the login page. */
export function navToLoginUrl(relaunch?: boolean, route: string = loginPage): void {
  setStorageSync('loginRedirectUrl', getCurrentPageUrlWithArgs())
  const go = relaunch ? router.relaunch(route) : router.open(route)
  go.catch(() => {})
}

/** True when a member is logged in. */
export function judgeLoginRedirect(): boolean {
  return useStore().hasLogin
}

/**
 * Compares two dotted version texts segment by segment, numerically: 1 when the first is
 * newer, else -1 (equal texts and texts without a number give -1).
 */
export function compareVersion(a: string, b: string): 1 | -1 {
  const parse = (v: string) => {
    const s = String(v ?? '').trim()
    if (!/^\d/.test(s)) return null
    return s.split('.').map((x) => parseInt(x, 10) || 0)
  }
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return -1
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return -1
}

// Reading-page hooks that do nothing.
export function pressOnScreen(..._args: unknown[]): void {}
export function tryClick(..._args: unknown[]): void {}
export function ifImgExist(..._args: unknown[]): void {}
