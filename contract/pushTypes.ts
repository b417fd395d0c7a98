// The data types of the realtime channel, as the app subscribes to them and the push server reads
// them off `subscribe` and `unsubscribe`.
export const PUSH_TYPE = {
  /** strategy yields, pushed as `onStrategy`; ids are strategy ids */
  strategyYields: 1,
  /** stock and index ticks, pushed as `onTick`; ids are codes */
  ticks: 2,
  /** the current day's candlestick bar, pushed as `onKData`; ids are stock codes */
  dailyBars: 3,
} as const;

export type PushType = (typeof PUSH_TYPE)[keyof typeof PUSH_TYPE];

export const PUSH_TYPES: readonly PushType[] = Object.values(PUSH_TYPE);
