import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { theme } from '../theme/theme';
import { Text } from './AppText';
import { palette } from '../theme/palette';
import { logComponent } from '../utils/log';

export const SCREEN_FAILED_TEXT = '页面出错了';
export const RETRY_TEXT = '重试';
export const BACK_TEXT = '返回';

export type ScreenBoundaryProps = {
  /** The route's name, for the console record. */
  name: string;
  children: ReactNode;
  /** Asked when the failure shows: whether there is a screen below to go back to. */
  canGoBack: () => boolean;
  onBack: () => void;
};

type State = { hasFailed: boolean; attempt: number };

/**
 * Keeps a failure while drawing one screen inside that screen: without it React unmounts the
 * whole tree and the user is left with a blank page and no way on but a restart.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logComponent(this.props.name, 'render', {
      error: String(error),
      stack: info.componentStack?.split('\n').slice(0, 6).join('\n'),
    });
  }

  // A fresh key mounts the screen anew, so its loading steps run again from the start.
  private retry = () =>
    this.setState(({ attempt }) => ({ hasFailed: false, attempt: attempt + 1 }));

  render() {
    const { children, canGoBack, onBack } = this.props;
    if (!this.state.hasFailed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <View testID="screen-failed" style={styles.screen}>
        <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
        <View style={styles.actions}>
          {canGoBack() ? (
            <TouchableOpacity
              testID="screen-failed-back"
              accessibilityRole="button"
              style={[styles.button, styles.secondary]}
              onPress={onBack}
            >
              <Text style={[styles.buttonText, styles.secondaryText]}>{BACK_TEXT}</Text>
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            testID="screen-failed-retry"
            accessibilityRole="button"
            style={styles.button}
            onPress={this.retry}
          >
            <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const { pxDp } = theme.screen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  text: { fontSize: 15 * pxDp, color: palette.darkText, marginBottom: 20 * pxDp },
  actions: { flexDirection: 'row' },
  button: {
    minWidth: 96 * pxDp,
    height: 36 * pxDp,
    marginHorizontal: 8 * pxDp,
    borderRadius: 18 * pxDp,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand,
  },
  buttonText: { fontSize: 14 * pxDp, color: palette.white },
  secondary: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.brand },
  secondaryText: { color: palette.brand },
});
