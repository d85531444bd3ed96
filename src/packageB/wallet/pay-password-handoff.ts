// The new pay password on its way from the set-up page to the confirmation page. It stays in
// memory only (never in a page address or storage) and is taken once.
let pending = ''

export function handOffPayPassword(digits: string): void {
  pending = digits
}

/** The handed-off digits, or '' when there are none; either way nothing is left behind. */
export function takePayPassword(): string {
  const d = pending
  pending = ''
  return d
}

export function clearPayPassword(): void {
  pending = ''
}
