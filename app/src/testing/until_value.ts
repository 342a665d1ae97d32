import type { ProviderBase, ProviderContainer } from '@sorvio/providers';

/**
 * Resolves with the first value of `source` in `container` that `holds`, now or when it comes;
 * the listening ends with it.
 */
export function untilValue<T>(
  container: ProviderContainer,
  source: ProviderBase<T>,
  holds: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    const subscription = container.listen(
      source,
      (_, value) => {
        if (holds(value)) {
          queueMicrotask(() => subscription.close());
          resolve(value);
        }
      },
      { fireImmediately: true },
    );
  });
}
