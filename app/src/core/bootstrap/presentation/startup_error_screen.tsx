import { useSorvioTheme } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { BlockingNoticeScreen } from '../../presentation/blocking_notice_screen.tsx';
import { NoticeBadge } from '../../presentation/notice_badge.tsx';
import { RefreshIcon, WarningShieldIcon, WifiOffIcon } from '../../widgets/toolkit_icons.tsx';
import type { StartupErrorKind } from '../startup_state.ts';

/** Why the screen shows: a start-up that failed, or a view that failed to render later. */
export type StartupErrorScreenKind = StartupErrorKind | 'somethingWentWrong';

export interface StartupErrorScreenProps {
  readonly kind: StartupErrorScreenKind;
  /** Retry for a failed start-up; for `somethingWentWrong`, reloading the app. */
  readonly onRetry: () => void;
}

/** Why the app could not go on, with one way forward: try again, or reload. */
export function StartupErrorScreen({ kind, onRetry }: StartupErrorScreenProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const texts = {
    backendUnreachable: {
      title: l10n.startupBackendUnreachableTitle,
      body: l10n.startupBackendUnreachableMessage,
    },
    configMissing: {
      title: l10n.startupConfigMissingTitle,
      body: l10n.startupConfigMissingMessage,
    },
    somethingWentWrong: {
      title: l10n.startupSomethingWentWrongTitle,
      body: l10n.startupSomethingWentWrongMessage,
    },
  }[kind];
  const unreachable = kind === 'backendUnreachable';
  return (
    <BlockingNoticeScreen
      badge={
        <NoticeBadge
          icon={unreachable ? WifiOffIcon : WarningShieldIcon}
          color={unreachable ? t.danger : t.accent}
          emphasised={unreachable}
        />
      }
      title={texts.title}
      body={texts.body}
      primaryIcon={RefreshIcon}
      primaryLabel={kind === 'somethingWentWrong' ? l10n.startupReload : undefined}
      primaryAction={onRetry}
    />
  );
}
