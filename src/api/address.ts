// The member's delivery addresses: list, one record, save (add or edit), delete.
import type { Id } from './types'
import { wrappers } from './request'
import { addressEndpoints } from './types/endpoints/address'

const api = wrappers(addressEndpoints)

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

export const getAddressList = api('/kvoapi/address/list')
export const getAddressDetail = api('/kvoapi/address/detail')
export const saveAddress = api('/kvoapi/address/edit')
export const deleteAddress = api('/kvoapi/address/delete')
