/** The page-analytics service: page views and named events. Its failures never reach the app. */
export type Analytics = {
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onEvent(name: string): void;
};
