import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../base/value_notifier.ts';

/** The notifier's value; the view renders again whenever it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.value,
  );
}
