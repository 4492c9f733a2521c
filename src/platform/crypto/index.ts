// Public-key and symmetric encryption for the app. RSA goes through jsencrypt (PKCS #1 v1.5, the
// padding the server expects), which is loaded on demand: only the sign-in needs it, and the login
// screen asks for it when the form is first touched. AES and digests go through the browser's Web Crypto.

type Encryptor = typeof import('jsencrypt').JSEncrypt

let rsaLoad: Promise<Encryptor> | null = null

/** Loads the RSA library once; a failed load is tried again by the next call. */
export function loadRsa(): Promise<Encryptor> {
  rsaLoad ??= import('jsencrypt').then(
    (module) => module.JSEncrypt,
    (err) => {
      rsaLoad = null
      throw err
    },
  )
  return rsaLoad
}

/**
 * RSA-encrypts a text under a public key (base64 DER SubjectPublicKeyInfo) with PKCS #1 v1.5
 * padding; the result is base64. Gives null when the text is too long for the key.
 */
export async function rsaEncrypt(publicKeyBase64: string, text: string): Promise<string | null> {
  const JSEncrypt = await loadRsa()
  const encryptor = new JSEncrypt()
  encryptor.setPublicKey(publicKeyBase64)
  const result = encryptor.encrypt(text)
  return typeof result === 'string' && result ? result : null
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle
  if (!api) throw new Error('Web Crypto is not available')
  return api
}

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>
}

export function base64FromBytes(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export function bytesFromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

async function aesKey(key: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return subtle().importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt'])
}

/** AES-CBC with PKCS#7 padding (the Web Crypto default for CBC). */
export async function aesCbcEncrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const out = await subtle().encrypt({ name: 'AES-CBC', iv }, await aesKey(key), plain)
  return new Uint8Array(out)
}

export async function aesCbcDecrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  cipher: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const out = await subtle().decrypt({ name: 'AES-CBC', iv }, await aesKey(key), cipher)
  return new Uint8Array(out)
}

export function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(n)
  globalThis.crypto.getRandomValues(bytes)
  return bytes
}

/** SHA-256 of a text, as lower-case hex. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await subtle().digest('SHA-256', utf8(text)))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}
