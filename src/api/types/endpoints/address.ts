// The endpoints of address.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { Address } from '../../address'
import type { Id } from '..'

/**
 * Reads, saves and deletes postal addresses. In edit, is_default is paired with 0 while the other
 * fields are bare names; its reply brings an id besides the text, delete's only the text.
 */
export const addressEndpoints = {
  '/kvoapi/address/list': get([], reply<Address[]>()),
  '/kvoapi/address/detail': get(['id'], reply<Address>()),
  '/kvoapi/address/edit': post(['id', 'real_name', 'phone', 'province', 'city', 'district', 'detail', ['is_default', 0]], reply<{ id: Id; info: string }>()),
  '/kvoapi/address/delete': post(['id'], reply<{ info: string }>()),
} as const
