import { Toast } from '../components/Toast';
import { logFailure } from '../services/log';

/**
 * The failure step of a workflow: a message text is what the user is told; anything else (an
 * answer the API client already reported, a fault in our code) is only logged.
 */
export function reportFailure(msg: string, error: unknown): void {
  if (typeof error === 'string') Toast.show(error);
  logFailure(msg, error);
}
