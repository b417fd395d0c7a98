import type { Db } from './db';
import type { Faults } from './faults';
import type { MarketSource } from './marketSource';
import type { UploadSlots } from './multipartForm';
import type { SignInGuard } from './signInLimits';
import type { SmsCodes } from './smsCodes';
import type { UserStore } from './userStore';

/** What the user-facing route modules share. */
export type ServiceDeps = {
  db: Db;
  users: UserStore;
  sms: SmsCodes;
  signInGuard: SignInGuard;
  faults: Faults;
  market: MarketSource;
  uploads: UploadSlots;
  /** What all users' voice recordings may take together. */
  voiceBudgetBytes: number;
  /** Base of the URLs the service hands out (avatars), e.g. "http://127.0.0.1:1516/api". */
  publicApiUrl: () => string;
  log: (line: string) => void;
};
