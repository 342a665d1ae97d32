import { useWatch } from '@sorvio/providers/react';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { isSmallScreen } from './screen_size.ts';
import { useViewMetrics } from './view_metrics.ts';

/** Whether the device the interface runs on is a phone; follows rotation and resizing. */
export function useIsSmallScreenOf(): boolean {
  const { displaySize, viewSize } = useViewMetrics();
  return isSmallScreen(displaySize, useWatch(isTelevisionProvider), viewSize);
}
