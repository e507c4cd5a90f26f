/** `count` random bytes: Web Crypto where the runtime has it, else the platform's generator. */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) webCrypto.getRandomValues(bytes);
  else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where the platform has no Web Crypto
    const ExpoCrypto = require('expo-crypto') as typeof import('expo-crypto');
    bytes.set(ExpoCrypto.getRandomBytes(count));
  }
  return bytes;
}
