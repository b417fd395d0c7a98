import type { UpdateApp } from './types';

// A browser always loads the newest build, so there is nothing to offer.
export const updateApp: UpdateApp = { updateDialog() {} };
