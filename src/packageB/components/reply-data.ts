// What the wallet and checkout replies carry: a record or a bare text in their data.
import type { Flag } from '../../api/types'

/** What the wallet answers to setting a password or paying: a status, its text, the login check. */
export interface WalletAnswer {
  status?: Flag
  info?: string
  need_login?: Flag
  error_code?: string
}
