// Review states of a certification application.
export const CERT_STATUS = { REVIEW: 0, PASSED: 1, REFUSED: 2 } as const

export function statusClass(status: number): string {
  return status === CERT_STATUS.PASSED ? 'passed' : status === CERT_STATUS.REFUSED ? 'refused' : 'review'
}
