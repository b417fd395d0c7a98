// Every answer of the service is an envelope: `status` "0000" with the payload in `res`,
// or a result code the app maps to its own texts.
export type Envelope<T = unknown> = { status: string | number; res: T };

export const CODES = {
  ok: '0000',
  failed: '0008',
  tooFrequent: '0019',
  badParams: '0016',
  tokenInvalid: 40101,
} as const;

export function ok<T>(res: T): Envelope<T> {
  return { status: CODES.ok, res };
}

export function fail(status: string | number): Envelope<null> {
  return { status, res: null };
}

/** A payload already written as JSON text, sent inside the envelope without a second pass. */
export class JsonText {
  constructor(readonly text: string) {}
}

export function okJson(res: JsonText): string {
  return `{"status":"${CODES.ok}","res":${res.text}}`;
}
