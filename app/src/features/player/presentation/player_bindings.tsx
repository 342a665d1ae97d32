import type { Override } from '@sorvio/providers';
import {
  type MobileDataWarningSheets,
  mobileDataWarningSheetsProvider,
} from '../application/mobile_data_gate.ts';
import type { PlayerLaunchToasts } from '../application/player_launcher.ts';
import { playerLaunchToastsProvider } from '../application/player_providers.ts';
import {
  presentMobileDataWarning,
  showMobileDataWarningSheet,
} from './mobile_data_warning_sheet.tsx';
import { showPlaybackErrorToast, showReplayUnavailableToast } from './player_launch_toasts.tsx';

// What the player's application layer is given by its views: the launcher's toasts and the
// mobile-data sheet. The players themselves are the page's (`web_player_platform.tsx`).

export const playerLaunchToasts: PlayerLaunchToasts = {
  playbackError: showPlaybackErrorToast,
  replayUnavailable: showReplayUnavailableToast,
};

export const mobileDataWarningSheets: MobileDataWarningSheets = {
  showSheet: (context, { useRootNavigator }) =>
    showMobileDataWarningSheet(context, { useRootNavigator }),
  present: presentMobileDataWarning,
};

export const playerBindings: readonly Override[] = [
  playerLaunchToastsProvider.overrideWithValue(playerLaunchToasts),
  mobileDataWarningSheetsProvider.overrideWithValue(mobileDataWarningSheets),
];
