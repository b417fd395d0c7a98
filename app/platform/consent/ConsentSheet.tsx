import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import { createOverlaySlot } from '../../components/overlaySlot';
import { palette } from '../../theme/palette';
import { logComponent } from '../../utils/log';

export type ConsentRequest = { title: string; message: string };

type PendingConsent = ConsentRequest & { answer: (isAgreed: boolean) => void };

type ConsentHandle = { open(request: PendingConsent): void };

const consentInstance = createOverlaySlot<ConsentHandle>();

/**
 * Stands in for the WeChat and QQ apps where they cannot run (the browser build): the user agrees
 * or refuses in-app. Mounted once by the overlay host; inert until an adapter asks.
 */
export function ConsentSheet() {
  const [pending, setPending] = useState<PendingConsent | null>(null);

  useEffect(
    () =>
      consentInstance.fill({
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
    <Modal
      testID="consent-sheet"
      visible={pending !== null}
      transparent
      animationType="slide"
      onRequestClose={() => answer(false)}
    >
      <View style={styles.backdrop}>
        {pending ? (
          <View style={styles.sheet} accessibilityRole="alert">
            <Text style={styles.title}>{pending.title}</Text>
            <Text style={styles.message}>{pending.message}</Text>
            <View style={styles.row}>
              <Pressable
                testID="consent-refuse"
                accessibilityRole="button"
                style={[styles.button, styles.refuse]}
                onPress={() => answer(false)}
              >
                <Text style={styles.refuseText}>拒绝</Text>
              </Pressable>
              <Pressable
                testID="consent-agree"
                accessibilityRole="button"
                style={[styles.button, styles.agree]}
                onPress={() => answer(true)}
              >
                <Text style={styles.agreeText}>同意</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/** Resolves with the user's answer; false at once when no sheet is mounted to ask with. */
export function askConsent(request: ConsentRequest): Promise<boolean> {
  const instance = consentInstance.get();
  if (!instance) {
    logComponent('ConsentSheet', 'consent asked before the sheet mounted');
    return Promise.resolve(false);
  }
  return new Promise<boolean>((resolve) => instance.open({ ...request, answer: resolve }));
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.ink, textAlign: 'center' },
  message: {
    fontSize: 14,
    color: palette.grey66,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 20,
  },
  row: { flexDirection: 'row', marginTop: 24 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  refuse: { backgroundColor: palette.greyF2 },
  agree: { backgroundColor: palette.wechatGreen },
  refuseText: { fontSize: 16, color: palette.grey66 },
  agreeText: { fontSize: 16, color: palette.white },
});
