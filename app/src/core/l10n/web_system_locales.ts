import { type Locale, parseLocale } from './locale.ts';
import type { SystemLocalesPlatform } from './system_locales_platform.ts';

function browserLocales(): readonly Locale[] {
  if (typeof navigator === 'undefined') return [];
  const tags =
    navigator.languages && navigator.languages.length > 0
      ? navigator.languages
      : navigator.language
        ? [navigator.language]
        : [];
  return tags.map(parseLocale);
}

/** The browser's preferred languages (`navigator.languages`) and its "languagechange" event. */
export const webSystemLocales: SystemLocalesPlatform = {
  current: browserLocales,
  addListener(onChange) {
    if (typeof window === 'undefined') return () => {};
    const handler = () => onChange(browserLocales());
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  },
};
