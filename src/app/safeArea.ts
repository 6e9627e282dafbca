import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the provider waits for the platform's first report, as it always has. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
