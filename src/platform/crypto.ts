// Digest, text encoding and the block cipher shared with the back end; the app only ever encrypts.
// All synchronous and identical in the browser and in Node.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

const encoder = new TextEncoder();

/**
 * The UTF-8 bytes of `text`. A lone surrogate (no Unicode, but a valid JSON string) becomes U+FFFD, as
 * the back end's own encoders write it, rather than failing whatever digest or report holds it.
 */
export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Lowercase hexadecimal MD5 of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8Bytes(text)));
}

/** Standard Base64 with "=" padding and no line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

export function base64EncodeText(text: string): string {
  return base64Encode(utf8Bytes(text));
}

/** AES-256-CBC with PKCS#7 padding; the output carries no IV or header. */
export function aes256CbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkKey(key, iv);
  return cbc(key, iv).encrypt(plain);
}

// The cipher also accepts 16- and 24-byte keys; a short key here is a
// configuration mistake that must not silently downgrade to AES-128.
function checkKey(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 32) throw new RangeError(`AES-256 needs a 32-byte key, got ${key.length}`);
  if (iv.length !== 16) throw new RangeError(`AES-CBC needs a 16-byte IV, got ${iv.length}`);
}
