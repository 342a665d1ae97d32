import { ErrorToast } from '../../../core/presentation/error_toast.tsx';
import { showToastCard } from '../../../core/presentation/show_toast.tsx';
import type { ViewContext } from '../../../core/router/view_context.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

// The toasts of a launch that did not open the player. Their texts are read where the toast is
// shown, in the language the screen shows then.

function LocalizedErrorToast({
  message,
  subline,
  tv,
}: {
  readonly message: (l10n: AppLocalizations) => string;
  readonly subline?: (l10n: AppLocalizations) => string;
  readonly tv: boolean;
}) {
  const l10n = useAppLocalizations();
  return <ErrorToast message={message(l10n)} subline={subline?.(l10n)} tv={tv} />;
}

/** "Playback unavailable" / "Try again in a moment." */
export function showPlaybackErrorToast(context: ViewContext, isTelevision: boolean): void {
  showToastCard(
    context.toasts,
    <LocalizedErrorToast
      message={(l10n) => l10n.playerPlaybackErrorTitle}
      subline={(l10n) => l10n.playerPlaybackErrorSubline}
      tv={isTelevision}
    />,
    isTelevision,
  );
}

/** "This replay is no longer available." */
export function showReplayUnavailableToast(context: ViewContext, isTelevision: boolean): void {
  showToastCard(
    context.toasts,
    <LocalizedErrorToast message={(l10n) => l10n.replayUnavailable} tv={isTelevision} />,
    isTelevision,
  );
}
