import { ChartStatus } from '../../components/charts/ChartStatus';
import type { ChartLoadState } from './useChartLoad';

/** Over a chart: the spinner while its load fills or reads, the failure and its retry once it failed. */
export function ChartLoadStatus({ load, onRetry }: { load: ChartLoadState; onRetry(): void }) {
  return (
    <ChartStatus
      isLoading={load === 'filling' || load === 'reading'}
      isFailed={load === 'failed'}
      onRetry={onRetry}
    />
  );
}
