import { Toast } from '../components/Toast';
import { TOKEN_INVALID_TEXT } from '../services/api';
import { logFailure } from '../utils/log';

/**
 * The failure step of a workflow: a message text is what the user is told; anything else (an
 * answer the API client already reported, a fault in our code) is only logged.
 */
export function reportFailure(msg: string, error: unknown): void {
  showFailureText(error);
  logFailure(msg, error);
}

/**
 * Shows a failure that is a message text. An expired session is told once, by the sign-out it
 * causes: the workflows that met it are usually cancelled by that sign-out before they could say
 * anything, and those that are not would repeat it.
 */
export function showFailureText(error: unknown): void {
  if (typeof error === 'string' && error !== TOKEN_INVALID_TEXT) Toast.show(error);
}
