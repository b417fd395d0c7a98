import { DailyFrameBuilder, type Bar } from './dailyFrame';

const bar = (i: number, cp = 10 + (i % 5) / 10): Bar => ({
  rd: new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10),
  op: cp - 0.05,
  hp: cp + 0.1,
  lp: cp - 0.1,
  cp,
  ve: 100,
  ma5: cp,
  ma10: cp,
  ma20: cp,
});

const geometry = {
  plotWidth: 300,
  priceTop: 6,
  priceHeight: 150,
  volumeTop: 190,
  volumeHeight: 50,
};
const stored = Array.from({ length: 2300 }, (_, i) => bar(i));
const window = { start: 2241, count: 60 };

describe('daily frames', () => {
  it('redraws only the live bar when the live price stays within the scale', () => {
    const builder = new DailyFrameBuilder();
    const first = builder.build({ stored, live: bar(2300, 10.2) }, window, geometry);
    const next = builder.build({ stored, live: bar(2300, 10.25) }, window, geometry);
    expect(next.settled).toBe(first.settled);
    expect(next.live?.riseBodies).not.toBe(first.live?.riseBodies);
    // The live bar's piece of each average joins the settled line at the bar before it.
    expect(next.live?.overlay[0].startsWith(`M${Math.round(next.x(2299) * 10) / 10},`)).toBe(true);
  });

  it('redraws the settled bars when the live bar moves the scale or the window moves', () => {
    const builder = new DailyFrameBuilder();
    const first = builder.build({ stored, live: bar(2300, 10.2) }, window, geometry);
    const higher = builder.build({ stored, live: bar(2300, 14) }, window, geometry);
    expect(higher.settled).not.toBe(first.settled);
    const back = builder.build(
      { stored, live: bar(2300, 14) },
      { start: 1000, count: 60 },
      geometry,
    );
    expect(back.live).toBeNull();
    expect(back.settled).not.toBe(higher.settled);
  });

  it('puts every visible bar in one path per colour class', () => {
    const frame = new DailyFrameBuilder().build(
      { stored, live: null },
      { start: 0, count: 60 },
      geometry,
    );
    const bodies =
      (frame.settled.riseBodies.match(/M/g) ?? []).length +
      (frame.settled.fallBodies.match(/M/g) ?? []).length;
    expect(bodies).toBe(60);
    expect((frame.settled.paneRise + frame.settled.paneFall).match(/M/g)).toHaveLength(60);
  });
});
