import { useEffect, useState } from 'react';

import { consentSlot, type PendingConsent } from '../platform/consent/askConsent';
import { palette } from '../theme/palette';
import { Sheet, SheetButtons } from './Sheet';

/**
 * Stands in for the WeChat and QQ apps where they cannot run (the browser build): the user agrees
 * or refuses in-app. Mounted once by the overlay host; inert until an adapter asks.
 */
export function ConsentSheet() {
  const [pending, setPending] = useState<PendingConsent | null>(null);

  useEffect(
    () =>
      consentSlot.fill({
        open: (request) =>
          setPending((current) => {
            // A newer request replaces an unanswered one, which counts as refused.
            current?.answer(false);
            return request;
          }),
      }),
    [],
  );

  const answer = (isAgreed: boolean) => {
    pending?.answer(isAgreed);
    setPending(null);
  };

  return (
    <Sheet
      testID="consent-sheet"
      isOpen={pending !== null}
      placement="bottom"
      isModal
      onBack={() => answer(false)}
      title={pending?.title}
      message={pending?.message}
    >
      <SheetButtons
        back={{ text: '拒绝', testID: 'consent-refuse', onPress: () => answer(false) }}
        ahead={{
          text: '同意',
          testID: 'consent-agree',
          onPress: () => answer(true),
          colour: palette.wechatGreen,
        }}
      />
    </Sheet>
  );
}
