import { newsOn } from './news';
import { STOCKS } from './stocks';

const DAYS = 1500;

function allNews() {
  return STOCKS.flatMap((stock, position) =>
    Array.from({ length: DAYS }, (_, day) => newsOn(stock, position, day))
      .filter((item) => item !== undefined)
      .map((item) => ({ stock, item })),
  );
}

describe('seeded news', () => {
  const news = allNews();

  it('counts institutions in whole numbers', () => {
    const counts = news.flatMap(({ item }) => [...item.content.matchAll(/共有([\d.]+)家机构/g)]);
    expect(counts.length).toBeGreaterThan(50);
    for (const [, count] of counts) expect(count).toMatch(/^[1-9]\d*$/);
  });

  it("keeps an intraday gain inside the stock's daily limit", () => {
    const gains = news.flatMap(({ stock, item }) =>
      [...item.content.matchAll(/涨幅一度超过([\d.]+)%/g)].map(([, gain]) => ({ stock, gain })),
    );
    const boards = new Set(gains.map(({ stock }) => stock.limit));
    // Both the main board (10 %) and the growth boards (20 %) are in the sample.
    expect(boards).toEqual(new Set([0.1, 0.2]));
    for (const { stock, gain } of gains) {
      expect(Number(gain)).toBeGreaterThan(0);
      expect(Number(gain)).toBeLessThan(stock.limit * 100);
    }
  });
});
