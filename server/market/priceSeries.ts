import { SESSION_MINUTES } from './calendar';
import { createRandom, seedOf } from './random';

// One instrument's seeded prices. The daily closes are a mean-reverting random walk from a fixed
// start; each day's minutes are a bridge from that day's open to its close, so the daily bars,
// the minute series and the live ticks all tell the same story.

export type SeriesSpec = {
  /** names the seeds */
  key: string;
  basePrice: number;
  volatility: number;
  limit: number;
  /** average shares traded per day */
  dailyVolume: number;
  /** yuan per unit of volume where the price is not in yuan (indices) */
  turnoverPrice?: number;
};

/** A day's trading figures, for the whole day or up to the live minute. */
export type Session = {
  pcp: number;
  op: number;
  hp: number;
  lp: number;
  cp: number;
  /** shares */
  ve: number;
  /** yuan */
  to: number;
};

/** One minute of a day with the day's running totals at its end. */
export type MinuteFigures = {
  p: number;
  /** running volume, turnover and price × volume */
  ve: number;
  to: number;
  pv: number;
};

type DayPath = {
  pcp: number;
  prices: Float64Array;
  volumes: Float64Array | null;
  turnovers: Float64Array | null;
};

type FilledPath = {
  pcp: number;
  prices: Float64Array;
  volumes: Float64Array;
  turnovers: Float64Array;
};

/**
 * How far the running minute has got: `share` of its move and volume, at live step `step`;
 * `wobble` scales the step's noise (by default it fades as the minute fills).
 */
export type LiveProgress = {
  index: number;
  minute: number;
  step: number;
  share: number;
  wobble?: number;
};

const REVERSION = 0.015;
/** Busy open and close, quiet midday. */
const VOLUME_SHAPE = Float64Array.from(
  { length: SESSION_MINUTES },
  (_, j) => 1 + 1.2 * Math.exp(-j / 12) + 0.8 * Math.exp(-(SESSION_MINUTES - 1 - j) / 12),
);
const PATH_CACHE = 8;

export const round2 = (value: number) => Math.round(value * 100) / 100;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class PriceSeries {
  private readonly closes: number[] = [];
  private readonly days = new Map<number, Session>();
  private readonly paths = new Map<number, DayPath>();
  private readonly minutePrices = new Map<number, number>();

  constructor(readonly spec: SeriesSpec) {}

  /** Close of trading day `index`; before the first day, the base price. */
  close(index: number): number {
    if (index < 0) return this.spec.basePrice;
    const { basePrice, volatility, limit, key } = this.spec;
    while (this.closes.length <= index) {
      const i = this.closes.length;
      const previous = i === 0 ? basePrice : this.closes[i - 1];
      const z = createRandom(seedOf(key, 'close', i)).normal();
      const pull = REVERSION * Math.log(previous / basePrice);
      const moved = round2(previous * Math.exp(volatility * z - pull));
      // The exchange's limit prices, rounded to the cent as it rounds them.
      const upper = round2(previous * (1 + limit));
      const lower = Math.max(0.01, round2(previous * (1 - limit)));
      this.closes.push(clamp(moved, lower, upper));
    }
    return this.closes[index];
  }

  /** Price of a finished minute of a day. */
  priceAt(index: number, minute: number): number {
    const key = index * SESSION_MINUTES + minute;
    let price = this.minutePrices.get(key);
    if (price === undefined) {
      price = this.path(index).prices[minute];
      this.minutePrices.set(key, price);
    }
    return price;
  }

  /** The whole of a finished day. */
  day(index: number): Session {
    let session = this.days.get(index);
    if (!session) {
      const path = this.withVolumes(index, this.paths.get(index) ?? this.buildPath(index));
      session = summarise(path, SESSION_MINUTES - 1, path.prices[SESSION_MINUTES - 1], 0, 0);
      this.days.set(index, session);
    }
    return session;
  }

  /**
   * The day up to the live minute: finished minutes as seeded, the running minute part-way from
   * the last price to its own, with a small wobble that fades as the minute fills.
   */
  live(progress: LiveProgress): { session: Session; minutes: MinuteFigures[] } {
    const { index, minute, step } = progress;
    const path = this.withVolumes(index, this.path(index));
    const share = Math.min(1, Math.max(0, progress.share));
    const from = minute === 0 ? path.pcp : path.prices[minute - 1];
    const target = path.prices[minute];
    const wobble = createRandom(seedOf(this.spec.key, 'live', index, minute, step)).normal();
    const upper = round2(path.pcp * (1 + this.spec.limit));
    const lower = round2(path.pcp * (1 - this.spec.limit));
    const price = clamp(
      round2(
        from +
          (target - from) * share +
          path.pcp * 0.0006 * wobble * (progress.wobble ?? 1 - share),
      ),
      lower,
      upper,
    );
    const volume = Math.round((path.volumes[minute] * share) / 100) * 100;
    const turnover = Math.round(volume * (this.spec.turnoverPrice ?? price));

    const minutes: MinuteFigures[] = [];
    let ve = 0;
    let to = 0;
    let pv = 0;
    for (let j = 0; j <= minute; j += 1) {
      const p = j === minute ? price : path.prices[j];
      const v = j === minute ? volume : path.volumes[j];
      ve += v;
      to += j === minute ? turnover : path.turnovers[j];
      pv += p * v;
      minutes.push({ p, ve, to, pv });
    }
    return { session: summarise(path, minute - 1, price, volume, turnover), minutes };
  }

  private path(index: number): DayPath {
    const cached = this.paths.get(index);
    if (cached) return cached;
    const path = this.buildPath(index);
    this.paths.set(index, path);
    if (this.paths.size > PATH_CACHE) this.paths.delete(this.paths.keys().next().value as number);
    return path;
  }

  private buildPath(index: number): DayPath {
    const { key, volatility, limit } = this.spec;
    const pcp = this.close(index - 1);
    const close = this.close(index);
    const random = createRandom(seedOf(key, 'path', index));
    const upper = round2(pcp * (1 + limit));
    const lower = round2(pcp * (1 - limit));
    const gap = clamp(0.3 * volatility * random.normal(), -0.05, 0.05);
    const open = clamp(round2(pcp * Math.exp(gap)), lower, upper);

    const last = SESSION_MINUTES - 1;
    const walk = new Float64Array(SESSION_MINUTES);
    const step = (volatility * 0.9) / Math.sqrt(SESSION_MINUTES);
    // Sum of three uniforms: close enough to normal for minute noise, and much cheaper.
    const roughStep = step * 2;
    for (let j = 1; j <= last; j += 1) {
      walk[j] = walk[j - 1] + roughStep * (random.next() + random.next() + random.next() - 1.5);
    }
    const logOpen = Math.log(open);
    const drift = Math.log(close) - logOpen;
    const prices = new Float64Array(SESSION_MINUTES);
    for (let j = 1; j < last; j += 1) {
      const t = j / last;
      prices[j] = clamp(
        round2(Math.exp(logOpen + t * drift + walk[j] - t * walk[last])),
        lower,
        upper,
      );
    }
    prices[0] = open;
    prices[last] = close;
    return { pcp, prices, volumes: null, turnovers: null };
  }

  /** Volumes are seeded apart from prices, so a trade's price needs no volume at all. */
  private withVolumes(index: number, path: DayPath): FilledPath {
    if (path.volumes && path.turnovers) return path as FilledPath;
    const { key, dailyVolume, turnoverPrice } = this.spec;
    const { pcp, prices } = path;
    const last = SESSION_MINUTES - 1;
    const random = createRandom(seedOf(key, 'volume', index));
    // More trading on days that move more.
    const move = Math.abs(Math.log(prices[last] / pcp));
    const dayVolume = dailyVolume * Math.exp(0.3 * random.normal()) * (1 + 10 * move);
    const weights = new Float64Array(SESSION_MINUTES);
    let total = 0;
    for (let j = 0; j <= last; j += 1) {
      weights[j] = VOLUME_SHAPE[j] * (0.6 + 0.8 * random.next());
      total += weights[j];
    }
    const volumes = new Float64Array(SESSION_MINUTES);
    const turnovers = new Float64Array(SESSION_MINUTES);
    for (let j = 0; j <= last; j += 1) {
      volumes[j] = Math.max(100, Math.round((dayVolume * weights[j]) / total / 100) * 100);
      turnovers[j] = Math.round(volumes[j] * (turnoverPrice ?? prices[j]));
    }
    path.volumes = volumes;
    path.turnovers = turnovers;
    return path as FilledPath;
  }
}

/** Figures of minutes 0..`through` plus, when given a volume, one more minute at `price`. */
function summarise(
  path: FilledPath,
  through: number,
  price: number,
  extraVolume: number,
  extraTurnover: number,
): Session {
  let hp = price;
  let lp = price;
  let ve = extraVolume;
  let to = extraTurnover;
  for (let j = 0; j <= through; j += 1) {
    hp = Math.max(hp, path.prices[j]);
    lp = Math.min(lp, path.prices[j]);
    ve += path.volumes[j];
    to += path.turnovers[j];
  }
  const op = through >= 0 ? path.prices[0] : price;
  return { pcp: path.pcp, op, hp, lp, cp: price, ve, to };
}
