// Redeem cards: a card number turned into the wallet's balance, and the redeemed cards.
import { wrappers } from './request'
import { walletCardsEndpoints } from './types/endpoints/wallet-cards'

const api = wrappers(walletCardsEndpoints)

/** The caller's record as it stands (`secret_key_num`), in the body: a card number is a secret. */
export const conversionSecretKey = api('/kvoapi/com/conversion_secret_key')
/** The caller's record as it stands (`page`, `limit`). */
export const conversionSecretKeyRecord = api('/kvoapi/com/conversion_secret_key_record')
