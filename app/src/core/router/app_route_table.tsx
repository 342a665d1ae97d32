import type { ReactNode } from 'react';
import type { ContentType } from '../base/content_type.ts';
import { ExitGuard } from '../presentation/exit_guard.tsx';
import type { AppRouteScreens } from './app_route_screens.ts';
import { type RouteNode, type RouteState, type RouteTable, route } from './route_node.ts';
import { AdaptiveScaffold } from './widgets/adaptive_scaffold.tsx';
import { TabletNavFrame } from './widgets/tablet_nav_frame.tsx';

// The app's route table. Pages outside the shell sit on the root navigator, above it; the shell
// holds the four tabs. Guards send kids sessions, members who are not the owner and televisions
// away from pages that are not theirs, and pages whose argument is missing (every extra object is
// lost on a reload) to a page that needs none. A session whose profile is not chosen yet (none
// known, or the chooser still waiting for a pick) counts as restricted: the guards open nothing
// for a profile nobody picked.

/** A root page that one Back press must not close: the exit guard hears it first. */
const guarded = (page: ReactNode) => <ExitGuard>{page}</ExitGuard>;

/** No profile has been chosen yet: none is known, or the chooser waits for a pick. */
const profileNotChosen = (gates: RouteState['gates']): boolean =>
  !gates.hasActiveProfile || gates.whoGate === 'required';

const whenKids =
  (target: string) =>
  ({ gates }: RouteState): string | null =>
    gates.isKidsSession || profileNotChosen(gates) ? target : null;

/** Adding and editing Sources is the owner's, and not on a television. */
const sourceManagementGuard = ({ gates }: RouteState): string | null =>
  gates.authGate === 'ready' && (!gates.isAdmin || gates.isTelevision || profileNotChosen(gates))
    ? '/sources'
    : null;

/** Managing profiles is for a chosen profile that is not a kids profile. */
const profileManagementGuard = ({ gates }: RouteState): string | null =>
  gates.canManageProfiles && !profileNotChosen(gates) ? null : '/profile';

/** A page of `screen` that needs an extra object; without one it is left for `fallback`. */
function extraPage(
  path: string,
  screen: AppRouteScreens['player'],
  fallback: (state: RouteState) => string,
  transition?: RouteNode['transition'],
): RouteNode {
  return route<unknown>({
    path,
    args: { parse: (s) => (screen.accepts(s.extra) ? s.extra : null), fallback },
    build: (extra) => screen.render(extra),
    transition,
  });
}

/** The avatar chooser below a profile form: back to the form when no profile came along. */
function avatarPage(screens: AppRouteScreens): RouteNode {
  return extraPage('avatar', screens.chooseAvatar, (s) =>
    s.matchedLocation.slice(0, -'/avatar'.length),
  );
}

function categoryChild(
  screens: AppRouteScreens,
  contentType: 'movie' | 'series',
  root: string,
): RouteNode {
  return route<unknown>({
    path: 'categoria',
    args: {
      parse: (s) => screens.categoryBrowse.parse(contentType, s.location) ?? null,
      fallback: () => root,
    },
    build: (scope) => screens.categoryBrowse.render(scope),
  });
}

function browseBranch(
  screens: AppRouteScreens,
  root: string,
  contentType: 'movie' | 'series',
  observer: ContentType,
) {
  return {
    root: route({
      path: root,
      build: () => <screens.BrowseScreen contentType={contentType} />,
      children: [categoryChild(screens, contentType, root)],
    }),
    observer,
  };
}

/** The route table over the features' screens. */
export function buildAppRouteTable(screens: AppRouteScreens): RouteTable {
  const s = screens;
  return {
    routes: [
      route({ path: '/auth', build: () => <s.OnboardingScreen />, frame: guarded }),
      route({ path: '/pairing', build: () => <s.TvPairingScreen />, frame: guarded }),
      route({
        path: '/who',
        build: (_, state) => <s.WhoIsWatchingScreen gateMode={isGateMode(state)} />,
        frame: (page, _, state) => (isGateMode(state) ? guarded(page) : page),
      }),
      route({
        path: '/detail/:id',
        build: (_, state) => <s.DetailScreen id={state.params.id!} />,
      }),
      extraPage('/player', s.player, () => '/home', 'player'),
      extraPage('/live-player', s.livePlayer, () => '/home'),
      extraPage('/live/canale', s.liveChannel, () => '/live'),
      route<{ filter: unknown }>({
        path: '/search',
        args: {
          parse: (state) => ({ filter: s.search.parseFilter(state.location.query) ?? null }),
          fallback: () => '/home',
        },
        pageKey: ({ filter }) =>
          `search-${filter === null ? 'null' : String(s.search.personIdOf(filter))}`,
        build: ({ filter }) => (
          <TabletNavFrame searchActive={true} profileActive={false}>
            {s.search.render(filter)}
          </TabletNavFrame>
        ),
      }),
      route({
        path: '/profile',
        build: () => (
          <TabletNavFrame searchActive={false} profileActive={true}>
            <s.SettingsScreen />
          </TabletNavFrame>
        ),
        children: [
          route({
            path: 'manage',
            redirect: profileManagementGuard,
            build: () => <s.ManageProfilesScreen />,
            children: [
              route({
                path: 'new',
                build: () => <s.CreateProfileScreen />,
                children: [avatarPage(s)],
              }),
              route({
                path: 'edit/:id',
                build: (_, state) => <s.EditProfileScreen id={state.params.id!} />,
                children: [avatarPage(s)],
              }),
            ],
          }),
          route({
            path: 'parental',
            redirect: whenKids('/profile'),
            build: () => <s.ParentalControlScreen />,
          }),
          route({
            path: 'backup-key',
            redirect: whenKids('/profile'),
            build: () => <s.BackupKeyScreen />,
          }),
          route({
            path: 'devices',
            redirect: whenKids('/profile'),
            build: () => <s.DevicesScreen />,
          }),
        ],
      }),
      route({
        path: '/pair-tv',
        redirect: whenKids('/profile'),
        build: () => <s.MasterPairingScreen />,
      }),
      route({
        path: '/sources',
        redirect: whenKids('/home'),
        build: () => <s.SourcesScreen />,
        children: [
          route({
            path: 'add',
            redirect: sourceManagementGuard,
            build: () => <s.AddSourceScreen />,
          }),
          route({
            path: 'edit/:id',
            redirect: sourceManagementGuard,
            build: (_, state) => <s.EditSourceScreen id={state.params.id!} />,
          }),
          route({
            path: 'detail/:id',
            build: (_, state) => <s.SourceDetailScreen id={state.params.id!} />,
          }),
          route({
            path: 'scan/:id',
            build: (_, state) => <s.ScanScreen id={state.params.id!} />,
          }),
        ],
      }),
    ],
    shell: {
      branches: [
        { root: route({ path: '/home', build: () => <s.HomeScreen /> }), observer: null },
        {
          root: route({
            path: '/live',
            build: () => <s.LiveScreen />,
            children: [
              route<unknown>({
                path: 'categoria',
                args: {
                  parse: (state) => s.liveCategory.parse(state.location) ?? null,
                  fallback: () => '/live',
                },
                build: (name) => s.liveCategory.render(name),
              }),
            ],
          }),
          observer: 'channel',
        },
        browseBranch(s, '/film', 'movie', 'movie'),
        browseBranch(s, '/serie', 'series', 'series'),
      ],
      build: (shell) => <AdaptiveScaffold {...shell} />,
      frame: guarded,
    },
  };
}

function isGateMode(state: RouteState): boolean {
  return state.location.query.get('gate') === '1';
}
