// An in-memory phone secure store for tests:
// `jest.mock('expo-secure-store', () => jest.requireActual('<path>/testSupport/fakes/secureStore'))`.
export const secureEntries = new Map<string, string>();
export const secureFaults = { isDeleteBroken: false, isReadBroken: false };

export function resetSecureStore(): void {
  secureEntries.clear();
  secureFaults.isDeleteBroken = false;
  secureFaults.isReadBroken = false;
}

export async function getItemAsync(key: string): Promise<string | null> {
  if (secureFaults.isReadBroken) throw new Error('keychain locked');
  return secureEntries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  secureEntries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  if (secureFaults.isDeleteBroken) throw new Error('keychain locked');
  secureEntries.delete(key);
}
