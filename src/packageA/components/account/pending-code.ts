// The code a registration page has just had sent, handed to the code entry page: where it
// went, how to send it again and where the typed code goes back. Kept in memory, never in
// the address.
export interface PendingCode {
  /** the code entry page's wording key: see `codeWording` */
  regType: string
  /** the phone number or address the code went to */
  phoneNum: string
  /** sends the code again; true when the server accepted */
  resend: () => Promise<boolean>
  /** fills the whole code into the registration page */
  fill: (code: string) => void
}

let pending: PendingCode | null = null

export function holdPendingCode(p: PendingCode | null): void {
  pending = p
}
export function pendingCode(): PendingCode | null {
  return pending
}

/**
 * The `regType` a registration passes: the page's wording table reads "短信已发送至 +86" for
 * "email" and "邮件已发送至" for "phone", so a phone passes "email" and an address "phone".
 */
export const regTypeFor = (account: 'mobile' | 'email'): string => (account === 'mobile' ? 'email' : 'phone')

/** The heading, the line before the number, and whether "+86" stands before it. */
export interface CodeWording {
  heading: string
  sent: string
  prefix: string
}

export function codeWording(regType: string): CodeWording {
  if (regType === 'phone') return { heading: '输入邮箱验证码', sent: '邮件已发送至', prefix: '' }
  if (regType === 'email') return { heading: '输入手机验证码', sent: '短信已发送至', prefix: '+86 ' }
  return { heading: '输入手机验证码', sent: '短信已发送至', prefix: '' }
}
