// The new phone number or address between the two pages of the full-screen binding: kept in
// memory, never in the address.
export interface PendingBind {
  type: 'phone' | 'email'
  value: string
}

let pending: PendingBind | null = null

export function holdPendingBind(p: PendingBind | null): void {
  pending = p
}
export function pendingBind(): PendingBind | null {
  return pending
}
