import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConsentSheet } from './components/ConsentSheet';
import { Dialog } from './components/Dialog';
import { Loading } from './components/Loading';
import { Toast } from './components/Toast';

/**
 * Mounted once at the root: the app beneath, then from bottom to top the toast, the dialog and
 * the loading overlay. Mounting fills the overlays' static slots, so code anywhere can raise
 * them and they stay across route changes.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.host}>
      {children}
      <Toast />
      <Dialog />
      <Loading />
      {/* Above the loading overlay: it stands in for another app that a sign-in brings forward. */}
      <ConsentSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
