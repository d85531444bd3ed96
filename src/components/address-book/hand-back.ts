// How the address book, opened in picking mode, tells the page that opened it (an order
// confirmation) which address was chosen: an event addressed to that page's route. `null`
// means the address it showed is gone (deleted in the book).
import { pageEvents } from '../../utils/events'
import type { Address } from '../../api/address'

export const ADDRESS_PICKED = 'addressPicked'

export function handBack(openerRoute: string, address: Address | null): void {
  pageEvents.emit(openerRoute, ADDRESS_PICKED, address)
}

/** For the order pages: called with each address chosen for them; returns the unsubscribe. */
export function onAddressPicked(route: string, fn: (address: Address | null) => void): () => void {
  return pageEvents.on(route, ADDRESS_PICKED, (v) => fn((v as Address | null) ?? null))
}
