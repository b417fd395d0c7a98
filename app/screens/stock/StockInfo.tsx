import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import { OneLineFigure } from '../../components/OneLineFigure';
import { theme } from '../../theme/theme';
import type { QuoteDisplay } from '../../utils/Filter';
import { changeColor } from './stockColors';
import { useLiveQuote } from './useLiveQuote';
import { palette } from '../../theme/palette';
import { MARKET_SESSION_TEXTS, marketSession, quoteTimeText } from '../../utils/marketSession';

const { pxDp } = theme.screen;
const PRICE_SIZE = 30 * pxDp;

export type StockInfoHandle = {
  loadHistoryInfo(info?: Partial<QuoteDisplay> | null): void;
  unloadHistoryInfo(): void;
};

type History = { isOn: false } | { isOn: true; info: Partial<QuoteDisplay> };

/** Often enough that the session changes within a minute of the exchange's clock. */
const SESSION_CHECK_MS = 20_000;

/** The clock, read again every `SESSION_CHECK_MS`: the session turns without any tick. */
function useClock(now: () => number): number {
  const [at, setAt] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setAt(now()), SESSION_CHECK_MS);
    return () => clearInterval(timer);
  }, [now]);
  return at;
}

type Props = {
  code: string;
  ref?: Ref<StockInfoHandle>;
  /** The clock the session is told by; tests hand in their own. */
  now?: () => number;
};

/** The quote header: the live quote, or the point a finger selects on a chart. */
export function StockInfo({ code, ref, now = Date.now }: Props) {
  const lastInfo = useLiveQuote(code);
  const at = useClock(now);
  const [history, setHistory] = useState<History>({ isOn: false });

  useImperativeHandle(
    ref,
    () => ({
      loadHistoryInfo(info) {
        if (!info) return;
        setHistory({ isOn: true, info });
      },
      unloadHistoryInfo() {
        setHistory({ isOn: false });
      },
    }),
    [],
  );

  // Overlaid at render time, so live values the selection lacks stay current.
  const shown = history.isOn ? { ...lastInfo, ...history.info } : lastInfo;
  const color = changeColor(shown.changeamount);
  return (
    <View testID="stock-info" style={styles.row}>
      <View style={styles.left}>
        <OneLineFigure
          testID="stock-info-price"
          fontSize={PRICE_SIZE}
          style={[styles.price, { color }]}
        >
          {shown.closeprice}
        </OneLineFigure>
        <View style={styles.changes}>
          <Text testID="stock-info-change" style={[styles.change, { color }]}>
            {shown.changeamount}
          </Text>
          <Text testID="stock-info-rate" style={[styles.change, { color }]}>
            {shown.changerate}
          </Text>
        </View>
        {history.isOn ? (
          <Text testID="stock-info-time" style={[styles.time, { color }]}>
            {shown.reportdate}
          </Text>
        ) : (
          <View style={styles.sessionRow}>
            <Text testID="stock-info-time" style={[styles.time, { color }]}>
              {''}
            </Text>
            <Text testID="stock-info-session" style={styles.session} numberOfLines={1}>
              {`${MARKET_SESSION_TEXTS[marketSession(at)]} ${quoteTimeText(shown.reportdate, at)}`.trim()}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.column}>
        <Figure label="成交额" value={shown.turnover} />
        <Figure label="换手率" value={shown.turnoverrate} />
      </View>
      <View style={styles.column}>
        <Figure label="市值" value={shown.marketvalue} />
        <Figure label="流通市值" value={shown.cirmarketvalue} />
      </View>
    </View>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      {/* One line each, at every width: a wrapped "亿" under its figure reads as another figure. */}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text testID={`stock-info-${label}`} style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15 * pxDp,
    paddingVertical: 12 * pxDp,
    backgroundColor: palette.white,
  },
  left: { flex: 1 },
  price: { fontWeight: '600' },
  changes: { flexDirection: 'row', marginTop: 4 * pxDp },
  change: { fontSize: 14 * pxDp, marginRight: 12 * pxDp },
  time: { fontSize: 12 * pxDp, marginTop: 4 * pxDp, minHeight: 16 * pxDp },
  sessionRow: { flexDirection: 'row' },
  session: { fontSize: 12 * pxDp, marginTop: 4 * pxDp, color: palette.grey, flexShrink: 1 },
  column: { flex: 1.15, justifyContent: 'space-around' },
  figure: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 * pxDp },
  label: { fontSize: 12 * pxDp, color: palette.grey, marginRight: 4 * pxDp, flexShrink: 0 },
  value: { fontSize: 12 * pxDp, color: palette.black, flexShrink: 1 },
});
