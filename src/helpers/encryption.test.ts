/*
 * Checks the report encryption against a second implementation built on Node's crypto. Each text
 * is encrypted by the class, compared with the message Node produces for the same key and IV, and
 * decrypted back to the text. Comparing exact messages works because a fixed key and IV make the
 * result repeatable. The remaining tests cover the key derived from a user id and the shared
 * instance.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Encryption } from './encryption';

/**
 * AES-256 takes a key of 32 bytes and CBC an IV of 16; these ASCII texts have exactly those
 * lengths in UTF-8.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const IV = 'LumoraReportIv16';

/** The same pipeline, built on Node's own crypto. */
function expected(text: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  // The cipher's input is the Base64 text, not the raw UTF-8 bytes, so Base64 is applied twice:
  // before and after encrypting.
  const plain = Buffer.from(Buffer.from(text, 'utf8').toString('base64'), 'utf8');
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

function decrypted(message: string, key: string, iv: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(message, 'base64')), decipher.final()]);
  return Buffer.from(plain.toString('utf8'), 'base64').toString('utf8');
}

describe('Encryption', () => {
  const encryption = new Encryption();
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  // Twelve characters become 16 in Base64, exactly one AES block, so PKCS#7 has to add a whole
  // block of padding and the cipher gives 32 bytes.
  it.each([
    ['a place report', '{"place_id":"p1","minute":7}'],
    ['Russian text', '{"name":"Площадь Победы","minute":0}'],
    ['an empty text', ''],
    ['a block-long text', 'x'.repeat(12)],
  ])('matches Node crypto and decrypts back for %s', (_name, text) => {
    const message = encryption.encrypt(text, KEY, IV);
    expect(message).toBe(expected(text, KEY, IV));
    expect(decrypted(message, KEY, IV)).toBe(text);
  });

  it('derives the walk report key from the user id and the key', () => {
    const text = '{"distance_traveled":350,"minute":7}';
    const message = encryption.encrypt(text, KEY, IV, 'user-1');
    // An MD5 in hex is 32 characters, so the derived key fits AES-256 as text, without decoding
    // the hex.
    expect(message).toBe(expected(text, md5('user-1' + KEY), IV));
    expect(message).not.toBe(encryption.encrypt(text, KEY, IV, 'user-2'));
    expect(encryption.encrypt(text, KEY, IV)).toBe(encryption.encrypt(text, KEY, IV));
  });

  it('is one instance until reset', () => {
    const first = Encryption.instance;
    expect(Encryption.instance).toBe(first);
    Encryption.reset();
    expect(Encryption.instance).not.toBe(first);
  });
});
