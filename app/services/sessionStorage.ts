import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

// The stored session: the user id in the plain key-value storage, the token in the platform's
// secure store (see tokenStore). Neither value is ever logged.
export const USERID_ENTRY = 'userid';
export const AUTHORIZATION_ENTRY = 'authorization';

export function readUserid(): Promise<string | null> {
  return AsyncStorage.getItem(USERID_ENTRY);
}

export function readAuthorization(): Promise<string | null> {
  return tokenStore.getItem(AUTHORIZATION_ENTRY);
}

export function writeUserid(userid: string): Promise<void> {
  return AsyncStorage.setItem(USERID_ENTRY, userid);
}

export function writeAuthorization(token: string): Promise<void> {
  return tokenStore.setItem(AUTHORIZATION_ENTRY, token);
}

export function removeUserid(): Promise<void> {
  return AsyncStorage.removeItem(USERID_ENTRY);
}

export function removeAuthorization(): Promise<void> {
  return tokenStore.removeItem(AUTHORIZATION_ENTRY);
}
