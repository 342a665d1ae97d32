/** The interface languages of the message catalog, in the order of the supported-locales list. */
export const appLanguageCodes = ['de', 'en', 'es', 'fr', 'it', 'pl', 'ro', 'ru'] as const;

/** One of the eight interface languages, by its bare language code. */
export type AppLanguageCode = (typeof appLanguageCodes)[number];

const codes: ReadonlySet<string> = new Set(appLanguageCodes);

/** True when `code` is exactly one of the eight language codes (no case folding, no region). */
export function isAppLanguageCode(code: string | null | undefined): code is AppLanguageCode {
  return code != null && codes.has(code);
}
