// A held bar's figures written onto the quote header's texts: in a browser a hold step changes
// the header without rendering it, as the chart's layers are written, since rendering its two
// dozen views and texts cost most of a hold step.
import { writeText, type PaintRefs } from '../../components/charts/paintRefs';
import { fittedFontSize } from '../../components/OneLineFigure';
import type { QuoteDisplay } from '../../utils/Filter';
import { changeColor } from './stockColors';

/** The header's figure texts by slot, with the quote field each shows. */
export const QUOTE_FIGURES = [
  ['成交额', 'turnover'],
  ['换手率', 'turnoverrate'],
  ['市值', 'marketvalue'],
  ['流通市值', 'cirmarketvalue'],
] as const;

/** Writes `shown` onto the header's texts; the price shrinks to its box as a render fits it. */
export function paintQuote(
  refs: PaintRefs,
  shown: QuoteDisplay,
  price: { fontSize: number; width: number },
): void {
  const color = changeColor(shown.changeamount);
  const coloured = [
    ['price', shown.closeprice],
    ['change', shown.changeamount],
    ['rate', shown.changerate],
    ['time', shown.reportdate],
  ] as const;
  for (const [slot, text] of coloured) {
    const element = refs.element(slot);
    if (!element) continue;
    writeText(element, text);
    element.style.color = color;
  }
  const priceText = refs.element('price');
  if (priceText) {
    const size = fittedFontSize(shown.closeprice, price.fontSize, price.width);
    priceText.style.fontSize = `${size}px`;
  }
  for (const [label, field] of QUOTE_FIGURES) {
    const element = refs.element(`figure:${label}`);
    if (element) writeText(element, shown[field]);
  }
}
