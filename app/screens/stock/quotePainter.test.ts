import { PaintRefs } from '../../components/charts/paintRefs';
import { fittedFontSize } from '../../components/OneLineFigure';
import { palette } from '../../theme/palette';
import { paintQuote, QUOTE_FIGURES } from './quotePainter';

/** A text element as the DOM has it: one text node, and the style a write may touch. */
const element = (text: string) => {
  const node = { nodeType: 3, nodeValue: text, nextSibling: null };
  return {
    firstChild: node,
    textContent: text,
    style: { color: '', display: '', left: '', fontSize: '' },
    setAttribute: () => undefined,
    removeAttribute: () => undefined,
  };
};

describe("the held point's figures written onto the quote header", () => {
  it('writes every figure into the text node the render left, in the change colour, the price fitted', () => {
    const refs = new PaintRefs();
    const slots = ['price', 'change', 'rate', 'time', ...QUOTE_FIGURES.map(([l]) => `figure:${l}`)];
    const nodes = Object.fromEntries(slots.map((slot) => [slot, element('old')]));
    for (const slot of slots) refs.ref(slot)(nodes[slot]);
    const firstChildren = slots.map((slot) => nodes[slot].firstChild);
    const shown = {
      closeprice: '1418.10',
      changeamount: '-12.40',
      changerate: '-0.87%',
      reportdate: '2026-10-22',
      turnover: '36.37亿',
      turnoverrate: '1.03%',
      marketvalue: '3521.44亿',
      cirmarketvalue: '3521.44亿',
    };
    paintQuote(refs, shown, { fontSize: 30, width: 88 });
    expect(slots.map((slot) => nodes[slot].firstChild.nodeValue)).toEqual([
      '1418.10',
      '-12.40',
      '-0.87%',
      '2026-10-22',
      '36.37亿',
      '1.03%',
      '3521.44亿',
      '3521.44亿',
    ]);
    expect(slots.map((slot) => nodes[slot].firstChild)).toEqual(firstChildren);
    expect(['price', 'change', 'rate', 'time'].map((slot) => nodes[slot].style.color)).toEqual(
      Array(4).fill(palette.fall),
    );
    // Four digits do not fit 88 px at 30 px: the price shrinks as a render would fit it.
    expect(nodes.price.style.fontSize).toBe(`${fittedFontSize('1418.10', 30, 88)}px`);
    expect(fittedFontSize('1418.10', 30, 88)).toBeLessThan(30);
  });
});
