// Every answer of the service is an envelope: `status` "0000" with the payload in `res`,
// or a result code the app maps to its own texts.
export type Success<T> = { status: '0000'; res: T };
export type Failure = { status: string | number; res: null };
export type Envelope<T = unknown> = Success<T> | Failure;

export const CODES = {
  ok: '0000',
  failed: '0008',
  tooFrequent: '0019',
  badParams: '0016',
  /** Too many wrong SMS codes: the number takes no code from this client for a while. */
  codeLocked: '0020',
  tokenInvalid: 40101,
} as const;

export function ok<T>(res: T): Success<T> {
  return { status: CODES.ok, res };
}

export function fail(status: string | number): Failure {
  return { status, res: null };
}

/**
 * A payload already written as JSON text, sent inside the envelope without a second pass.
 * `reuseAs` names an answer that many callers ask alike: its bytes are kept while the text is
 * the same.
 */
export class JsonText {
  constructor(
    readonly text: string,
    readonly reuseAs?: string,
  ) {}
}

/** The envelopes of JSON texts as bytes, the last one per `reuseAs` name kept, for a few names. */
export class JsonEnvelopes {
  private readonly kept = new Map<string, { text: string; body: Buffer }>();

  constructor(private readonly names = 8) {}

  body(res: JsonText): Buffer {
    const kept = res.reuseAs === undefined ? undefined : this.kept.get(res.reuseAs);
    if (kept && kept.text === res.text) return kept.body;
    const body = Buffer.from(`{"status":"${CODES.ok}","res":${res.text}}`);
    if (res.reuseAs !== undefined) {
      this.kept.delete(res.reuseAs);
      this.kept.set(res.reuseAs, { text: res.text, body });
      if (this.kept.size > this.names) this.kept.delete(this.kept.keys().next().value as string);
    }
    return body;
  }
}
