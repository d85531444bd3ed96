// The cipher agreed with the server: AES-256-GCM, output as base64url (nonce + sealed
// text), which passes through URI encoding unchanged. Shared by the app and the stand-in
// server.
import { gcm } from '@noble/ciphers/aes'
import { randomBytes } from '@noble/ciphers/webcrypto'
import { hexToBytes, utf8ToBytes, bytesToUtf8 } from '@noble/ciphers/utils'

function b64url(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromB64url(text: string): Uint8Array {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

export function encryptWith(keyHex: string, text: string): string {
  const nonce = randomBytes(12)
  const sealed = gcm(hexToBytes(keyHex), nonce).encrypt(utf8ToBytes(String(text)))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce)
  out.set(sealed, nonce.length)
  return b64url(out)
}

/** Returns the plain text, or '' when the text was not made by encrypt with this key. */
export function decryptWith(keyHex: string, text: string): string {
  try {
    const raw = fromB64url(String(text))
    if (raw.length < 13) return ''
    return bytesToUtf8(gcm(hexToBytes(keyHex), raw.slice(0, 12)).decrypt(raw.slice(12)))
  } catch {
    return ''
  }
}
