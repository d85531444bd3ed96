// How the wallet pages read a failed request: a lost login goes to the login page, an
// unopened wallet is told apart, anything else is a text for the member.
import { ApiError, call, failureText } from '../../api/request'
import { navToLoginUrl } from '../../utils/login'

export type WalletFailure = { kind: 'login' } | { kind: 'no_password'; text: string } | { kind: 'text'; text: string }

export function walletFailure(e: unknown): WalletFailure {
  if (e instanceof ApiError && e.needLogin) {
    navToLoginUrl()
    return { kind: 'login' }
  }
  if (e instanceof ApiError && e.errorCode === 'no_password') return { kind: 'no_password', text: e.info }
  return { kind: 'text', text: failureText(e) }
}

/** The fetch of a paged wallet list: `limit` rows of page `page`; anything but a list is none. */
export function pagesOf<T>(get: (d: { page: number; limit: number }) => Promise<T[] | null | undefined>) {
  return async (page: number, row: number): Promise<T[]> => {
    const rows = await call(get({ page, limit: row }))
    return Array.isArray(rows) ? rows : []
  }
}

/** What a page that could not load says (a lost login has already left for the login page). */
export function loadFailureText(e: unknown): string {
  const f = walletFailure(e)
  return f.kind === 'login' ? '请先登录' : f.text
}
