import { createOverlaySlot } from '../../utils/overlaySlot';
import { logComponent } from '../../utils/log';

export type ConsentRequest = { title: string; message: string };

export type PendingConsent = ConsentRequest & { answer: (isAgreed: boolean) => void };

type ConsentHandle = { open(request: PendingConsent): void };

/** Filled by the consent sheet the overlay host mounts; the adapters only ask through it. */
export const consentSlot = createOverlaySlot<ConsentHandle>();

/** Resolves with the user's answer; false at once when no sheet is mounted to ask with. */
export function askConsent(request: ConsentRequest): Promise<boolean> {
  const instance = consentSlot.get();
  if (!instance) {
    logComponent('ConsentSheet', 'consent asked before the sheet mounted');
    return Promise.resolve(false);
  }
  return new Promise<boolean>((resolve) => instance.open({ ...request, answer: resolve }));
}
