import { createPublicKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import forge from 'node-forge'

// The server's RSA test key pair (keys/). The app encrypts the sign-in password under the public
// half; the fake server decrypts it with the private half, as the real server does with its own.

const PUBLIC_PEM = readFileSync(new URL('./keys/test-public.pem', import.meta.url), 'utf8')
const PRIVATE_PEM = readFileSync(new URL('./keys/test-private.pem', import.meta.url), 'utf8')

const privateKey = forge.pki.privateKeyFromPem(PRIVATE_PEM)
const publicKey = forge.pki.publicKeyFromPem(PUBLIC_PEM)
const KEY_BYTES = Math.ceil(privateKey.n.bitLength() / 8)

/** The public key as the app's build setting holds it: base64 of the DER SubjectPublicKeyInfo. */
export const PUBLIC_KEY_BASE64 = createPublicKey(PUBLIC_PEM)
  .export({ type: 'spki', format: 'der' })
  .toString('base64')

/** The public key in PEM form, for tests that encrypt as the app does. */
export const PUBLIC_KEY_PEM = PUBLIC_PEM

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/**
 * Decrypts a base64 RSA PKCS #1 v1.5 cipher text into the UTF-8 text it carries.
 * Node's own crypto refuses this padding for decryption, hence node-forge.
 * @param {unknown} cipher
 * @returns {string | null} null when the text is not a cipher made with our public key
 */
export function decryptCipher(cipher) {
  if (typeof cipher !== 'string' || !BASE64.test(cipher)) return null
  let bytes = forge.util.decode64(cipher)
  // Some browser RSA libraries drop leading zero bytes of the cipher; a real server's RSA accepts
  // the shorter number, so restore the full length rather than refuse it.
  if (bytes.length > KEY_BYTES || bytes.length < KEY_BYTES - 8) return null
  bytes = '\0'.repeat(KEY_BYTES - bytes.length) + bytes
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

/**
 * Encrypts a text as the app does (RSA PKCS #1 v1.5 under the public key, base64).
 * @param {string} text
 */
export function encryptForServer(text) {
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}
