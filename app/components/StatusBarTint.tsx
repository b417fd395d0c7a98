import { StatusBar, type ColorValue } from 'react-native';

/** While shown, tints the status bar's background (phones that let apps colour it). */
export function StatusBarTint({
  backgroundColor = 'rgba(0,0,0,0)',
}: {
  backgroundColor?: ColorValue;
}) {
  return <StatusBar backgroundColor={backgroundColor} translucent />;
}
