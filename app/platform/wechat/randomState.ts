import { getRandomBytes } from 'expo-crypto';

/** An unguessable `state` for one authorisation request. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => unknown } })
    .crypto;
  if (webCrypto?.getRandomValues) webCrypto.getRandomValues(bytes);
  else bytes.set(getRandomBytes(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
