import {
  type AppRouteScreens,
  categoryRouteScreen,
  extraRouteScreen,
  parsedRouteScreen,
  searchRouteScreen,
} from '../core/router/app_route_screens.ts';
import { RouteLocation } from '../core/router/route_location.ts';

// A route registry for the router's own tests: every screen names its route and shows its
// arguments; extra objects are `TestExtra`s of the type a route expects.

export type TestExtraType = 'PlayerLaunchArgs' | 'LiveRow' | 'Profile';

export class TestExtra {
  constructor(
    readonly type: TestExtraType,
    readonly label = type,
  ) {}
}

const isExtra =
  (type: TestExtraType) =>
  (extra: unknown): extra is TestExtra =>
    extra instanceof TestExtra && extra.type === type;

/** A screen that names its route; made once per route, at module level. */
function screen(name: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: called only while the module loads
  const Screen = (props: Record<string, unknown>) => (
    <div data-testid="screen" data-route={name}>
      {name}
      {Object.keys(props).length > 0 ? ` ${JSON.stringify(props)}` : ''}
    </div>
  );
  Screen.displayName = name;
  return Screen;
}

const nonEmpty = (location: RouteLocation, name: string) => {
  const value = location.query.get(name);
  return value === null || value === '' ? null : value;
};

const TestPlayer = screen('player');
const TestLivePlayer = screen('live-player');
const TestChannel = screen('live-channel');
const TestAvatar = screen('choose-avatar');
const TestSearch = screen('search');
const TestLiveCategory = screen('live-category');
const TestCategory = screen('category');

function TestAvatarFace({ size }: { size: number }) {
  return <div data-testid="avatar-face" style={{ width: size, height: size }} />;
}

const baseScreens: AppRouteScreens = {
  OnboardingScreen: screen('auth'),
  TvPairingScreen: screen('pairing'),
  WhoIsWatchingScreen: screen('who'),
  DetailScreen: screen('detail'),
  player: extraRouteScreen(isExtra('PlayerLaunchArgs'), (e) => <TestPlayer extra={e.label} />),
  livePlayer: extraRouteScreen(isExtra('LiveRow'), (e) => <TestLivePlayer extra={e.label} />),
  liveChannel: extraRouteScreen(isExtra('LiveRow'), (e) => <TestChannel extra={e.label} />),
  search: searchRouteScreen(
    (query) => {
      const person = Number(query.get('person'));
      const name = query.get('name')?.trim() ?? '';
      return Number.isInteger(person) && person > 0 && name !== '' ? { person, name } : null;
    },
    (filter) => filter.person,
    (filter) => {
      return <TestSearch filter={filter?.name ?? null} />;
    },
  ),
  SettingsScreen: screen('settings'),
  ManageProfilesScreen: screen('manage-profiles'),
  CreateProfileScreen: screen('create-profile'),
  chooseAvatar: extraRouteScreen(isExtra('Profile'), (e) => <TestAvatar extra={e.label} />),
  EditProfileScreen: screen('edit-profile'),
  ParentalControlScreen: screen('parental'),
  BackupKeyScreen: screen('backup-key'),
  DevicesScreen: screen('devices'),
  MasterPairingScreen: screen('pair-tv'),
  SourcesScreen: screen('sources'),
  AddSourceScreen: screen('add-source'),
  EditSourceScreen: screen('edit-source'),
  SourceDetailScreen: screen('source-detail'),
  ScanScreen: screen('scan'),
  HomeScreen: screen('home'),
  LiveScreen: screen('live'),
  liveCategory: parsedRouteScreen(
    (location) => nonEmpty(location, 'nome'),
    (name) => {
      return <TestLiveCategory name={name} />;
    },
  ),
  BrowseScreen: screen('browse'),
  categoryBrowse: categoryRouteScreen(
    (contentType, location) => {
      const name = nonEmpty(location, 'nome');
      return name === null ? null : { contentType, name };
    },
    (scope) => {
      return <TestCategory scope={`${scope.contentType}:${scope.name}`} />;
    },
  ),
  ProfileAvatarFace: TestAvatarFace,
  showAvatarMenu: (router) => void router.push('/profile'),
  GateBlockingScreen: ({ gate }) => <div data-testid="gate-blocking" data-gate={gate} />,
};

export function testRouteScreens(changes: Partial<AppRouteScreens> = {}): AppRouteScreens {
  return { ...baseScreens, ...changes };
}

/** Parses a location, for tests that start from text. */
export const at = (text: string) => RouteLocation.parse(text);
