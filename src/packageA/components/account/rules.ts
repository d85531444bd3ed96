// The account rules every page states the same way: passwords and nicknames.

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 50
/** The hint under every password field. */
export const PASSWORD_HINT = '6-50位数字或字母,区分大小写'
export const PASSWORD_TOO_SHORT = '密码不能少于6位'
export const PASSWORD_BAD = '密码为6-50位数字或字母'

/** The message for a password that breaks the rule, or '' when it keeps it. */
export function passwordProblem(p: string): string {
  if (p.length < PASSWORD_MIN) return PASSWORD_TOO_SHORT
  if (p.length > PASSWORD_MAX || !/^[A-Za-z0-9]+$/.test(p)) return PASSWORD_BAD
  return ''
}

/**
 * CJK characters U+4E00 to U+9FA5, Latin letters, digits, "-" and "_"; `min` to `max`
 * characters; not digits alone.
 */
export function nicknameOk(name: string, min: number, max: number): boolean {
  const len = [...name].length
  return /^[\u4e00-\u9fa5A-Za-z0-9_-]+$/.test(name) && !/^\d+$/.test(name) && len >= min && len <= max
}
