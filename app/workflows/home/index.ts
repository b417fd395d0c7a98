export { getHomeData } from './getHomeData';
export { INDEX_IDS, indexQuoteUpdate } from './indexTicks';
export { loadHomeData } from './loadHomeData';
export { handleRealYield, openStrategyListener } from './openStrategyListener';
export { pullHomeChartData } from './pullHomeChartData';
export { pullStockIndexs, toIndexQuote } from './pullStockIndexs';
export { pullStrategyList, toStrategyRecord } from './pullStrategyList';
export { refreshHomeData } from './refreshHomeData';
