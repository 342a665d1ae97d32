import { provider } from '@sorvio/providers';
import type { BackPressClock } from './double_back_gate.ts';

// A monotonic clock: a change of the device's wall clock between two presses must not decide
// whether they form a double press.
const monotonicClock: BackPressClock = () => performance.now();

/** The clock of every press-Back-twice gate; tests override it. */
export const backPressClockProvider = provider<BackPressClock>(
  'backPressClockProvider',
  () => monotonicClock,
  { keepAlive: true },
);
