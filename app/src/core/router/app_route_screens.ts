import { provider } from '@sorvio/providers';
import type { ComponentType, ReactNode } from 'react';
import { overrideRequired } from '../base/override_required.ts';
import type { AuthGate } from '../session/auth_gate.ts';
import type { AppRouter } from './app_router.ts';
import type { RouteLocation } from './route_location.ts';

// The screens the route table shows belong to the features, which core cannot name. The table
// is written against this registry instead; the application root composes it from the features'
// screens and installs it in every session's container. Screens that take an extra object or
// parsed arguments come with the check or the parser that belongs to their feature.

/** A screen that needs an extra object of one type; the check decides whether one was given. */
export interface ExtraRouteScreen {
  accepts(extra: unknown): boolean;
  /** Called only with an extra object that `accepts` took. */
  render(extra: unknown): ReactNode;
}

export function extraRouteScreen<T>(
  accepts: (extra: unknown) => extra is T,
  render: (extra: T) => ReactNode,
): ExtraRouteScreen {
  return { accepts, render: (extra) => render(extra as T) };
}

/** A screen whose arguments are read from the location; no arguments means the fallback. */
export interface ParsedRouteScreen {
  parse(location: RouteLocation): unknown;
  /** Called only with what `parse` gave (not null). */
  render(args: unknown): ReactNode;
}

export function parsedRouteScreen<T>(
  parse: (location: RouteLocation) => T | null,
  render: (args: T) => ReactNode,
): ParsedRouteScreen {
  return { parse, render: (args) => render(args as T) };
}

/** The search page: an optional actor filter from the query, keyed by its person. */
export interface SearchRouteScreen {
  parseFilter(query: URLSearchParams): unknown;
  personIdOf(filter: unknown): number;
  render(filter: unknown): ReactNode;
}

export function searchRouteScreen<F>(
  parseFilter: (query: URLSearchParams) => F | null,
  personIdOf: (filter: F) => number,
  render: (filter: F | null) => ReactNode,
): SearchRouteScreen {
  return {
    parseFilter,
    personIdOf: (filter) => personIdOf(filter as F),
    render: (filter) => render(filter as F | null),
  };
}

/** The category grid of a browse tab, for films or for series. */
export interface CategoryRouteScreen {
  parse(contentType: 'movie' | 'series', location: RouteLocation): unknown;
  render(scope: unknown): ReactNode;
}

export function categoryRouteScreen<S>(
  parse: (contentType: 'movie' | 'series', location: RouteLocation) => S | null,
  render: (scope: S) => ReactNode,
): CategoryRouteScreen {
  return { parse, render: (scope) => render(scope as S) };
}

/** The active profile's round face, as the tablet bar's profile button shows it. */
export interface ProfileAvatarFaceProps {
  readonly size: number;
  readonly whiteRing: boolean;
  readonly letterSize: number;
}

/** The states of the auth gate that stop the whole application behind one screen. */
export type BlockingAuthGate = Extract<AuthGate, 'keyVerification' | 'accountDeletionRecovery'>;

/**
 * Every screen of the route table, what the shell's bars need of the profile screens, and the
 * screen the root shows instead of the router while the auth gate blocks.
 */
export interface AppRouteScreens {
  readonly OnboardingScreen: ComponentType;
  readonly TvPairingScreen: ComponentType;
  readonly WhoIsWatchingScreen: ComponentType<{ readonly gateMode: boolean }>;
  readonly DetailScreen: ComponentType<{ readonly id: string }>;
  /** `PlayerScreen` with its `PlayerLaunchArgs`. */
  readonly player: ExtraRouteScreen;
  /** `LivePlayerScreen` with its `LiveRow`. */
  readonly livePlayer: ExtraRouteScreen;
  /** `LiveChannelScreen` with its `LiveRow`. */
  readonly liveChannel: ExtraRouteScreen;
  readonly search: SearchRouteScreen;
  readonly SettingsScreen: ComponentType;
  readonly ManageProfilesScreen: ComponentType;
  readonly CreateProfileScreen: ComponentType;
  /** `ChooseAvatarScreen` with its `Profile`. */
  readonly chooseAvatar: ExtraRouteScreen;
  readonly EditProfileScreen: ComponentType<{ readonly id: string }>;
  readonly ParentalControlScreen: ComponentType;
  readonly BackupKeyScreen: ComponentType;
  readonly DevicesScreen: ComponentType;
  readonly MasterPairingScreen: ComponentType;
  readonly SourcesScreen: ComponentType;
  readonly AddSourceScreen: ComponentType;
  readonly EditSourceScreen: ComponentType<{ readonly id: string }>;
  readonly SourceDetailScreen: ComponentType<{ readonly id: string }>;
  readonly ScanScreen: ComponentType<{ readonly id: string }>;
  readonly HomeScreen: ComponentType;
  readonly LiveScreen: ComponentType;
  /** `LiveCategoryScreen` with the category name of `parseLiveCategoryRoute`. */
  readonly liveCategory: ParsedRouteScreen;
  readonly BrowseScreen: ComponentType<{ readonly contentType: 'movie' | 'series' }>;
  /** `CategoryBrowseScreen` over the `BrowseScope` of `parseCategoryRoute`. */
  readonly categoryBrowse: CategoryRouteScreen;
  readonly ProfileAvatarFace: ComponentType<ProfileAvatarFaceProps>;
  /** Opens the avatar menu over the current page. */
  readonly showAvatarMenu: (router: AppRouter) => void;
  readonly GateBlockingScreen: ComponentType<{ readonly gate: BlockingAuthGate }>;
}

/** The application root installs the composed registry in every container. */
export const appRouteScreensProvider = provider<AppRouteScreens>(
  'appRouteScreensProvider',
  () => overrideRequired('appRouteScreensProvider'),
  { keepAlive: true },
);
