import { aes256CbcEncrypt, base64Encode, base64EncodeText, md5Hex, utf8Bytes } from '../platform/crypto';

/** Encrypts reports the way the back end reads them; one instance per process. */
export class Encryption {
  private static current: Encryption | undefined;

  static get instance(): Encryption {
    return (Encryption.current ??= new Encryption());
  }

  static reset(): void {
    Encryption.current = undefined;
  }

  /**
   * Base64 of the text's UTF-8 bytes, encrypted with AES-256-CBC and PKCS#7, as Base64. A `prefix`
   * (a user id) derives a key of that user's own: the MD5 hex of the prefix followed by the key text.
   */
  encrypt(text: string, keyText: string, ivText: string, prefix?: string): string {
    const key = prefix === undefined ? keyText : md5Hex(prefix + keyText);
    const plain = utf8Bytes(base64EncodeText(text));
    return base64Encode(aes256CbcEncrypt(plain, utf8Bytes(key), utf8Bytes(ivText)));
  }
}
