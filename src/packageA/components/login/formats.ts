// Formats of phone numbers, e-mail addresses and codes, the same on every account page.

/** 11 digits: 1, then one of 1 and 3-9, then nine digits. */
export function isPhone(text: string): boolean {
  return /^1[13-9]\d{9}$/.test(String(text ?? ''))
}

// runs of letters and digits joined by single "-", "_" or "."
const RUNS = '[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${RUNS}@${RUNS}\\.[a-z]{2,}$`)

export function isEmail(text: string): boolean {
  return EMAIL.test(String(text ?? ''))
}

/** An account text with "@" is an e-mail address, any other a phone number. */
export function accountKind(text: string): 'email' | 'mobile' {
  return String(text ?? '').includes('@') ? 'email' : 'mobile'
}

/** Codes sent by SMS or e-mail are 6 digits. */
export function isCode(text: string): boolean {
  return /^\d{6}$/.test(String(text ?? ''))
}

/** Keeps the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max)
}
