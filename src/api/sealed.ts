// Texts sealed for the server with the agreed cipher (passwords, phone numbers, orders). Kept
// apart from the request layer so the cipher loads with the pages that seal something, not
// with the start-up.
import { cipherKeyHex } from '../config'
import { encryptWith, decryptWith } from './cipher'

export function encrypt(text: string): string {
  return encryptWith(cipherKeyHex(), text)
}

/** The plain text, or '' when the text does not decrypt. */
export function decrypt(text: string): string {
  return decryptWith(cipherKeyHex(), text)
}
