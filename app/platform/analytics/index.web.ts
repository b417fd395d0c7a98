import type { Analytics } from './types';

// The browser build has no analytics service; what would be reported is kept for the session so a
// developer can look at it (`__velqaAnalytics` in the console).
type Entry = { kind: keyof Analytics; name: string; at: number };

const KEPT = 200;
const entries: Entry[] = [];
(globalThis as { __velqaAnalytics?: Entry[] }).__velqaAnalytics = entries;

function keep(kind: keyof Analytics, name: string): void {
  entries.push({ kind, name, at: Date.now() });
  if (entries.length > KEPT) entries.shift();
}

export const analytics: Analytics = {
  onPageStart: (page) => keep('onPageStart', page),
  onPageEnd: (page) => keep('onPageEnd', page),
  onEvent: (name) => keep('onEvent', name),
};
