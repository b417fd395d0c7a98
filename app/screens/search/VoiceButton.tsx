import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Toast } from '../../components/Toast';
import { VelqaAsr } from '../../platform/asr';
import { NETWORK_NONE, NETWORK_STATUS } from '../../services/net';
import { theme } from '../../theme/theme';
import { logComponent } from '../../utils/log';

const { pxDp } = theme.screen;

/** Words beyond this many characters end the recording at once. */
export const MAX_WORDS = 36;

export type VoiceButtonProps = {
  onCatchStatusStart?: () => void;
  onCatchStatusRealtime?: (words: string) => void;
  onCatchStatusEnd?: (path: string) => void;
  onCatchStatusError?: (code: number) => void;
};

// A build without the recognizer must not crash on a press; the binding says what is missing.
function tell(operation: () => void): void {
  try {
    operation();
  } catch (error) {
    logComponent('VoiceButton', String(error));
  }
}

/** Hold to speak: recording runs while the button is held down. */
export function VoiceButton(props: VoiceButtonProps) {
  const [status, setStatus] = useState(false);
  // The recognizer's listeners live as long as the button; they call the newest handlers.
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  useLayoutEffect(() => {
    const releases = [
      VelqaAsr.addListener('VelqaAsrStart', () => handlers.current.onCatchStatusStart?.()),
      VelqaAsr.addListener('VelqaAsrRealtimeData', (words) => {
        const onWords = handlers.current.onCatchStatusRealtime;
        if (!onWords) return;
        if (Array.from(words).length > MAX_WORDS) {
          setStatus(false);
          tell(() => VelqaAsr.stop());
        }
        onWords(words);
      }),
      VelqaAsr.addListener('VelqaAsrEnd', () =>
        handlers.current.onCatchStatusEnd?.(VelqaAsr.recordSoundFilePath),
      ),
      VelqaAsr.addListener('VelqaAsrError', (code) => handlers.current.onCatchStatusError?.(code)),
    ];
    return () => releases.forEach((release) => release());
  }, []);

  const pressIn = () => {
    setStatus(true);
    if (NETWORK_STATUS.status) tell(() => VelqaAsr.start());
    else Toast.show(NETWORK_NONE);
  };

  const release = () => {
    setStatus(false);
    tell(() => VelqaAsr.stop());
  };

  return (
    <Pressable
      testID="asr-voice-button"
      accessibilityRole="button"
      accessibilityLabel="按住说话"
      accessibilityState={{ selected: status }}
      onPressIn={pressIn}
      onPressOut={release}
      style={styles.button}
    >
      <Image source={status ? theme.image.voiceon : theme.image.voice} style={styles.image} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 70 * pxDp, height: 70 * pxDp, alignItems: 'center', justifyContent: 'center' },
  image: { width: 70 * pxDp, height: 70 * pxDp },
});
