export { Builder } from './Builder';
export type { IndexFigures, StrategyFigures, TimestampTexts } from './Builder';
export { Filter } from './Filter';
export type { DailyQuote, QuoteDisplay } from './Filter';
export { fixed2, NO_VALUE, percent2, toNumber } from './numberText';
export { Validator } from './Validator';
