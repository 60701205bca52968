// Apart from the digests and the cipher, so that the start screen's VK client has it without them.
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * 128 random bits as 32 lowercase hexadecimal digits, from the platform's secure source (which, unlike
 * `crypto.randomUUID`, a page served over plain HTTP on a local network has too).
 */
export function randomHex128(): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
}
