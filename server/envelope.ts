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
