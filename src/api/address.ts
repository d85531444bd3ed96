// The member's delivery addresses: list, one record, save (add or edit), delete.
import { GET, POST, reply } from './fields'
import type { Id } from './types'

/** One delivery address; the region is three texts (province, city, district). */
export interface Address {
  id: Id
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  /** street, building and door */
  detail: string
  /** 1: the member's default address */
  is_default: number
}

/** What the editor sends; no `id` adds a new address. */
export type AddressForm = Omit<Address, 'id'> & { id?: Id }

export const getAddressList = GET.api('/kvoapi/address/list', [], reply<Address[]>())
export const getAddressDetail = GET.api('/kvoapi/address/detail', ['id'], reply<Address>())
export const saveAddress = POST.api(
  '/kvoapi/address/edit',
  ['id', 'real_name', 'phone', 'province', 'city', 'district', 'detail', ['is_default', 0]],
  reply<{ id: Id; info: string }>(),
)
export const deleteAddress = POST.api('/kvoapi/address/delete', ['id'], reply<{ info: string }>())
