/*
 * Storage format of the web build's secure store. Browser tests seed the store from a page
 * script in exactly this form, so this module depends on nothing and does no I/O.
 *
 * Value key: one AES-GCM 256-bit CryptoKey, created non-extractable with usages
 * ["encrypt", "decrypt"], stored as the CryptoKey object itself (structured clone) in IndexedDB:
 *   database WEB_SECURE_STORE_DB_NAME, version WEB_SECURE_STORE_DB_VERSION,
 *   object store WEB_SECURE_STORE_OBJECT_STORE (out-of-line keys, created on upgrade),
 *   record key WEB_SECURE_STORE_KEY_ID.
 *
 * Values: in localStorage under the storage key itself (for example "tw.auth.access_token"), as
 *   "v1." + base64(iv) + "." + base64(ciphertext)
 * with standard padded base64, a random 12-byte IV per write, and the ciphertext being WebCrypto's
 * AES-GCM output (encrypted UTF-8 text followed by the 16-byte tag), encrypted with
 * additionalData = UTF-8 bytes of the storage key, so a value copied under another key does not
 * decrypt.
 */

export const WEB_SECURE_STORE_DB_NAME = 'tarnwell-secure-store';
export const WEB_SECURE_STORE_DB_VERSION = 1;
export const WEB_SECURE_STORE_OBJECT_STORE = 'keys';
export const WEB_SECURE_STORE_KEY_ID = 'value-key';
export const WEB_SECURE_VALUE_PREFIX = 'v1.';
export const WEB_SECURE_VALUE_IV_BYTES = 12;
export const WEB_SECURE_VALUE_TAG_BYTES = 16;

export const WEB_SECURE_VALUE_KEY_ALGORITHM: AesKeyGenParams = Object.freeze({
  name: 'AES-GCM',
  length: 256,
});

export interface SealedWebValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: Uint8Array<ArrayBuffer>;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function encodeWebSecureValue(sealed: SealedWebValue): string {
  return `${WEB_SECURE_VALUE_PREFIX}${toBase64(sealed.iv)}.${toBase64(sealed.ciphertext)}`;
}

/** The IV and ciphertext of a stored text, or null when the text is not in this format. */
export function decodeWebSecureValue(text: string): SealedWebValue | null {
  if (!text.startsWith(WEB_SECURE_VALUE_PREFIX)) return null;
  const parts = text.slice(WEB_SECURE_VALUE_PREFIX.length).split('.');
  if (parts.length !== 2) return null;
  const [ivText, ciphertextText] = parts as [string, string];
  const iv = fromBase64(ivText);
  const ciphertext = fromBase64(ciphertextText);
  if (!iv || iv.length !== WEB_SECURE_VALUE_IV_BYTES) return null;
  if (!ciphertext || ciphertext.length < WEB_SECURE_VALUE_TAG_BYTES) return null;
  return Object.freeze({ iv, ciphertext });
}

/** Binds a value to the key it is stored under. */
export function webSecureValueAdditionalData(storageKey: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(storageKey);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (text === '' || !BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
