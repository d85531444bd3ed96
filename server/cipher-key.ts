// Key of the cipher the app and this server share (hex, 32 bytes): a setting, with the
// app's built-in default for local runs.
export function serverCipherKey(): string {
  return process.env.CIPHER_KEY || '6b766f2d636f6d6d756e6974792d636c69656e742d6369706865722d6b657931'
}
