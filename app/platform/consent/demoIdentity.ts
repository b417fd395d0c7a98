// The browser build's stand-in identities: one per browser and provider, kept in the page's
// storage so that signing in twice reaches the same demo account.
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

function randomIdentity(length = 16): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

type PageStorage = { getItem(key: string): string | null; setItem(key: string, v: string): void };

function pageStorage(): PageStorage | null {
  try {
    return (globalThis as { localStorage?: PageStorage }).localStorage ?? null;
  } catch {
    // Storage can be switched off for the page; the identity then lasts for this visit only.
    return null;
  }
}

const sessionOnly = new Map<string, string>();

export function demoIdentity(provider: 'wx' | 'qq'): string {
  const key = `velqa.demo.${provider}Identity`;
  const storage = pageStorage();
  const known = storage?.getItem(key) ?? sessionOnly.get(key);
  if (known && /^[a-z0-9]{16}$/.test(known)) return known;
  const fresh = randomIdentity();
  sessionOnly.set(key, fresh);
  storage?.setItem(key, fresh);
  return fresh;
}
