import { pinyin } from 'pinyin-pro';

import type { StockRef } from '../marketSource';

type Entry = StockRef & { full: string; initials: string };

const MAX_RESULTS = 20;
const HAN = /[\u4e00-\u9fa5]/;

function spell(text: string, pattern: 'pinyin' | 'first'): string {
  return pinyin(text, { pattern, toneType: 'none', type: 'array', nonZh: 'consecutive' })
    .join('')
    .toLowerCase();
}

/** Normalises spoken or typed words: no blanks, no punctuation, lower case. */
export function normalise(words: string): string {
  return words.replace(/[^\p{L}\p{N}]/gu, '').toLowerCase();
}

/**
 * Finds stocks by name, code, full pinyin or pinyin initials. Spoken words may hold a name inside
 * a sentence ("我想看中国石油") or a homophone of it, so Chinese words are also compared by sound.
 */
export class StockMatcher {
  private readonly entries: Entry[];

  constructor(stocks: StockRef[]) {
    this.entries = stocks.map((stock) => ({
      ...stock,
      full: spell(stock.name, 'pinyin'),
      initials: spell(stock.name, 'first'),
    }));
  }

  match(words: string): StockRef[] {
    const query = normalise(words);
    if (query === '') return [];
    const sound = HAN.test(query) ? spell(query, 'pinyin') : query;
    const scored: { stock: StockRef; score: number }[] = [];
    for (const entry of this.entries) {
      const score = this.score(entry, query, sound);
      if (score > 0) scored.push({ stock: { name: entry.name, code: entry.code }, score });
    }
    return scored
      .sort((a, b) => b.score - a.score || a.stock.code.localeCompare(b.stock.code))
      .slice(0, MAX_RESULTS)
      .map(({ stock }) => stock);
  }

  private score(entry: Entry, query: string, sound: string): number {
    const name = entry.name.toLowerCase();
    if (name === query || entry.code === query || entry.initials === query) return 100;
    if (query.includes(name) || query.includes(entry.code)) return 90;
    if (
      name.startsWith(query) ||
      entry.code.startsWith(query) ||
      entry.initials.startsWith(query)
    ) {
      return 80;
    }
    if (entry.full === sound || (sound.length >= 2 && entry.full.startsWith(sound))) return 70;
    if (sound.includes(entry.full)) return 60;
    if (name.includes(query) || entry.code.includes(query) || entry.initials.includes(query)) {
      return 50;
    }
    if (sound.length >= 3 && entry.full.includes(sound)) return 40;
    return 0;
  }
}
