import type { AppLocalizations } from '../../../l10n/app_localizations.ts';

/** The four tabs; a section's index is its shell branch index. */
export const sorvioSections = ['home', 'live', 'film', 'serie'] as const;

export type SorvioSection = (typeof sorvioSections)[number];

export type NavIconName = 'home' | 'liveTv' | 'movies' | 'videoLibrary';

/** One tab of the navigation chrome. */
export interface SorvioDestination {
  readonly path: string;
  readonly section: SorvioSection;
  readonly icon: NavIconName;
  /** "Home", "Live", "Film", "Serie": the end of the tablet pill's key. */
  readonly pillKeySuffix: string;
  readonly labelOf: (messages: AppLocalizations) => string;
}

export const sorvioDestinations: readonly SorvioDestination[] = Object.freeze([
  {
    path: '/home',
    section: 'home',
    icon: 'home',
    pillKeySuffix: 'Home',
    labelOf: (l) => l.coreNavHome,
  },
  {
    path: '/live',
    section: 'live',
    icon: 'liveTv',
    pillKeySuffix: 'Live',
    labelOf: (l) => l.coreNavLive,
  },
  {
    path: '/film',
    section: 'film',
    icon: 'movies',
    pillKeySuffix: 'Film',
    labelOf: (l) => l.coreNavMovies,
  },
  {
    path: '/serie',
    section: 'serie',
    icon: 'videoLibrary',
    pillKeySuffix: 'Serie',
    labelOf: (l) => l.coreNavSeries,
  },
]);

/** What each form of the tab chrome gets from the shell: the tab shown and where a tap leads. */
export interface TabChromeProps {
  /** The selected tab's branch index; -1 for none. */
  readonly selectedIndex: number;
  readonly onDestination: (index: number) => void;
}
