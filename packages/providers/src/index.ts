export { AsyncNotifier, AsyncNotifierProvider, asyncNotifierProvider } from './async_notifier.ts';
export { AsyncProviderBase } from './async_provider.ts';
export type { AsyncData, AsyncError, AsyncLoading } from './async_value.ts';
export { AsyncValue } from './async_value.ts';
export { type ContainerOptions, ProviderContainer } from './container.ts';
export {
  CircularDependencyError,
  ContainerDisposedError,
  FamilyArgumentError,
  ProviderDisposedError,
} from './errors.ts';
export type { AnyFamily, Family } from './family.ts';
export { FutureProvider, futureProvider } from './future_provider.ts';
export { Notifier, NotifierBase, NotifierProvider, notifierProvider } from './notifier.ts';
export type { Override } from './override.ts';
export {
  Provider,
  ProviderBase,
  type ProviderOptions,
  provider,
  type RetryPolicy,
} from './provider.ts';
export type {
  Invalidatable,
  KeepAliveLink,
  Listener,
  ListenOptions,
  ProviderRef,
  ProviderSubscription,
  Ref,
} from './ref.ts';
export { Selection, type Watchable } from './select.ts';
export { stableKey } from './stable_key.ts';
export {
  type Observer,
  StreamProvider,
  type Subscribable,
  streamProvider,
  type ValueSource,
} from './stream_provider.ts';
