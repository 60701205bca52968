// Apart from the digests and the cipher, so that the start screen's VK client has it without them; the
// digest library's hex helper alone would weigh more in the start bundle than these lines.

/**
 * 128 random bits as 32 lowercase hexadecimal digits, from the platform's secure source (which, unlike
 * `crypto.randomUUID`, a page served over plain HTTP on a local network has too).
 */
export function randomHex128(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
