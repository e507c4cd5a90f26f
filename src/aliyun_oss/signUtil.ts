import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** Valid until 2099 for objects of 0 to 1000 MiB; the service checks every form against it. */
export const OSS_POLICY = '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

/** Standard Base64 with padding, through the platform's own encoder. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so a large input does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

let cachedPolicy: string | null = null;

export class SignUtil {
  static getBase64Policy(): string {
    return (cachedPolicy ??= base64(utf8ToBytes(OSS_POLICY)));
  }

  /** The service's version 1 form signature. */
  static getSignature(accessKeySecret: string): string {
    return base64(hmacSha1(utf8ToBytes(accessKeySecret), utf8ToBytes(SignUtil.getBase64Policy())));
  }
}
