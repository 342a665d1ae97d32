import { useWatch } from '@sorvio/providers/react';
import { createContext, type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import type { Locale } from '../core/l10n/locale.ts';
import { appL10nConfigProvider } from './app_locale_providers.ts';
import { type AppLocalizations, lookupAppLocalizations } from './app_localizations.ts';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** Raised when a view asks for the catalog outside every localization scope. */
export class MissingLocalizationScopeError extends Error {
  override readonly name = 'MissingLocalizationScopeError';
}

export interface LocalizationScopeProps {
  /** The interface locale; its language must be one of the eight. */
  readonly locale: Locale;
  readonly children?: ReactNode;
}

/** Gives the views below it the catalog of `locale`, built at once. */
export function LocalizationScope({ locale, children }: LocalizationScopeProps): ReactElement {
  const { languageCode } = locale;
  const catalog = useMemo(() => lookupAppLocalizations({ languageCode }), [languageCode]);
  return <LocalizationContext value={catalog}>{children}</LocalizationContext>;
}

/** The localization scope of the current interface language, read from the session container. */
export function AppLocalizationScope({
  children,
}: {
  readonly children?: ReactNode;
}): ReactElement {
  const { locale } = useWatch(appL10nConfigProvider);
  return <LocalizationScope locale={locale}>{children}</LocalizationScope>;
}

/**
 * The catalog of the nearest localization scope, which every view reads its texts from. Outside
 * every scope this is a programming error and fails at once.
 */
export function useAppLocalizations(): AppLocalizations {
  const catalog = useContext(LocalizationContext);
  if (catalog === null) {
    throw new MissingLocalizationScopeError(
      'useAppLocalizations: nessuno scope di localizzazione sopra questa vista',
    );
  }
  return catalog;
}
