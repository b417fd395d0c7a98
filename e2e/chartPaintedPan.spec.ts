import { expect, test, type Locator, type Page } from '@playwright/test';

import { DAY, dateLabels, openStock } from './stockPage';

/** Bars a drag and a wheel move the window back by. */
const BACK = 7;
/** Bars the daily chart opens on. */
const OPENING_BARS = 60;

// Counts the renders of the chart's moving layers (bars, axes, marks, legends) and its held
// layers (crosshair, readout) through the hook React reports each commit to (the one its
// developer tools use): a layer rendered in a commit when its fiber is a new copy that did work.
// The layers are found by their props, which survive minification.
const COUNT_LAYER_RENDERS = `
  globalThis.layerRenders = { moving: 0, held: 0 };
  const seen = {};
  const PERFORMED_WORK = 1;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        if (props && typeof props === 'object' && 'held' in props && 'builder' in props) {
          const layer = 'trades' in props ? 'moving' : 'held';
          if (fiber !== seen[layer] && (fiber.flags & PERFORMED_WORK) !== 0) {
            globalThis.layerRenders[layer] += 1;
          }
          seen[layer] = fiber;
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
    },
  };
`;

type LayerRenders = { moving: number; held: number };

const layerRenders = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { layerRenders: LayerRenders }).layerRenders);

/**
 * Everything the chart's drawing and legends show, element by element: tag, attributes and
 * text of every SVG element and where its SVG's box is moved to, a digest of each canvas' pixels and how many of them are inked,
 * and the legends' texts and colours.
 */
function drawing(chart: Locator): Promise<string[]> {
  return chart.evaluate((node) => {
    // Each SVG with where its box is moved to: a trade mark is an SVG of its own in a box.
    const shapes = [...node.querySelectorAll('svg')].flatMap((svg) => [
      `svg in a box moved by ${(svg.parentElement as HTMLElement).style.transform || 'nothing'}`,
      ...[...svg.querySelectorAll('*')].map((element) => {
        const attributes = [...element.attributes]
          .map(({ name, value }) => `${name}=${value}`)
          .sort()
          .join(' ');
        const text = element.tagName === 'text' ? ` "${element.textContent}"` : '';
        return `${element.tagName} ${attributes}${text}`;
      }),
    ]);
    const canvases = [...node.querySelectorAll('canvas')].map((canvas) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      // A pixel a word, so the digest is quick enough to read between two wheel steps.
      const pixels = new Uint32Array(data.buffer);
      let hash = 0x811c9dc5;
      let inked = 0;
      for (let i = 0; i < pixels.length; i += 1) {
        hash = Math.imul(hash ^ pixels[i], 0x01000193);
        if (pixels[i] >>> 24 > 0) inked += 1;
      }
      return `canvas ${canvas.width}×${canvas.height} inked=${inked} #${(hash >>> 0).toString(16)}`;
    });
    const legends = ['overlay-legend', 'indicator-legend'].flatMap((id) =>
      [...(node.querySelector(`[data-testid="${id}"]`)?.children ?? [])].map(
        (item) => `${id} "${item.textContent}" ${getComputedStyle(item).color}`,
      ),
    );
    return [...shapes, ...canvases, ...legends];
  });
}

/**
 * Whether the legends, labels and marks the canvas draws over are in the page's layout: a
 * reader finds them where they are drawn at rest, and a gesture writes them out of the layout.
 */
const textsLaidOut = (chart: Locator) =>
  chart.evaluate((node) =>
    ['daily-legend', 'indicator-legend'].map((id) => {
      const box = node.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      return box.getBoundingClientRect().width > 0;
    }),
  );

/** How many pixels the chart's canvas inked, as `drawing` reads it. */
const inkedPixels = (shown: string[]) =>
  Number(shown.find((line) => line.startsWith('canvas '))?.match(/inked=(\d+)/)?.[1] ?? 0);

/** The width of one bar's slot: the plot ends at the price axis' vertical line. */
function slotWidth(chart: Locator): Promise<number> {
  return chart.evaluate((node, bars) => {
    const lines = [...node.querySelectorAll('svg line')];
    const axis = lines.find(
      (line) =>
        line.getAttribute('x1') === line.getAttribute('x2') && line.getAttribute('x1') !== '0',
    );
    return Number(axis?.getAttribute('x1')) / bars;
  }, OPENING_BARS);
}

/** A fresh user on the daily chart of the first stock, with no live pushes moving its bars. */
async function openDaily(page: Page): Promise<Locator> {
  await page.addInitScript({ content: COUNT_LAYER_RENDERS });
  // The push connection stays up (no notice of a lost feed), without the daily bar's pushes and
  // the quote's ticks: the chart and the header hold still unless a gesture moves them.
  await page.routeWebSocket(/socket\.io/, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((message) => {
      if (typeof message === 'string' && /"on(KData|Tick)"/.test(message)) return;
      socket.send(message);
    });
  });
  await openStock(page);
  await page.getByText('日K', { exact: true }).click();
  const chart = page.getByTestId('daily-chart');
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(async () => (await dateLabels(chart, DAY)).length).toBe(3);
  // The strategy's trades and the live day come after the history: wait until they are drawn.
  await expect(page.getByTestId('stock-adjust-records')).toBeVisible({ timeout: 30_000 });
  // Rereading the cache may hand the chart equal bars again, which renders it: wait until both
  // the drawing and the layers' renders have come to rest.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify([await drawing(chart), await layerRenders(page)]);
      const isStill = now === last;
      last = now;
      await page.waitForTimeout(600);
      return isStill;
    })
    .toBe(true);
  await chart.scrollIntoViewIfNeeded();
  return chart;
}

/** Shift + wheel events over the chart, all in one task, as a fast wheel sends them. */
function shiftWheel(chart: Locator, deltas: number[]): Promise<void> {
  return chart.evaluate((node, all) => {
    const box = node.getBoundingClientRect();
    for (const deltaY of all) {
      node.dispatchEvent(
        new WheelEvent('wheel', {
          bubbles: true,
          cancelable: true,
          shiftKey: true,
          deltaY,
          clientX: box.left + 100,
          clientY: box.top + box.height * 0.4,
        }),
      );
    }
  }, deltas);
}

/** Waits until the layers have rendered since `before`: the gesture was committed. */
async function committed(page: Page, before: LayerRenders): Promise<void> {
  await expect.poll(async () => (await layerRenders(page)).moving).toBeGreaterThan(before.moving);
}

test('a pan paints each step without rendering, as a render of its window draws it', async ({
  browser,
}) => {
  test.setTimeout(180_000);

  // The window moved back by a shift + wheel, read once the wheel has rested and the layers
  // have rendered the window it left.
  const rendered = await browser.newPage();
  const wheeled = await openDaily(rendered);
  const slot = await slotWidth(wheeled);
  expect(slot).toBeGreaterThan(1);
  const newest = await dateLabels(wheeled, DAY);
  const beforeWheel = await layerRenders(rendered);
  await shiftWheel(wheeled, [-(BACK + 0.5) * slot]);
  await committed(rendered, beforeWheel);
  expect((await dateLabels(wheeled, DAY))[0]).not.toBe(newest[0]);
  const byRender = await drawing(wheeled);
  await rendered.close();

  // The same window reached by a drag, read while the finger is still down.
  const page = await browser.newPage();
  const chart = await openDaily(page);
  expect(await dateLabels(chart, DAY)).toEqual(newest);
  const atNewest = await drawing(chart);
  expect(await textsLaidOut(chart)).toEqual([true, true]);
  // The bars are drawn on a canvas in a browser: it must hold a drawing, not stay blank.
  expect(inkedPixels(atNewest)).toBeGreaterThan(2_000);
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height * 0.4;
  const x0 = box.x + 60;
  await page.mouse.move(x0, y);
  const before = await layerRenders(page);
  // Straight on, before the finger would count as resting and hold a bar.
  await page.mouse.down();
  await page.mouse.move(x0 + BACK * slot, y, { steps: 6 });
  const painted = await drawing(chart);
  await page.screenshot({ path: 'e2e-artifacts/chart-painted-pan-drag.png' });
  expect(await layerRenders(page)).toEqual(before);
  expect(await textsLaidOut(chart)).toEqual([false, false]);
  expect(painted).not.toEqual(atNewest);
  expect(painted).toEqual(byRender);

  // At the lift the layers render the window the drag left them at, and draw it the same.
  await page.mouse.up();
  await committed(page, before);
  expect(await drawing(chart)).toEqual(painted);
  expect(await textsLaidOut(chart)).toEqual([true, true]);
  await page.screenshot({ path: 'e2e-artifacts/chart-painted-pan.png' });
  await page.close();
});

/** What the held layers and the legends say: the crosshair's tags, the readout, the legends. */
function heldTexts(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const texts = (id: string, selector: string) =>
      [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll(selector) ?? [])]
        .map((node) => node.textContent ?? '')
        .filter((text) => text !== '');
    return {
      crosshair: texts('chart-crosshair', 'text'),
      readout: texts('chart-readout', 'div'),
      overlay: texts('overlay-legend', 'div'),
      pane: texts('indicator-legend', 'div'),
    };
  });
}

/**
 * The held bar as drawn: how many pixels the held layers' canvas inked, and whether the
 * crosshair's lines and tags and the readout's figures are in the layout (a canvas draws them,
 * so they stay out of it, readable as texts).
 */
function heldDrawing(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="held-drawing"]') as HTMLCanvasElement;
    const pixels = new Uint32Array(
      canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.buffer,
    );
    const laidOut = (selector: string) => {
      const node = document.querySelector(selector);
      return node ? node.getClientRects().length > 0 : null;
    };
    return {
      // Out of the page while nothing is held: an idle canvas over the chart costs every frame.
      isInPage: canvas.getClientRects().length > 0,
      inked: pixels.filter((pixel) => pixel >>> 24 > 0).length,
      crosshairShapes: laidOut('[data-testid="chart-crosshair"] svg'),
      readoutFigures: laidOut('[data-testid="chart-readout"] > div'),
    };
  });
}

test('a hold and a wheel paint their steps without rendering, as a render shows the same bar', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const chart = await openDaily(page);
  const resting = await heldTexts(page);
  expect(resting.crosshair).toEqual([]);
  expect(resting.readout).toEqual([]);
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height * 0.35;
  await page.mouse.move(box.x + box.width * 0.7, y);
  const before = await layerRenders(page);
  const liveHeader = await page.getByTestId('stock-info-price').textContent();

  // The finger rests until it holds a bar, then moves across the candles.
  await page.mouse.down();
  const crosshair = page.getByTestId('chart-crosshair');
  await expect(crosshair).toBeVisible();
  const first = await heldTexts(page);
  const header = () =>
    Promise.all(
      ['stock-info-price', 'stock-info-time'].map((id) => page.getByTestId(id).textContent()),
    );
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 8 });
  const painted = await heldTexts(page);
  expect(await layerRenders(page)).toEqual(before);
  expect(await textsLaidOut(chart)).toEqual([false, false]);
  const drawnHeld = await heldDrawing(page);
  expect(drawnHeld).toEqual({
    isInPage: true,
    inked: expect.any(Number),
    crosshairShapes: false,
    readoutFigures: false,
  });
  expect(drawnHeld.inked).toBeGreaterThan(2_000);
  expect(painted.crosshair).not.toEqual(first.crosshair);
  expect(painted.overlay).not.toEqual(resting.overlay);
  // The box's close and date are the crosshair's price and date.
  const [price, date] = [/^\d+\.\d{2}$/, DAY].map((shape) =>
    painted.crosshair.find((text) => shape.test(text)),
  );
  expect(painted.readout).toContain(price);
  expect(painted.readout.join(' ')).toContain(date);
  // The header above follows the held bar at every step too.
  expect(await header()).toEqual([price, date]);
  expect(first.crosshair).not.toContain(price);
  // The box stands away from the finger, now on the right.
  const readout = page.getByTestId('chart-readout');
  expect((await readout.boundingBox())!.x).toBeGreaterThan(box.x + box.width / 2);
  await page.screenshot({ path: 'e2e-artifacts/chart-painted-hold.png' });

  // A render while the bar is still held (the page grows by a pixel) shows the same texts.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width + 1, height: size.height });
  await expect.poll(async () => (await layerRenders(page)).held).toBeGreaterThan(before.held);
  expect(await heldTexts(page)).toEqual(painted);
  await page.setViewportSize(size);

  // At the lift the crosshair and the box go, and the legends read the newest bar again.
  await page.mouse.up();
  await expect(crosshair).toHaveCount(0);
  await expect(readout).toHaveCount(0);
  expect(await heldTexts(page)).toEqual(resting);
  expect(await textsLaidOut(chart)).toEqual([true, true]);
  expect(await heldDrawing(page)).toMatchObject({ isInPage: false, inked: 0 });
  // The header shows the live quote again, whatever the held bars wrote on it.
  await expect(page.getByTestId('stock-info-price')).toHaveText(liveHeader!);
  await expect(page.getByTestId('stock-info-session')).toBeVisible();

  // Wheel steps move the drawing at once and render only once the wheel has rested.
  const slot = await slotWidth(chart);
  const atRest = await layerRenders(page);
  const newest = await dateLabels(chart, DAY);
  await shiftWheel(chart, [-2.5 * slot, -2.5 * slot, -2.5 * slot]);
  const wheeled = await drawing(chart);
  expect(await layerRenders(page)).toEqual(atRest);
  expect((await dateLabels(chart, DAY))[0] < newest[0]).toBe(true);
  await committed(page, atRest);
  expect(await drawing(chart)).toEqual(wheeled);
});
