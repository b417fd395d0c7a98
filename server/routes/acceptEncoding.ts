// Which compressed copy of an answer a client takes, read from its Accept-Encoding the way
// HTTP weighs it: the highest q wins, brotli before gzip at equal weight, and a coding the
// client refuses (q=0, or absent where no "*" admits it) is never chosen; an "identity" weighed
// above every coding keeps the answer plain.
import type { AnswerEncoding } from '../market/klineView';

const OFFERED: readonly AnswerEncoding[] = ['br', 'gzip'];

export function preferredEncoding(header: string | string[] | undefined): AnswerEncoding | null {
  const weights = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  let best: AnswerEncoding | null = null;
  for (const encoding of OFFERED) {
    if (weightOf(encoding) > 0 && (best === null || weightOf(encoding) > weightOf(best))) {
      best = encoding;
    }
  }
  // The plain answer where the client says it would rather have that than any copy.
  const identity = weights.get('identity') ?? 0;
  return best !== null && weightOf(best) >= identity ? best : null;
}
