/**
 * The state of a load: loading, data or error. A reload keeps what was there before: loading
 * after a result carries the previous value (and `isReloading`), an error carries the last value
 * known before it, so a screen can keep showing old rows while a refresh runs or fails.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncLoading<T> {
  readonly status: 'loading';
  /** True when the previous load's value is carried. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** True when this load replaces an earlier result (a value or an error). */
  readonly isReloading: boolean;
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly hasValue: true;
  readonly value: T;
  readonly isReloading: false;
}

export interface AsyncError<T> {
  readonly status: 'error';
  readonly error: unknown;
  /** True when the value of an earlier load is carried. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly isReloading: false;
}

const firstLoad: AsyncLoading<never> = {
  status: 'loading',
  hasValue: false,
  value: undefined,
  isReloading: false,
};

export const AsyncValue = {
  /** A first load: nothing known yet. */
  loading<T>(): AsyncLoading<T> {
    return firstLoad;
  },

  data<T>(value: T): AsyncData<T> {
    return { status: 'data', hasValue: true, value, isReloading: false };
  },

  /** A failed load, keeping the value `previous` holds or carries. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncError<T> {
    return {
      status: 'error',
      error,
      hasValue: previous?.hasValue ?? false,
      value: previous?.value,
      isReloading: false,
    };
  },

  /** A new load after `previous`; a load that is still running stays as it is. */
  reloading<T>(previous: AsyncValue<T>): AsyncLoading<T> {
    if (previous.status === 'loading') return previous;
    return {
      status: 'loading',
      hasValue: previous.hasValue,
      value: previous.value,
      isReloading: true,
    };
  },
} as const;
