import { Platform } from 'react-native';

// SVG text in a browser falls back to a serif face unless told otherwise; the chart labels take
// the same system stack react-native-web gives the app's own Text. Phones draw SVG text in the
// system face already.
export const CHART_FONT_FAMILY = Platform.select({
  web: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  default: undefined,
});
