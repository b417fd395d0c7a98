import { config } from '../../config';
import type { RecognisedStock } from '../../store/asrScreen';

type RecognitionSettings = { baseURL: string; timeoutMs: number };

const settings: RecognitionSettings = {
  baseURL: config.recognitionUrl,
  timeoutMs: config.requestTimeoutMs,
};

/** Tests point the recognition requests at a loopback server. */
export function configureRecognition(overrides: Partial<RecognitionSettings>): void {
  Object.assign(settings, overrides);
}

/** The request address for `words`, which travel whole as one query value. */
export function recognitionUrl(words: string): string {
  return `${settings.baseURL.replace(/\/+$/, '')}/test/start2?str=${encodeURIComponent(words)}`;
}

/** The recognition service answered with an HTTP error status: the answer holds no list. */
export class RecognitionHttpError extends Error {
  constructor(readonly status: number) {
    super(`recognition answered HTTP ${status}`);
    this.name = 'RecognitionHttpError';
  }
}

/**
 * Asks the recognition service which stocks match `words`; resolves once the answer has arrived
 * (its body not yet read). The service is called directly: no envelope, none of the API headers.
 * A service that never answers must not hold the caller, so the request gives up like the API's.
 */
export async function sendRecognitionRequest(words: string): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
  try {
    const response = await fetch(recognitionUrl(words), { signal: controller.signal });
    if (!response.ok) throw new RecognitionHttpError(response.status);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

const isText = (value: unknown) => typeof value === 'string' || typeof value === 'number';

function toStock(item: unknown): RecognisedStock | null {
  if (item === null || typeof item !== 'object') return null;
  const { name, code } = item as { name?: unknown; code?: unknown };
  return isText(name) && isText(code) ? { name: String(name), code: String(code) } : null;
}

/** Reads an answer's body as the list of matching stocks; rejects when it is not one. */
export async function readRecognitionAnswer(response: Response): Promise<RecognisedStock[]> {
  const body: unknown = await response.json();
  const res = (body as { res?: unknown } | null)?.res;
  if (!Array.isArray(res)) throw new Error('the recognition answer holds no list of stocks');
  return res.map(toStock).filter((stock): stock is RecognisedStock => stock !== null);
}
