import type { Override } from '@sorvio/providers';
import {
  type AppRouteScreens,
  appRouteScreensProvider,
  categoryRouteScreen,
  extraRouteScreen,
  parsedRouteScreen,
  searchRouteScreen,
} from './core/router/app_route_screens.ts';
import { GateBlockingScreen } from './features/auth/presentation/gate_blocking_screen.tsx';
import { OnboardingScreen } from './features/auth/presentation/onboarding_screen.tsx';
import { parseCategoryRoute } from './features/browse/domain/category_route.ts';
import { BrowseScreenPlaceholder } from './features/browse/presentation/browse_placeholder.tsx';
import { CategoryBrowseScreenPlaceholder } from './features/browse/presentation/category_browse_placeholder.tsx';
import { DetailScreenPlaceholder } from './features/detail/presentation/detail_placeholder.tsx';
import { DevicesScreenPlaceholder } from './features/devices/presentation/devices_placeholder.tsx';
import { HomeScreenPlaceholder } from './features/home/presentation/home_placeholder.tsx';
import { parseLiveCategoryRoute } from './features/live/domain/live_category_route.ts';
import { LiveCategoryScreenPlaceholder } from './features/live/presentation/live_category_placeholder.tsx';
import { LiveChannelScreenPlaceholder } from './features/live/presentation/live_channel_placeholder.tsx';
import { LiveScreenPlaceholder } from './features/live/presentation/live_placeholder.tsx';
import { LivePlayerScreenPlaceholder } from './features/live/presentation/live_player_placeholder.tsx';
import { isLiveRowPlaceholder } from './features/live/presentation/live_row_placeholder.ts';
import { MasterPairingScreen } from './features/pairing/presentation/master_pairing_screen.tsx';
import { TvPairingScreen } from './features/pairing/presentation/tv_pairing_screen.tsx';
import { isPlayerLaunchArgs } from './features/player/domain/player_launch_args.ts';
import { PlayerScreenPlaceholder } from './features/player/presentation/player_placeholder.tsx';
import { useLaunchItem } from './features/player/presentation/use_launch_item.ts';
import { showAvatarMenuPlaceholder } from './features/profile/presentation/avatar_menu_placeholder.ts';
import { BackupKeyScreenPlaceholder } from './features/profile/presentation/backup_key_placeholder.tsx';
import { ChooseAvatarScreenPlaceholder } from './features/profile/presentation/choose_avatar_placeholder.tsx';
import { CreateProfileScreenPlaceholder } from './features/profile/presentation/create_profile_placeholder.tsx';
import { EditProfileScreenPlaceholder } from './features/profile/presentation/edit_profile_placeholder.tsx';
import { ManageProfilesScreenPlaceholder } from './features/profile/presentation/manage_profiles_placeholder.tsx';
import { ParentalControlScreenPlaceholder } from './features/profile/presentation/parental_control_placeholder.tsx';
import { ProfileAvatarFacePlaceholder } from './features/profile/presentation/profile_avatar_face_placeholder.tsx';
import { isProfilePlaceholder } from './features/profile/presentation/profile_placeholder_extra.ts';
import { SettingsScreenPlaceholder } from './features/profile/presentation/settings_placeholder.tsx';
import { WhoIsWatchingScreenPlaceholder } from './features/profile/presentation/who_is_watching_placeholder.tsx';
import { ScanScreen } from './features/scanner/presentation/scan_screen.tsx';
import { ActorFilter } from './features/search/domain/actor_filter.ts';
import { SearchScreenPlaceholder } from './features/search/presentation/search_placeholder.tsx';
import { AddSourceScreen } from './features/sources/presentation/add_source_screen.tsx';
import { EditSourceScreen } from './features/sources/presentation/edit_source_screen.tsx';
import { SourceDetailScreen } from './features/sources/presentation/source_detail_screen.tsx';
import { SourcesScreen } from './features/sources/presentation/sources_screen.tsx';

/** The detail stand-in, whose play action opens the title in the player. */
function DetailScreen({ id }: { readonly id: string }) {
  const launchItem = useLaunchItem();
  return <DetailScreenPlaceholder id={id} onPlay={() => void launchItem(id, `item ${id}`)} />;
}

// The screens of the route table, composed from the features (core's table cannot name them).
// Each feature replaces its placeholders here with its own screens as they are built.

export const appRouteScreens: AppRouteScreens = {
  OnboardingScreen,
  TvPairingScreen,
  WhoIsWatchingScreen: WhoIsWatchingScreenPlaceholder,
  DetailScreen: DetailScreen,
  player: extraRouteScreen(isPlayerLaunchArgs, (args) => <PlayerScreenPlaceholder args={args} />),
  livePlayer: extraRouteScreen(isLiveRowPlaceholder, (row) => (
    <LivePlayerScreenPlaceholder row={row} />
  )),
  liveChannel: extraRouteScreen(isLiveRowPlaceholder, (row) => (
    <LiveChannelScreenPlaceholder row={row} />
  )),
  search: searchRouteScreen(
    ActorFilter.tryParse,
    (filter) => filter.personId,
    (filter) => <SearchScreenPlaceholder filter={filter} />,
  ),
  SettingsScreen: SettingsScreenPlaceholder,
  ManageProfilesScreen: ManageProfilesScreenPlaceholder,
  CreateProfileScreen: CreateProfileScreenPlaceholder,
  chooseAvatar: extraRouteScreen(isProfilePlaceholder, (profile) => (
    <ChooseAvatarScreenPlaceholder profile={profile} />
  )),
  EditProfileScreen: EditProfileScreenPlaceholder,
  ParentalControlScreen: ParentalControlScreenPlaceholder,
  BackupKeyScreen: BackupKeyScreenPlaceholder,
  DevicesScreen: DevicesScreenPlaceholder,
  MasterPairingScreen,
  SourcesScreen,
  AddSourceScreen,
  EditSourceScreen,
  SourceDetailScreen,
  ScanScreen,
  HomeScreen: HomeScreenPlaceholder,
  LiveScreen: LiveScreenPlaceholder,
  liveCategory: parsedRouteScreen(
    (location) => parseLiveCategoryRoute(location.toString()),
    (categoryName) => <LiveCategoryScreenPlaceholder categoryName={categoryName} />,
  ),
  BrowseScreen: BrowseScreenPlaceholder,
  categoryBrowse: categoryRouteScreen(
    (contentType, location) => parseCategoryRoute(contentType, location.toString()),
    (scope) => <CategoryBrowseScreenPlaceholder scope={scope} />,
  ),
  ProfileAvatarFace: ProfileAvatarFacePlaceholder,
  showAvatarMenu: showAvatarMenuPlaceholder,
  GateBlockingScreen,
};

/** The binding every session's container gets (a `buildRootContainer` binding). */
export const appRouteBindings: readonly Override[] = [
  appRouteScreensProvider.overrideWithValue(appRouteScreens),
];
