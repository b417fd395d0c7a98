import { fireEvent, render, screen } from '@testing-library/react-native';

import { figureEms, fittedFontSize, OneLineFigure } from './OneLineFigure';

const styleOf = (id: string) =>
  Object.assign({}, ...[screen.getByTestId(id).props.style].flat(Infinity)) as {
    fontSize: number;
    lineHeight: number;
  };

describe('OneLineFigure', () => {
  it('shrinks a four-digit price to its box and keeps a short one at its size', () => {
    render(
      <>
        <OneLineFigure testID="long" fontSize={30}>
          1418.10
        </OneLineFigure>
        <OneLineFigure testID="short" fontSize={30}>
          8.00
        </OneLineFigure>
      </>,
    );
    for (const id of ['long', 'short']) {
      expect(screen.getByTestId(id).props.numberOfLines).toBe(1);
      fireEvent(screen.getByTestId(id).parent!.parent!, 'layout', {
        nativeEvent: { layout: { width: 88, height: 40, x: 0, y: 0 } },
      });
    }
    expect(styleOf('long').fontSize).toBeLessThan(30);
    expect(styleOf('long').fontSize * figureEms('1418.10')).toBeLessThanOrEqual(88);
    expect(styleOf('short').fontSize).toBe(30);
    // The row keeps its height while the figure shrinks, so the header does not jump.
    expect(styleOf('long').lineHeight).toBe(styleOf('short').lineHeight);
  });

  it.each([
    ['1418.10', 30, 88, true],
    ['-12.5%', 30, 1000, false],
    ['100000.00', 20, 60, true],
    ['1.00', 30, 0, false],
  ])('fits %s at %i px into a box %i px wide (shrinks: %s)', (text, size, width, shrinks) => {
    const fitted = fittedFontSize(text, size, width);
    if (shrinks) {
      expect(fitted).toBeLessThan(size);
      expect(fitted * figureEms(text)).toBeLessThanOrEqual(width);
      // No smaller than it has to be.
      expect((fitted + 0.2) * figureEms(text)).toBeGreaterThan(width);
    } else {
      expect(fitted).toBe(size);
    }
  });
});
