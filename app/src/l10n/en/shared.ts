import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m } from '../../core/l10n/message_pattern.ts';

// Texts shared by many screens: common actions, kinds of title, navigation, start-up, error kinds.
const shared = {
  commonAdd: 'Add',
  commonBack: 'Back',
  commonCancel: 'Cancel',
  commonClose: 'Close',
  commonConfirm: 'Confirm',
  commonContinue: 'Continue',
  commonDone: 'Done',
  commonNotNow: 'Not now',
  commonReset: 'Reset',
  commonRetry: 'Retry',
  commonKindMovie: 'Movie',
  commonKindSeries: 'Series',
  commonPlay: 'Play',
  commonResume: 'Resume',
  commonRestart: 'Restart',
  commonTrailer: 'Trailer',
  commonSeasonEpisode: (season: Int, episode: Int) => m`S${season} · E${episode}`,
  coreNavHome: 'Home',
  coreNavLive: 'Live',
  coreNavMovies: 'Movies',
  coreNavSeries: 'Series',
  coreNavSearch: 'Search',
  coreNavProfile: 'Profile',
  coreExitToast: 'Press back again to exit',
  startupSplashLabel: 'STARTING…',
  startupSplashSubtitle: 'Connecting to the backend and restoring your session.',
  startupBackendUnreachableTitle: "Can't reach the backend",
  startupBackendUnreachableMessage:
    'Check your connection and try again. Your Account and lists are safe: nothing was lost.',
  startupConfigMissingTitle: 'Missing configuration',
  startupConfigMissingMessage:
    "The app started without the backend settings. It needs a build configured with the server address. If you didn't prepare it yourself, contact whoever set up the installation.",
  startupSomethingWentWrongTitle: 'Something went wrong',
  startupSomethingWentWrongMessage:
    'The app ran into a problem it could not get past. Reload it to start again: your Account and lists are safe.',
  startupReload: 'Reload',
  errorNetwork: 'No connection or the connection is unstable. Check your network and try again.',
  errorTimeout: 'The server is not responding. Please try again in a moment.',
  errorService: 'Service temporarily unavailable. Please try again.',
} satisfies MessageArea;

export default shared;
