// The proof a passed security check hands to the change after it. It lives in memory only,
// is taken once, and a page opened without a check finds none (the server refuses then too).
export type ProofPurpose = 'password' | 'bind'

const held = new Map<ProofPurpose, string>()

export function holdProof(purpose: ProofPurpose, token: string | undefined): void {
  if (token) held.set(purpose, token)
  else held.delete(purpose)
}

/** The held proof, which stays held until `dropProof` (a refused change may be retried). */
export function peekProof(purpose: ProofPurpose): string {
  return held.get(purpose) ?? ''
}

export function dropProof(purpose: ProofPurpose): void {
  held.delete(purpose)
}
