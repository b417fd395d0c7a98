import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import { GestureValue, useGestureValue } from '../../components/charts/gestureWindow';
import { PaintRefs } from '../../components/charts/paintRefs';
import { PAINTS_STEPS } from '../../components/charts/paintsSteps';
import { OneLineFigure } from '../../components/OneLineFigure';
import { theme } from '../../theme/theme';
import type { QuoteDisplay } from '../../utils/Filter';
import { paintQuote, QUOTE_FIGURES } from './quotePainter';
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
  // The held point's figures. In a browser a hold step writes them onto the texts (a render of
  // the header cost most of a step) and only the hold's start and end render; a render in
  // between (a tick) still reads the point held now. Phones render every step.
  const [refs] = useState(() => (PAINTS_STEPS ? new PaintRefs() : null));
  const [heldQuote] = useState(() => new GestureValue<Partial<QuoteDisplay>>());
  const [isHeld, setIsHeld] = useState(false);
  const held = useGestureValue(heldQuote, refs === null);
  const priceWidth = useRef(0);
  const live = useRef(lastInfo);
  useLayoutEffect(() => {
    live.current = lastInfo;
  });

  useImperativeHandle(ref, () => {
    const paint = (shown: QuoteDisplay) =>
      refs && paintQuote(refs, shown, { fontSize: PRICE_SIZE, width: priceWidth.current });
    return {
      loadHistoryInfo(info) {
        if (!info) return;
        const wasHeld = heldQuote.get() !== null;
        heldQuote.set(info);
        if (wasHeld) paint({ ...live.current, ...info });
        else setIsHeld(true);
      },
      unloadHistoryInfo() {
        heldQuote.set(null);
        // What the render then leaves alone (a figure equal to its last render's) must not
        // keep a held point's value.
        paint(live.current);
        setIsHeld(false);
      },
    };
  }, [refs, heldQuote]);

  // Overlaid at render time, so live values the selection lacks stay current.
  const isOn = isHeld && held !== null;
  const shown = isOn ? { ...lastInfo, ...held } : lastInfo;
  const color = changeColor(shown.changeamount);
  return (
    <View testID="stock-info" style={styles.row}>
      <View style={styles.left}>
        <OneLineFigure
          testID="stock-info-price"
          textRef={refs?.ref('price')}
          onFitWidth={(width) => {
            priceWidth.current = width;
          }}
          fontSize={PRICE_SIZE}
          style={[styles.price, { color }]}
        >
          {shown.closeprice}
        </OneLineFigure>
        <View style={styles.changes}>
          <Text
            ref={refs?.ref('change')}
            testID="stock-info-change"
            style={[styles.change, { color }]}
          >
            {shown.changeamount}
          </Text>
          <Text ref={refs?.ref('rate')} testID="stock-info-rate" style={[styles.change, { color }]}>
            {shown.changerate}
          </Text>
        </View>
        {isOn ? (
          <Text ref={refs?.ref('time')} testID="stock-info-time" style={[styles.time, { color }]}>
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
      {[QUOTE_FIGURES.slice(0, 2), QUOTE_FIGURES.slice(2)].map((column) => (
        <View key={column[0][0]} style={styles.column}>
          {column.map(([label, field]) => (
            <Figure key={label} label={label} value={shown[field]} refs={refs} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Figure({ label, value, refs }: { label: string; value: string; refs: PaintRefs | null }) {
  return (
    <View style={styles.figure}>
      {/* One line each, at every width: a wrapped "亿" under its figure reads as another figure. */}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text
        ref={refs?.ref(`figure:${label}`)}
        testID={`stock-info-${label}`}
        style={styles.value}
        numberOfLines={1}
      >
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
