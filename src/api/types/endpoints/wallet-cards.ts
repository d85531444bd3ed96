// The endpoints of wallet-cards.ts: path, fields sent, the reply's data.
import { open, reply } from '../../endpoint'
import type { RedeemRecord } from '../../wallet'

export const walletCardsEndpoints = {
  '/kvoapi/com/conversion_secret_key': open('POST', reply<string>()),
  '/kvoapi/com/conversion_secret_key_record': open('GET', reply<RedeemRecord[]>()),
} as const
