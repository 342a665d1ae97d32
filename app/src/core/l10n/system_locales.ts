import { Notifier, notifierProvider, provider } from '@sorvio/providers';
import type { Locale } from './locale.ts';
import type { SystemLocalesPlatform } from './system_locales_platform.ts';
import { webSystemLocales } from './web_system_locales.ts';

/** Where the system locales come from: the browser unless a container says otherwise. */
export const systemLocalesPlatformProvider = provider<SystemLocalesPlatform>(
  'systemLocalesPlatformProvider',
  () => webSystemLocales,
  { keepAlive: true },
);

function frozenCopy(locales: readonly Locale[]): readonly Locale[] {
  return Object.freeze(locales.map((locale) => Object.freeze({ ...locale })));
}

/**
 * The device's preferred locales as an unmodifiable list. Built from the platform's current list;
 * registered for the platform's changes for as long as its provider lives.
 */
export class SystemLocalesController extends Notifier<readonly Locale[]> {
  build(): readonly Locale[] {
    const platform = this.ref.watch(systemLocalesPlatformProvider);
    const unregister = platform.addListener((locales) => this.didChangeLocales(locales));
    this.ref.onDispose(unregister);
    return frozenCopy(platform.current());
  }

  /** The platform's language-change notification: the value becomes a copy of `locales`. */
  didChangeLocales(locales: readonly Locale[]): void {
    if (this.mounted) this.state = frozenCopy(locales);
  }
}

export const systemLocalesProvider = notifierProvider(
  'systemLocalesProvider',
  () => new SystemLocalesController(),
  { keepAlive: true },
);
