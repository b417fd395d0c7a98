import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './tokenStore';

// A browser has no secure store; the page's own storage is the best it offers.
export const tokenStore: TokenStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
