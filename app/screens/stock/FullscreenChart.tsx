import { useEffect, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { useCloseOnBack } from '../../components/useCloseOnBack';
import { holdLandscape } from '../../platform/orientation';
import { palette } from '../../theme/palette';
import type { QuoteDisplay } from '../../utils/Filter';
import type { ChartPlaces } from './chartPlaces';
import { StockChart } from './StockChart';
import { changeColor } from './stockColors';
import { useLiveQuote } from './useLiveQuote';

const HEADER_HEIGHT = 36;

export type FullscreenChartProps = {
  code: string;
  name: string;
  sid: string | number;
  /** the period shown under the stock screen's tabs, kept here */
  selectedScreenIndex: number;
  /** where the stock screen's chart was: opens there, and leaves its own place there on close */
  places?: ChartPlaces;
  onClose(): void;
};

/**
 * The stock's chart over the whole screen: landscape on a phone, the whole viewport in a
 * browser. The same chart as on the stock screen, so crosshair, pan, zoom and the chosen
 * indicators work as there; above it one line with the stock and its live quote, which follows
 * a held bar or minute as the stock screen's header does. It opens on the bars the stock
 * screen's chart showed, and that chart comes back on the bars left here. Back (the browser's
 * too), Escape, the close control or turning the phone upright close it.
 */
export function FullscreenChart({
  code,
  name,
  sid,
  selectedScreenIndex,
  places,
  onClose,
}: FullscreenChartProps) {
  const close = useCloseOnBack(onClose);
  useEffect(() => holdLandscape(close), [close]);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const quote = useLiveQuote(code);
  const [held, setHeld] = useState<Partial<QuoteDisplay> | null>(null);
  const shown = held ? { ...quote, ...held } : quote;
  const color = changeColor(shown.changeamount);
  const chartHeight = Math.max(0, height - insets.top - insets.bottom - HEADER_HEIGHT);

  return (
    <Modal
      visible
      animationType="none"
      supportedOrientations={['portrait', 'landscape', 'landscape-left', 'landscape-right']}
      onRequestClose={close}
    >
      {Platform.OS !== 'web' && <StatusBar hidden />}
      <View
        testID="fullscreen-chart"
        style={[
          styles.screen,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View testID="fullscreen-header" style={styles.header}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.code}>{code}</Text>
          <Text testID="fullscreen-price" style={[styles.price, { color }]}>
            {shown.closeprice}
          </Text>
          <Text testID="fullscreen-change" style={[styles.figure, { color }]}>
            {shown.changeamount}
          </Text>
          <Text testID="fullscreen-rate" style={[styles.figure, { color }]}>
            {shown.changerate}
          </Text>
          {held && (
            <Text testID="fullscreen-time" style={styles.time}>
              {shown.reportdate}
            </Text>
          )}
          <View style={styles.gap} />
          <Pressable
            testID="fullscreen-close"
            accessibilityRole="button"
            accessibilityLabel="退出全屏"
            hitSlop={10}
            style={styles.close}
            onPress={close}
          >
            <Icon name="close" size={16} color={palette.grey66} />
          </Pressable>
        </View>
        <StockChart
          code={code}
          name={name}
          sid={sid}
          selectedScreenIndex={selectedScreenIndex}
          height={chartHeight}
          loadHistoryInfo={setHeld}
          unloadHistoryInfo={() => setHeld(null)}
          places={places}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // A drag across the chart pans it; in a browser it must not also select the labels' text.
  screen: { flex: 1, backgroundColor: palette.white, userSelect: 'none' },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.greyEe,
  },
  name: { fontSize: 15, fontWeight: 'bold', color: palette.black, flexShrink: 1 },
  code: { fontSize: 12, color: palette.grey, marginLeft: 6, marginRight: 14 },
  price: { fontSize: 16, fontWeight: 'bold', marginRight: 10 },
  figure: { fontSize: 13, marginRight: 10 },
  time: { fontSize: 12, color: palette.grey66 },
  gap: { flex: 1 },
  close: { padding: 6 },
});
