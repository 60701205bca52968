/*
 * Compares the digest, encoding and cipher functions with Node's own implementations on the same
 * input, so most expected values are computed rather than written out. Two digests are fixed
 * literals as well. The cipher tests share one key and IV, and decrypt with Node because the
 * module under test has no decryption.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aes256CbcEncrypt, base64Encode, base64EncodeText, md5Hex, utf8Bytes } from './crypto';

/**
 * 32 ASCII characters give the 32 bytes that AES-256 needs; the IV below is 16 characters for 16
 * bytes.
 */
const key = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
const iv = new TextEncoder().encode('LumoraReportIv16');

describe('md5Hex', () => {
  it.each(['', 'User/me', 'Route/best53.35-6.26', 'Привет, мир'])('matches node for %j', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('gives the known cache digests', () => {
    expect(md5Hex('User/me')).toBe('98a235b5e2f9264280dba45ecd676948');
    expect(md5Hex('Route/best53.35-6.26')).toBe('1c142ccb15fe69d0253d85d4bcdcf31e');
  });
});

describe('utf8Bytes', () => {
  it.each(['', 'Минск', 'a\ud800', '\udc00b', '😀'])(
    'encodes %j as node does, a lone surrogate included',
    (text) => {
      expect(Buffer.from(utf8Bytes(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('base64', () => {
  // The lengths cover each padding case: one byte ends in "==", two or five in "=", none or three
  // without padding.
  it.each([[[]], [[0]], [[0, 1]], [[255, 254, 253]], [[1, 2, 3, 4, 5]]])('encodes %j like node', (list) => {
    const bytes = Uint8Array.from(list);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes UTF-8 text', () => {
    const text = '{"name":"Café Łódź","minute":7}';
    const encoded = base64EncodeText(text);
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(text);
  });
});

describe('aes256Cbc', () => {
  it.each([0, 1, 15, 16, 17, 100])('agrees with node for %i bytes', (length) => {
    const plain = new Uint8Array(randomBytes(length));
    const ours = aes256CbcEncrypt(plain, key, iv);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const node = Buffer.concat([cipher.update(plain), cipher.final()]);
    expect(Buffer.from(ours).toString('hex')).toBe(node.toString('hex'));
    expect(ours.length % 16).toBe(0);
    // PKCS#7 adds 1 to 16 bytes, so 15 bytes become 16 but 16 become 32, and empty input still
    // gives a full block.
    expect(ours.length).toBeGreaterThan(length);

    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const back = Buffer.concat([decipher.update(ours), decipher.final()]);
    expect(new Uint8Array(back)).toEqual(plain);
  });

  it('rejects keys and IVs of the wrong size', () => {
    const plain = Uint8Array.of(1);
    // The cipher would take a 16-byte key as AES-128; the length check has to throw first.
    expect(() => aes256CbcEncrypt(plain, key.subarray(0, 16), iv)).toThrow(RangeError);
    expect(() => aes256CbcEncrypt(plain, key, iv.subarray(0, 8))).toThrow(RangeError);
  });
});
