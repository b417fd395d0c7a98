import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { placeholderKind, type LoadStatus } from '../store/loadStatus';
import { theme } from '../theme/theme';
import { Text } from './AppText';
import { palette } from '../theme/palette';

const { pxDp } = theme.screen;

export const LOADING_TEXT = '加载中…';
export const FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '重试';

type Props = {
  status: LoadStatus;
  hasRows: boolean;
  /** What a load that answered an empty list shows; nothing by default. */
  empty?: ReactNode;
  /** Without it a failed load shows nothing (blocks that only log their failures). */
  onRetry?: () => void;
  /** What a screen reader says for the retry, where "重试" alone would not say what is retried. */
  retryLabel?: string;
  testID: string;
  style?: ViewStyle;
};

/**
 * What stands in for rows that are not there: a spinner until the first answer, the failure
 * with a retry, or the block's own empty text. Nothing while rows are shown.
 */
export function LoadState({
  status,
  hasRows,
  empty = null,
  onRetry,
  retryLabel = RETRY_TEXT,
  testID,
  style,
}: Props) {
  const kind = placeholderKind(status, hasRows);
  if (kind === 'rows') return null;
  if (kind === 'empty') return <>{empty}</>;
  if (kind === 'loading') {
    return (
      <View
        testID={`${testID}-loading`}
        style={[styles.box, style]}
        accessibilityLabel={LOADING_TEXT}
      >
        <ActivityIndicator color={palette.grey} accessibilityLabel={LOADING_TEXT} />
        <Text style={styles.text}>{LOADING_TEXT}</Text>
      </View>
    );
  }
  if (!onRetry) return null;
  return (
    <View testID={`${testID}-failed`} style={[styles.box, style]}>
      <Text style={styles.text}>{FAILED_TEXT}</Text>
      <TouchableOpacity
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        style={styles.retry}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 * pxDp },
  text: { marginTop: 8 * pxDp, fontSize: 13 * pxDp, color: palette.grey },
  retry: {
    marginTop: 10 * pxDp,
    paddingHorizontal: 18 * pxDp,
    paddingVertical: 6 * pxDp,
    borderRadius: 14 * pxDp,
    borderWidth: 1,
    borderColor: palette.activeBlue,
  },
  retryText: { fontSize: 13 * pxDp, color: palette.activeBlue },
});
